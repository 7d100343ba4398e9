// Stored records come from the device and may predate a member or hold one of the wrong kind
// (an older build, a damaged store). Each member reads as what the app writes there, or as
// absent: never as "[object Object]", "undefined" or NaN.

/** A stored text (a name, a date, a message); any other kind reads as absent. */
export function storedText(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** A stored figure's text; a finite number, as an older build may have kept one, as its digits. */
export function storedFigure(v: unknown): string {
  if (typeof v === "string") return v;
  return typeof v === "number" && Number.isFinite(v) ? String(v) : "";
}

export function orDash(text: string): string {
  return text || "-";
}

/** A stored record's member that should be a record; anything else reads as absent. */
export function storedRecord(v: unknown): Record<string, unknown> | null {
  return typeof v === "object" && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : null;
}

/** A stored list; anything else reads as an empty one. */
export function storedList(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}
