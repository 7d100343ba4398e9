/** Two decimals of a point are far below what print shows, and keep the page stream small. */
export function num(v: number): string {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? "0" : String(r);
}
