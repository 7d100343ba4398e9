// The settings page "التقارير": the sales picture of a chosen period, from the light list
// records and the statuses (never the full quotes), and the period's quotes as a spreadsheet.
// Both are kept in memory by their stores once read, which starts while the settings hub is
// shown, so opening the page and changing the period only count them again.
import { fmt, trimNum } from "../../core/numeric";
import { quotesCsv, quotesCsvName } from "../../core/quotesCsv";
import { isReportPeriod, REPORT_PERIOD_LABELS, type ReportPeriod } from "../../core/reportPeriod";
import type { ReportFigures } from "../../core/reports";
import { LOST_REASON_LABELS } from "../../core/statusRules";
import { saveFile } from "../../sharing/files";
import { onQuotesChanged } from "../../storage/quoteStore";
import { onStatusChanged } from "../../storage/statusStore";
import { byId, setText } from "../dom";
import { setFigure } from "../figureFit";
import { FILE_FAILED } from "../quotePdf";
import { onViewShown } from "../shell";
import { type Charts, createCharts } from "./reportCharts";
import { createReportCounts, dataNow, type ReportData, readData } from "./reportData";

const READ_FAILED = "تعذّرت قراءة العروض";
const CSV_MIME = "text/csv;charset=utf-8";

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
  for (const [id, text] of Object.entries(texts)) setFigure(byId(id), text);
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

function writeCharts(charts: Charts, f: ReportFigures): void {
  const per = f.bucketKind === "week" ? "لكل أسبوع" : "لكل شهر";
  const quotesTitle = `عدد العروض ${per}`;
  const valueTitle = `قيمة العروض ${per}`;
  setText(byId("repQuotesChartTitle"), quotesTitle);
  setText(byId("repValueChartTitle"), valueTitle);
  charts.show([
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

function markPeriod(period: ReportPeriod): void {
  for (const btn of byId("reportPeriods").querySelectorAll<HTMLElement>("[data-period]")) {
    btn.setAttribute("aria-pressed", String(btn.dataset.period === period));
  }
  setText(byId("reportPeriodLine"), `الفترة: ${REPORT_PERIOD_LABELS[period]}`);
}

interface ReportsPage {
  /**
   * The page has opened. With the records in memory the figures are written at once, before
   * the page is first laid out; otherwise as soon as they are read.
   */
  show(): void;
  hide(): void;
}

/**
 * The page's one owner: the records it counts, the period chosen, whether it is shown, the
 * ticket of the read in flight; its parts, the counts and the charts, keep their own.
 */
export function mountReportsPage(): ReportsPage {
  const counts = createReportCounts();
  const charts = createCharts();
  let data: ReportData | null = null;
  let period: ReportPeriod = "month";
  let shown = false;
  /** A read started before the page was opened again must not land over the newer one. */
  let readTicket = 0;

  const render = (): void => {
    markPeriod(period);
    if (!data) return;
    const figures = counts.figuresOf(data, period, new Date());
    writeFigures(figures);
    writeClients(figures);
    writeCharts(charts, figures);
  };

  /** The records are read and counted ahead, while the browser is idle, for the page one tap away. */
  const prefetch = (): void => {
    counts.readAhead(
      () => period,
      () => {
        // The hub just painted holds a card as wide as the page's: its width and the text size
        // read now cost no layout, where the page opening would have to lay itself out for them.
        const hub = byId("settingsHub").querySelector<HTMLElement>(".settings-hub-buttons");
        if (hub && !byId("settingsHub").hidden) {
          charts.setWidthHint(hub.clientWidth);
          charts.readTextSize();
        }
        performance.mark("reports-read");
      },
    );
  };

  const show = (): void => {
    shown = true;
    say("");
    const ticket = ++readTicket;
    const now = dataNow();
    if (now) {
      data = now;
      render();
      return;
    }
    markPeriod(period);
    readData().then(
      (read) => {
        if (ticket !== readTicket) return;
        data = read;
        if (shown) render();
      },
      () => {
        if (ticket === readTicket) say(READ_FAILED);
      },
    );
  };

  const exportCsv = async (): Promise<void> => {
    if (!data) return;
    const now = new Date();
    const text = quotesCsv(counts.entriesOf(data, period, now), data.statuses, now);
    await saveFile({ name: quotesCsvName(now), type: CSV_MIME, data: text });
  };

  byId("reportPeriods").addEventListener("click", (e) => {
    if (!(e.target instanceof Element)) return;
    const chosen = e.target.closest<HTMLElement>("[data-period]")?.dataset.period;
    if (!isReportPeriod(chosen) || chosen === period) return;
    period = chosen;
    charts.readTextSize();
    render();
  });
  byId("btnReportCsv").addEventListener("click", () => {
    say("");
    exportCsv().catch(() => say(FILE_FAILED));
  });
  byId("btnReportPrint").addEventListener("click", () => window.print());
  // The stores keep the records current; a change while the page is open counts at once.
  onStatusChanged(() => {
    counts.changed(false);
    if (shown) render();
  });
  onQuotesChanged(() => {
    counts.changed(true);
    if (shown) show();
  });
  onViewShown("settings", prefetch);
  return {
    show,
    hide() {
      shown = false;
    },
  };
}
