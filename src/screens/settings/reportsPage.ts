// The settings page "التقارير": the sales picture of a chosen period, from the light list
// records and the statuses (never the full quotes), and the period's quotes as a spreadsheet.
// Both are kept in memory by their stores once read, which starts while the settings hub is
// shown, so opening the page and changing the period only count them again.
import { fmt, trimNum } from "../../core/numeric";
import type { QuoteListEntry } from "../../core/quoteListEntry";
import type { QuoteStatusRecord } from "../../core/quoteStatus";
import { quotesCsv, quotesCsvName } from "../../core/quotesCsv";
import { isReportPeriod, REPORT_PERIOD_LABELS, type ReportPeriod } from "../../core/reportPeriod";
import {
  type ReportFigures,
  type ReportRow,
  reportFigures,
  reportRow,
  rowsInPeriod,
} from "../../core/reports";
import { LOST_REASON_LABELS } from "../../core/statusRules";
import { saveFile } from "../../sharing/files";
import { listEntries, loadedListEntries } from "../../storage/listEntries";
import { onQuotesChanged } from "../../storage/quoteStore";
import { allStatuses, loadedStatuses, onStatusChanged } from "../../storage/statusStore";
import { byId, setText } from "../dom";
import { FILE_FAILED } from "../quotePdf";
import { onViewShown } from "../shell";
import { showCharts } from "./reportCharts";

const READ_FAILED = "تعذّرت قراءة العروض";
const CSV_MIME = "text/csv;charset=utf-8";

interface ReportData {
  entries: readonly QuoteListEntry[];
  statuses: ReadonlyMap<number, QuoteStatusRecord>;
}

let data: ReportData | null = null;
/** What a report reads of each entry, worked out once per entry the stores keep. */
const rows = new WeakMap<QuoteListEntry, ReportRow<QuoteListEntry>>();
let period: ReportPeriod = "month";
let shown = false;
/** A read started before the page was opened again must not land over the newer one. */
let readTicket = 0;

const money = (cents: number): string => fmt(cents / 100, 2);
const percent = (rate: number | null): string => (rate === null ? "-" : `${trimNum(rate * 100)}%`);

function say(text: string): void {
  const msg = byId("reportMsg");
  setText(msg, text);
  msg.hidden = text === "";
}

function writeFigures(f: ReportFigures): void {
  const texts: Record<string, string> = {
    repQuotes: String(f.quotes),
    repValue: money(f.cents),
    repWon: String(f.won),
    repWonValue: money(f.wonCents),
    repLost: String(f.lost),
    repWinRate: percent(f.winRate),
    repWinRateValue: percent(f.winRateByValue),
    repOpen: money(f.openCents),
  };
  for (const [id, text] of Object.entries(texts)) setText(byId(id), text);
}

function writeClients(f: ReportFigures): void {
  byId("repClientsBody").replaceChildren(
    ...f.topClients.map((client) => {
      const tr = document.createElement("tr");
      const name = document.createElement("td");
      const bdi = document.createElement("bdi");
      bdi.textContent = client.name;
      name.append(bdi);
      const count = document.createElement("td");
      count.textContent = String(client.quotes);
      const value = document.createElement("td");
      value.className = "report-figure-cell";
      value.textContent = money(client.cents);
      tr.append(name, count, value);
      return tr;
    }),
  );
  byId("repClientsEmpty").hidden = f.topClients.length > 0;
}

function writeCharts(f: ReportFigures): void {
  const per = f.bucketKind === "week" ? "لكل أسبوع" : "لكل شهر";
  const quotesTitle = `عدد العروض ${per}`;
  const valueTitle = `قيمة العروض ${per}`;
  setText(byId("repQuotesChartTitle"), quotesTitle);
  setText(byId("repValueChartTitle"), valueTitle);
  showCharts([
    {
      svg: byId("repQuotesChart") as unknown as SVGSVGElement,
      kind: "columns",
      title: quotesTitle,
      bars: f.buckets.map((b) => ({
        label: b.label,
        value: b.quotes,
        valueText: String(b.quotes),
      })),
    },
    {
      svg: byId("repValueChart") as unknown as SVGSVGElement,
      kind: "columns",
      title: valueTitle,
      bars: f.buckets.map((b) => ({
        label: b.label,
        value: b.cents,
        valueText: fmt(b.cents / 100, 0),
      })),
    },
    {
      svg: byId("repReasonsChart") as unknown as SVGSVGElement,
      kind: "rows",
      title: "أسباب الرفض",
      bars: f.lostReasons.map((r) => ({
        label: LOST_REASON_LABELS[r.reason],
        value: r.count,
        valueText: String(r.count),
      })),
    },
  ]);
}

