// What the pricing form hands out: the saved quote, the WhatsApp message, the client's copy,
// the die-line files, the PDF and the print, and the client names of the saved quotes it
// suggests. The first figures need none of it, so the owner loads this module after them and
// lends it the pass and the working layers through a host.
import { unpricedCount, type WorkingLayers } from "../../core/layers";
import type { Quote, WorkingSnapshot } from "../../core/quote";
import { askPersistOnce } from "../../platform/pwa";
import { flashButton } from "../../sharing/clipboard";
import { addQuote, getQuotes } from "../../storage/quoteStore";
import { getSettings } from "../../storage/settingsStore";
import { copyWithFeedback } from "../copy";
import { byId } from "../dom";
import { showStatus, showView } from "../shell";
import { createClientCopy } from "./clientCopy";
import { mountClientNames } from "./clientNames";
import { mountFileButtons } from "./fileButtons";
import type { Pass } from "./pass";
import { chainRevision, messageOf, quoteOf } from "./quoteOf";
import { needDimsMessage } from "./wizard";
import { snapshotOfForm } from "./working";

const PREPARE_FAILED = "تعذّر تجهيز النص";
const SAVED_MSG = "تم حفظ التسعيرة على الجهاز";
const SAVE_FAILED_MSG = "تعذّر الحفظ على الجهاز";
const UNPRICED_PROMPT = "بعض الطبقات بلا سعر. المتابعة؟";

/** What the owner of the form lends this module. */
export interface HandoutHost {
  readonly formLayers: WorkingLayers;
  /** The last pass, as the screen shows it. */
  currentPass(): Pass;
  /** Runs the pass again on the form as it stands and shows it. */
  passNow(): Pass;
  /** Writes the working input at once, as a save leaves it. */
  storeSnapshotNow(working: WorkingSnapshot): void;
  /** The saved quote the form was opened from, if any: the next save is its next revision. */
  revisionBase(): Quote | null;
  /** The save stored that revision: the next one is a quote of its own. */
  revised(): void;
  /** Writes the step message line; a message `untilEdit` goes with the next edit. */
  stepMessage(text: string, untilEdit?: boolean): void;
}

export interface Handouts {
  /** The step-3 "حفظ" press. */
  save(): void;
}

export function mountHandouts(host: HandoutHost): Handouts {
  const next = byId<HTMLButtonElement>("btnNext");
  /** One quote write at a time: the next button may be enabled again while one is in flight. */
  let isSaving = false;

  /** The quote a save would store from a pass now, a revision when the form was opened from one. */
  const quoteNow = (pass: Pass, working: WorkingSnapshot, now: Date): Quote => {
    const base = host.revisionBase();
    const chain = base ? chainRevision(base, getQuotes()) : null;
    return quoteOf(pass, {
      settings: getSettings(),
      formLayers: host.formLayers,
      working,
      chain,
      now,
    });
  };
  /**
   * Whether a quote may go on its way: at once when every layer has a price, else as the user
   * answers. A layer without one prices its paper at nothing, which nobody means to hand out.
   */
  const goOn = (): boolean =>
    unpricedCount(host.formLayers.layers) === 0 || window.confirm(UNPRICED_PROMPT);
  const quoteHooks = {
    currentPass: host.currentPass,
    goOn,
    stepMessage: host.stepMessage,
    quoteOf: (pass: Pass, now: Date) =>
      quoteNow(pass, snapshotOfForm(pass.form, host.formLayers), now),
  };
  const clientCopy = createClientCopy(quoteHooks);

  /**
   * Builds the record at the press, so edits made while the write is in flight do not reach it.
   * Every change to the form ran a pass that read it, so the last read stands; the pass runs
   * again for the settings, which a settings page may have changed since. Async so that a throw
   * while building counts as a failed save and can never leave the busy flag set.
   */
  const storeQuote = async (): Promise<void> => {
    const pass = host.passNow();
    const working = snapshotOfForm(pass.form, host.formLayers);
    host.storeSnapshotNow(working);
    clientCopy.quoteSaved(await addQuote(quoteNow(pass, working, new Date())));
    host.revised();
  };

  const save = (): void => {
    if (isSaving) return;
    const { dims, price } = host.currentPass();
    if (!price.valid) {
      host.stepMessage(needDimsMessage(dims.type));
      return;
    }
    if (!goOn()) return;
    isSaving = true;
    next.disabled = true;
    storeQuote().then(
      () => {
        isSaving = false;
        next.disabled = false;
        host.stepMessage(SAVED_MSG, true);
        showView("saved");
        // The list is what the user sees now, so the confirmation shows above it.
        showStatus(SAVED_MSG);
        // With quotes on the device, ask the browser not to evict them.
        askPersistOnce();
      },
      () => {
        isSaving = false;
        next.disabled = false;
        host.stepMessage(SAVE_FAILED_MSG);
      },
    );
  };

  const wa = byId("btnWhatsapp");
  wa.addEventListener("click", () => {
    if (!goOn()) return;
    let text: string;
    try {
      text = messageOf(host.currentPass(), {
        settings: getSettings(),
        formLayers: host.formLayers,
      });
    } catch {
      flashButton(wa, PREPARE_FAILED);
      return;
    }
    copyWithFeedback(wa, text);
  });
  byId("btnPrint").addEventListener("click", () => {
    if (goOn()) window.print();
  });
  mountFileButtons({ ...quoteHooks, pdfMade: clientCopy.handedOut });
  mountClientNames();
  return { save };
}
