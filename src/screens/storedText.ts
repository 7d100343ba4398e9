// Stored records come from the device and may predate a member or hold a member of the wrong
// kind; these show what is there as text.

export function stored(v: unknown): string {
  if (typeof v === "string") return v;
  return v === undefined || v === null ? "" : String(v);
}

export function orDash(v: unknown): string {
  return stored(v) || "-";
}
