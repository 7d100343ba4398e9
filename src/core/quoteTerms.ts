import { localDayText } from "./dayText";
import type { TermFields } from "./fields";
import { countText, finite, fmt, toNum, trimNum } from "./numeric";

/** One quantity of the price table: the figures and the texts the screen shows. */
export interface QuoteTermRow {
  qty: number;
  /** The carton price with the one-time charge spread over this quantity. */
  unit: number;
  perThousand: number;
  /** Every carton at the carton price without the charge, plus the charge once. */
  total: number;
  /** The total with the tax; equal to the total when there is no tax. */
  taxed: number;
  qtyText: string;
  unitText: string;
  perThousandText: string;
  totalText: string;
  /** Empty when there is no tax. */
  taxedText: string;
}

export interface QuoteTerms {
  /** Something here changes what is shown; false means the screen shows no sign of the terms. */
  used: boolean;
  /** Always equal to `rows.length > 0`. */
  showTable: boolean;
  withTax: boolean;
  /** Empty unless the table is shown. */
  rows: QuoteTermRow[];
  /** 0 when none is set. */
  oneTime: number;
  /** Empty when none is set. */
  oneTimeText: string;
  /** 0 when none is set. */
  taxPct: number;
  /** Empty when there is no tax. */
  taxPctText: string;
  /** "DD/MM/YYYY", or empty when no validity is set. */
  validUntil: string;
}

export interface QuoteTermsInput {
  /** The carton price that step 3 shows (PriceBreakdown.unitPrice). */
  unitPrice: number;
  /** The text of the quantity field. */
  qtyText: string;
  /** The further quantity fields, in their order on the form. */
  extraQtyTexts: readonly string[];
  oneTimeText: string;
  taxPctText: string;
  validDaysText: string;
  today: Date;
}

/** What the quote-terms fields of step 3 give the terms: the charge and the further quantities. */
export function termFieldTexts(
  texts: Readonly<TermFields>,
): Pick<QuoteTermsInput, "extraQtyTexts" | "oneTimeText"> {
  return {
    extraQtyTexts: [texts.inQty2, texts.inQty3, texts.inQty4],
    oneTimeText: texts.inOneTime,
  };
}

/** A read figure that counts only above 0; anything else, a typed 0 included, sets nothing. */
function positive(text: string): number {
  return Math.max(toNum(text), 0);
}

/** The local date `days` after today; empty when that date (or today) cannot be represented. */
export function validUntilText(today: Date, days: number): string {
  if (!(days > 0)) return "";
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  if (Number.isNaN(date.getTime())) return "";
  return localDayText(date);
}

function termRow(unitPrice: number, qty: number, oneTime: number, taxPct: number): QuoteTermRow {
  const unit = finite(unitPrice + oneTime / qty);
  const perThousand = finite(1000 * unit);
  const total = finite(finite(unitPrice * qty) + oneTime);
  const taxed = taxPct > 0 ? finite(total * (1 + taxPct / 100)) : total;
  return {
    qty,
    unit,
    perThousand,
    total,
    taxed,
    qtyText: countText(qty),
    unitText: fmt(unit, 2),
    perThousandText: fmt(perThousand, 2),
    totalText: fmt(total, 2),
    taxedText: taxPct > 0 ? fmt(taxed, 2) : "",
  };
}

/** The quote terms of step 3: the price table by quantity, the tax and the validity date. */
export function quoteTerms(input: QuoteTermsInput): QuoteTerms {
  const unitPrice = finite(input.unitPrice);
  const oneTime = positive(input.oneTimeText);
  const taxPct = positive(input.taxPctText);
  const extraQtys = input.extraQtyTexts.map(positive).filter((q) => q > 0);
  const validUntil = validUntilText(input.today, Math.trunc(toNum(input.validDaysText)));

  // A lone quantity with no charge and no tax would only repeat the figures already shown.
  const tableWanted = oneTime > 0 || taxPct > 0 || extraQtys.length > 0;
  const qtys = tableWanted ? [positive(input.qtyText), ...extraQtys].filter((q) => q > 0) : [];
  const rows = qtys.map((qty) => termRow(unitPrice, qty, oneTime, taxPct));
  return {
    used: tableWanted || validUntil !== "",
    showTable: rows.length > 0,
    withTax: taxPct > 0,
    rows,
    oneTime,
    oneTimeText: oneTime > 0 ? fmt(oneTime, 2) : "",
    taxPct,
    taxPctText: taxPct > 0 ? trimNum(taxPct) : "",
    validUntil,
  };
}

/** What the carton price and the total stand before, once the terms change the price. */
export const PRICE_BEFORE_TERMS = "قبل التكاليف لمرة واحدة والضريبة";

/**
 * The row that prices the order when the terms change the price (a one-time charge or a tax,
 * with the table shown): the first quantity's. Null when the carton price and total stand as
 * they are; further quantities alone change neither.
 */
export function termsPriceRow(terms: QuoteTerms): QuoteTermRow | null {
  if (!(terms.oneTime > 0 || terms.withTax)) return null;
  return terms.rows[0] ?? null;
}
