// Files out of the pricing form: the die-line of the blank under its drawing on step 1, and the
// client's PDF quote on step 3. Both take the last pass as it stands and read nothing back.

import type { Quote } from "../../core/quote";
import type { DielineResult } from "../../drawings/dieline";
import { dielineFileName, dielineSvg } from "../../drawings/dieline";
import { dielineDxf } from "../../drawings/dielineDxf";
import { type OutFile, saveFile } from "../../sharing/files";
import { getSettings } from "../../storage/settingsStore";
import { byId } from "../dom";
import { announce } from "../live";
import { bindPdfButton, FILE_FAILED, type PdfSource } from "../quotePdf";
import type { Pass } from "./pass";
import { needDimsMessage } from "./wizard";

type DielineKind = "svg" | "dxf";

const DIELINE_MIME: Readonly<Record<DielineKind, string>> = {
  svg: "image/svg+xml",
  dxf: "application/dxf",
};

/** The die-line file of a pass, or why its blank gives none. */
async function dielineFile(
  pass: Pick<Pass, "form" | "dims" | "box">,
  kind: DielineKind,
): Promise<{ ok: true; file: OutFile } | { ok: false; reason: string }> {
  const { types } = getSettings();
  // The die is cut on the lengths the blank is made on; the file is named by the typed ones.
  // A slot is as wide as the board, where the size choice has looked its thickness up.
  const cut = pass.box.blankDims;
  const slot = pass.box.sizing.tMm / 10;
  const made: DielineResult =
    kind === "svg" ? dielineSvg(cut, types, slot) : await dielineDxf(cut, types, slot);
  if (!made.ok) return made;
  return {
    ok: true,
    file: {
      name: dielineFileName(pass.form.names.carton, pass.dims, kind, types),
      type: DIELINE_MIME[kind],
      data: made.text,
    },
  };
}

export interface FileButtonHooks {
  /** The last pass, as the screen shows it. */
  currentPass(): Pass;
  /** The quote a save would store from a pass, dated now. */
  quoteOf(pass: Pass, now: Date): Quote;
  /** The client's PDF of this quote went out. */
  pdfMade(quote: Quote): void;
  /** Asked before the PDF is made: false when the user would rather not. */
  goOn(): boolean;
  /** Writes the step message line. */
  stepMessage(text: string): void;
}

/** The step-3 quote: today's, with the form's blank. */
function formPdfSource(hooks: FileButtonHooks): PdfSource | null {
  const pass = hooks.currentPass();
  if (!pass.price.valid) {
    hooks.stepMessage(needDimsMessage(pass.dims.type));
    return null;
  }
  if (!hooks.goOn()) return null;
  const date = new Date();
  return {
    quote: hooks.quoteOf(pass, date),
    date,
    d: pass.dims,
    sizing: pass.box.sizing,
  };
}

function mountDielineButtons(currentPass: () => Pass): void {
  const msg = byId("dielineMsg");
  let said = "";
  // The form's every keystroke clears the line, so an unchanged line is left untouched; a
  // press says its reason again, also the one already shown.
  const say = (text: string, again = false): void => {
    if (text === said && !again) return;
    said = text;
    announce(msg, text);
  };
  // One file at a time: the DXF writer may still be loading when the next press comes.
  let busy = false;
  const press = (kind: DielineKind): void => {
    if (busy) return;
    busy = true;
    dielineFile(currentPass(), kind)
      .then((made) => {
        say(made.ok ? "" : made.reason, true);
        return made.ok ? saveFile(made.file) : undefined;
      })
      .catch(() => say(FILE_FAILED, true))
      .finally(() => {
        busy = false;
      });
  };
  byId("btnDielineSvg").addEventListener("click", () => press("svg"));
  byId("btnDielineDxf").addEventListener("click", () => press("dxf"));
  // A reason given for the last press holds only until the form changes.
  byId("pricingForm").addEventListener("input", () => say(""));
}

/** Wires the die-line buttons and the step-3 PDF button. */
export function mountFileButtons(hooks: FileButtonHooks): void {
  mountDielineButtons(hooks.currentPass);
  bindPdfButton(
    byId<HTMLButtonElement>("btnQuotePdf"),
    () => formPdfSource(hooks),
    ({ quote }) => hooks.pdfMade(quote),
  );
}
