// Which size the typed lengths are, as the size choice names it: read by the pass that does
// without the sizes' code as well as by the sizes themselves.
export type SizeKind = "given" | "inside" | "outside";

/** The stored text of a kind; "كما هي" keeps none, so work that never chose one stays as it was. */
export type StoredSizeKind = Exclude<SizeKind, "given">;

/** A kind from its stored text; anything but "inside" or "outside" is as given. */
export function sizeKindOf(text: unknown): SizeKind {
  return text === "inside" || text === "outside" ? text : "given";
}