function markPeriod(): void {
  for (const btn of byId("reportPeriods").querySelectorAll<HTMLElement>("[data-period]")) {
    btn.setAttribute("aria-pressed", String(btn.dataset.period === period));
  }
  setText(byId("reportPeriodLine"), `الفترة: ${REPORT_PERIOD_LABELS[period]}`);
}

/** The rows of the entries as they stood at the last count; dropped when a quote changes. */
let counted: { entries: readonly QuoteListEntry[]; rows: ReportRow<QuoteListEntry>[] } | null =
  null;

function rowsOf(entries: readonly QuoteListEntry[]): ReportRow<QuoteListEntry>[] {
  if (counted?.entries === entries) return counted.rows;
  const made = entries.map((entry) => {
    let row = rows.get(entry);
    if (!row) {
      row = reportRow(entry);
      rows.set(entry, row);
    }
    return row;
  });
  counted = { entries, rows: made };
  return made;
}

function render(): void {
  markPeriod();
  if (!data) return;
  const figures = reportFigures(rowsOf(data.entries), data.statuses, period, new Date());
  writeFigures(figures);
  writeClients(figures);
  writeCharts(figures);
}

function readData(): Promise<[readonly QuoteListEntry[], ReadonlyMap<number, QuoteStatusRecord>]> {
  return Promise.all([listEntries(), allStatuses()]);
}

/** The records are read ahead, while the browser is idle, for the page about to be opened. */
function prefetch(): void {
  const read = (): void => {
    readData().then(
      ([entries]) => rowsOf(entries),
      () => {
        // The page reads again as it opens, and says so then if it still cannot.
      },
    );
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(read, { timeout: 2000 });
  else setTimeout(read, 0);
}

/**
 * The page has opened. With the records in memory the figures are written at once, before the
 * page is first laid out; otherwise as soon as they are read.
 */
export function showReports(): void {
  shown = true;
  say("");
  const ticket = ++readTicket;
  const entries = loadedListEntries();
  const statuses = loadedStatuses();
  if (entries && statuses) {
    data = { entries, statuses };
    render();
    return;
  }
  markPeriod();
  readData().then(
    ([entries, statuses]) => {
      if (ticket !== readTicket) return;
      data = { entries, statuses };
      if (shown) render();
    },
    () => {
      if (ticket === readTicket) say(READ_FAILED);
    },
  );
}

export function hideReports(): void {
  shown = false;
}

async function exportCsv(): Promise<void> {
  if (!data) return;
  const now = new Date();
  const inPeriod = rowsInPeriod(rowsOf(data.entries), period, now).map((r) => r.entry);
  const text = quotesCsv(inPeriod, data.statuses, now);
  await saveFile({ name: quotesCsvName(now), type: CSV_MIME, data: text });
}

export function mountReportsPage(): void {
  byId("reportPeriods").addEventListener("click", (e) => {
    if (!(e.target instanceof Element)) return;
    const chosen = e.target.closest<HTMLElement>("[data-period]")?.dataset.period;
    if (!isReportPeriod(chosen) || chosen === period) return;
    period = chosen;
    render();
  });
  byId("btnReportCsv").addEventListener("click", () => {
    say("");
    exportCsv().catch(() => say(FILE_FAILED));
  });
  byId("btnReportPrint").addEventListener("click", () => window.print());
  // The stores keep the records current; a change while the page is open counts at once.
  onStatusChanged(() => {
    if (shown) render();
  });
  onQuotesChanged(() => {
    counted = null;
    if (shown) showReports();
  });
  onViewShown("settings", prefetch);
}
