// The step-3 "نسخ للعميل": the client's message of the quote the form would save now. A quote
// is not saved yet on step 3, so it has no status to set; what went to the client is kept, and
// when the quote saved next is that very quote (its client message the same text), it is
// saved as sent, at the moment it went out.
import type { Quote } from "../../core/quote";
import { flashButton } from "../../sharing/clipboard";
import { getSettings } from "../../storage/settingsStore";
import { markSentIfNone } from "../../storage/statusStore";
import { clientTextOf } from "../clientText";
import { copyWithFeedback } from "../copy";
import { byId } from "../dom";
import type { Pass } from "./pass";
import { needDimsMessage } from "./wizard";

const PREPARE_FAILED = "تعذّر تجهيز النص";

export interface ClientCopyHooks {
  /** The last pass, as the screen shows it. */
  currentPass(): Pass;
  /** The quote a save would store from a pass, dated now. */
  quoteOf(pass: Pass, now: Date): Quote;
  /** Asked before the quote goes out: false when the user would rather not. */
  goOn(): boolean;
  /** Writes the step message line. */
  stepMessage(text: string): void;
}

export interface ClientCopy {
  /** A quote went to the client by another way (its PDF). */
  handedOut(quote: Quote): void;
  /** A quote was saved: when it is the one that went out, it is sent. */
  quoteSaved(quote: Quote): void;
}

export function createClientCopy(hooks: ClientCopyHooks): ClientCopy {
  let sent: { text: string; at: Date } | null = null;
  const btn = byId("btnClientCopy");
  btn.addEventListener("click", () => {
    const pass = hooks.currentPass();
    // As for the client's PDF: a blank that cannot be made is no price to give a client.
    if (!pass.price.valid) {
      hooks.stepMessage(needDimsMessage(pass.dims.type));
      return;
    }
    if (!hooks.goOn()) return;
    const at = new Date();
    let text: string;
    try {
      text = clientTextOf(hooks.quoteOf(pass, at), getSettings());
    } catch {
      flashButton(btn, PREPARE_FAILED);
      return;
    }
    copyWithFeedback(btn, text, () => {
      sent = { text, at };
    });
  });
  return {
    handedOut(quote) {
      sent = { text: clientTextOf(quote, getSettings()), at: new Date() };
    },
    quoteSaved(quote) {
      const was = sent;
      sent = null;
      if (!was || typeof quote.id !== "number") return;
      if (clientTextOf(quote, getSettings()) !== was.text) return;
      markSentIfNone(quote.id, was.at).catch(() => {
        // The quote is saved; its status can still be set from its detail.
      });
    },
  };
}
