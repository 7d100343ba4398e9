const SVG_NS = "http://www.w3.org/2000/svg";

export type SvgAttrs = Readonly<Record<string, string | number>>;

/**
 * Plain decimal text for an attribute. Fractions are cut to three decimals, far below a pixel,
 * which keeps the markup short; huge values get all their digits because String() would switch
 * to exponent form, which SVG attributes do not read.
 */
export function svgNum(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return String(n);
  if (!Number.isFinite(n)) return "0";
  if (Math.abs(n) >= 1e21) return BigInt(Math.round(n)).toString();
  const r = Math.round(n * 1000) / 1000;
  return Object.is(r, -0) ? "0" : String(r);
}

/** One unattached SVG element; attributes set in the order given, text as textContent only. */
export function svgEl(tag: string, attrs: SvgAttrs, text?: string): SVGElement {
  const el = document.createElementNS(SVG_NS, tag) as SVGElement;
  for (const name in attrs) {
    const value = attrs[name] as string | number;
    el.setAttribute(name, typeof value === "number" ? svgNum(value) : value);
  }
  if (text !== undefined) el.textContent = text;
  return el;
}
