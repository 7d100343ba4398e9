// The detail's "حالة العرض": where the salesperson records how a saved quote stands with the
// client. It shows what the status store holds for the quote on view and follows every change
// to it, made here or in another tab; the buttons are never rebuilt, so focus stays put.
import { formatDate } from "../../core/numeric";
import type { LostReason, QuoteStatusRecord } from "../../core/quoteStatus";
import {
  EXPIRED_LABEL,
  isExpired,
  isLostReason,
  isOpen,
  isStatusKind,
  LOST_REASON_LABELS,
  STATUS_LABELS,
  type StatusChange,
  type StatusSubject,
  wonRowOf,
} from "../../core/statusRules";
import {
  onStatusChanged,
  readStatus,
  removeStatus,
  setFollowUp,
  setStatus,
} from "../../storage/statusStore";
import { byId, setText } from "../dom";
import { wonChoice } from "./wonChoice";

const SAVE_FAILED = "تعذّر حفظ الحالة";
const CHOOSE_REASON = "اختر سبب الرفض";

/**
 * The quote on view: its id, the validity its expiry is read from, and the quantities of its
 * price rows, one of which a won quote of several was taken at.
 */
interface Viewed extends StatusSubject {
  readonly id: number;
  readonly quantities: readonly string[];
}

/** Only a quote of several quantities asks which was taken. */
const asksRow = (quote: Viewed): boolean => quote.quantities.length > 1;

function findEls() {
  return {
    group: byId("statusGroup"),
    now: byId("statusNow"),
    buttons: [...byId("statusButtons").querySelectorAll<HTMLButtonElement>("[data-status]")],
    lostButton: byId<HTMLButtonElement>("btnStatusLost"),
    lost: byId<HTMLFieldSetElement>("statusLost"),
    note: byId<HTMLInputElement>("statusNote"),
    followWrap: byId("statusFollowWrap"),
    followUp: byId<HTMLInputElement>("statusFollowUp"),
    clear: byId<HTMLButtonElement>("btnStatusClear"),
    msg: byId("statusMsg"),
    wonButton: byId<HTMLButtonElement>("btnStatusWon"),
    won: wonChoice(),
  };
}

function chip(text: string, kind: string): HTMLElement {
  const span = document.createElement("span");
  span.className = `status-chip status-chip-${kind}`;
  span.textContent = text;
  return span;
}

/**
 * "مرسل 01/01/2030, 10:00:00", then what else the record says: expired, the reason and note, the
 * quantity taken.
 */
function statusLine(record: QuoteStatusRecord, subject: Viewed): (Node | string)[] {
  const when = document.createElement("span");
  when.dir = "ltr";
  when.textContent = formatDate(record.setAt);
  const nodes: (Node | string)[] = [chip(STATUS_LABELS[record.status], record.status), " ", when];
  if (isExpired(subject, record, new Date())) {
    nodes.push(" ", chip(EXPIRED_LABEL, "expired"), ` انتهت الصلاحية ${subject.validUntil ?? ""}`);
  }
  if (record.status === "lost") {
    nodes.push(` · السبب: ${LOST_REASON_LABELS[record.reason ?? "other"]}`);
    if (record.note) {
      const note = document.createElement("bdi");
      note.textContent = record.note;
      nodes.push(" · ", note);
    }
  }
  if (record.status === "won" && asksRow(subject)) {
    const taken = document.createElement("bdi");
    taken.textContent = subject.quantities[wonRowOf(record, subject.quantities.length)] ?? "";
    nodes.push(" · الكمية المقبولة: ", taken);
  }
  return nodes;
}

/**
 * The group's one owner: the quote on view and the ticket of the read in flight. It returns
 * what fills the group for a quote as the detail opens it; the stored status follows when read.
 */
