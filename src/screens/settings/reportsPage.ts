// The settings page "التقارير": the sales picture of a chosen period, from the light list
// records and the statuses (never the full quotes), and the period's quotes as a spreadsheet.
// The records are read each time the page opens; a change of period only counts them again.
import { fmt, trimNum } from "../../core/numeric";
import type { QuoteListEntry } from "../../core/quoteListEntry";
import type { QuoteStatusRecord } from "../../core/quoteStatus";
import { quotesCsv, quotesCsvName } from "../../core/quotesCsv";
import { isReportPeriod, REPORT_PERIOD_LABELS, type ReportPeriod } from "../../core/reportPeriod";
import { entriesInPeriod, type ReportFigures, reportFigures } from "../../core/reports";
import { LOST_REASON_LABELS } from "../../core/statusRules";
import { saveFile } from "../../sharing/files";
import { readListEntries } from "../../storage/listEntries";
import { onStatusChanged, readAllStatuses } from "../../storage/statusStore";
import { byId, setText } from "../dom";
import { FILE_FAILED } from "../quotePdf";
import { showCharts } from "./reportCharts";

const READ_FAILED = "تعذّرت قراءة العروض";
const CSV_MIME = "text/csv;charset=utf-8";

interface ReportData {
  entries: QuoteListEntry[];
  statuses: Map<number, QuoteStatusRecord>;
}

let data: ReportData | null = null;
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

function render(): void {
  markPeriod();
  if (!data) return;
  const figures = reportFigures(data.entries, data.statuses, period, new Date());
  writeFigures(figures);
  writeClients(figures);
  writeCharts(figures);
}

/** The page has opened: the records are read afresh and the figures follow. */
export function showReports(): void {
  shown = true;
  say("");
  markPeriod();
  const ticket = ++readTicket;
  Promise.all([readListEntries(), readAllStatuses()]).then(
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
  const text = quotesCsv(entriesInPeriod(data.entries, period, now), data.statuses, now);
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
  // A status set in another tab while the page is open counts at once.
  onStatusChanged((id, record) => {
    if (!data) return;
    if (record) data.statuses.set(id, record);
    else data.statuses.delete(id);
    if (shown) render();
  });
}