export function mountStatusGroup(): (quote: Viewed) => void {
  const e = findEls();
  let viewed: Viewed | null = null;
  /** A read for a quote opened earlier must not land on the one opened since. */
  let readTicket = 0;

  const say = (text: string): void => {
    setText(e.msg, text);
    e.msg.hidden = text === "";
  };

  const closeLost = (): void => {
    e.lost.hidden = true;
    e.lostButton.setAttribute("aria-expanded", "false");
  };

  const closeAsks = (): void => {
    closeLost();
    e.won.close();
  };

  const render = (record: QuoteStatusRecord | undefined): void => {
    for (const btn of e.buttons) {
      btn.setAttribute("aria-pressed", String(record?.status === btn.dataset.status));
    }
    if (record && viewed) e.now.replaceChildren(...statusLine(record, viewed));
    e.now.hidden = !record;
    const open = isOpen(record);
    e.followWrap.hidden = !open;
    if (open) e.followUp.value = record?.followUp ?? "";
    e.clear.hidden = !record;
  };

  const setBusy = (busy: boolean): void => {
    e.group.setAttribute("aria-busy", String(busy));
    for (const btn of e.buttons) btn.disabled = busy;
  };

  const showStatusOf = (quote: Viewed): void => {
    viewed = quote;
    const ticket = ++readTicket;
    closeAsks();
    e.won.setAsked(asksRow(quote));
    say("");
    render(undefined);
    setBusy(true);
    readStatus(quote.id)
      .then(
        (record) => {
          if (ticket === readTicket) render(record);
        },
        () => {
          // Unreadable, the quote shows no status; a change the user makes reports its own failure.
        },
      )
      .finally(() => {
        if (ticket === readTicket) setBusy(false);
      });
  };

  /** Runs a change for the quote on view; a refused write says so under the buttons. */
  const apply = (write: (id: number) => Promise<QuoteStatusRecord | undefined>): void => {
    if (!viewed) return;
    say("");
    write(viewed.id).catch(() => say(SAVE_FAILED));
  };

  const openLost = (record: QuoteStatusRecord | undefined): void => {
    e.won.close();
    const reason = record?.status === "lost" ? record.reason : undefined;
    for (const radio of e.lost.querySelectorAll<HTMLInputElement>("input[type=radio]")) {
      radio.checked = radio.value === reason;
    }
    e.note.value = record?.status === "lost" ? (record.note ?? "") : "";
    e.lost.hidden = false;
    e.lostButton.setAttribute("aria-expanded", "true");
    const first = e.lost.querySelector<HTMLInputElement>("input:checked, input[type=radio]");
    first?.focus();
  };

  const chosenReason = (): LostReason | null => {
    const value = e.lost.querySelector<HTMLInputElement>("input[type=radio]:checked")?.value;
    return isLostReason(value) ? value : null;
  };

  const saveLost = (): void => {
    const reason = chosenReason();
    if (!reason) {
      say(CHOOSE_REASON);
      return;
    }
    const change: StatusChange = { status: "lost", reason, note: e.note.value };
    closeLost();
    e.lostButton.focus();
    apply((id) => setStatus(id, change));
  };

  /** Asks which row was taken, the one stored chosen, else the first. */
  const openWon = (record: QuoteStatusRecord | undefined): void => {
    if (!viewed) return;
    closeLost();
    e.won.open(viewed.quantities, wonRowOf(record, viewed.quantities.length));
  };

  const saveWon = (): void => {
    const wonRow = e.won.chosen() ?? 0;
    e.won.close();
    e.wonButton.focus();
    apply((id) => setStatus(id, { status: "won", wonRow }));
  };

  /** Opens a question with the status as stored, so a second look shows the answer given. */
  const askWithStored = (open: (record: QuoteStatusRecord | undefined) => void): void => {
    if (!viewed) return;
    const id = viewed.id;
    readStatus(id).then(
      (record) => {
        if (viewed?.id === id) open(record);
      },
      () => open(undefined),
    );
  };

  byId("statusButtons").addEventListener("click", (event) => {
    if (!(event.target instanceof Element) || !viewed) return;
    const status = event.target.closest<HTMLElement>("[data-status]")?.dataset.status;
    if (!isStatusKind(status)) return;
    if (status === "lost") {
      askWithStored(openLost);
      return;
    }
    if (status === "won" && asksRow(viewed)) {
      askWithStored(openWon);
      return;
    }
    closeAsks();
    apply((id) => setStatus(id, { status }));
  });
  byId("btnStatusWonSave").addEventListener("click", saveWon);
  byId("btnStatusWonCancel").addEventListener("click", () => {
    e.won.close();
    say("");
    e.wonButton.focus();
  });
  byId("btnStatusLostSave").addEventListener("click", saveLost);
  byId("btnStatusLostCancel").addEventListener("click", () => {
    closeLost();
    say("");
    e.lostButton.focus();
  });
  e.followUp.addEventListener("change", () => {
    const day = e.followUp.value;
    apply((id) => setFollowUp(id, day));
  });
  e.clear.addEventListener("click", () => {
    closeAsks();
    apply(removeStatus);
    // The button hides with the status; the group's first button takes the focus it had.
    e.buttons[0]?.focus();
  });
  onStatusChanged((id, record) => {
    if (viewed?.id === id) render(record);
  });
  return showStatusOf;
}
