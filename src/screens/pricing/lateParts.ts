// The reel under the sheet figures and the pallet card come as modules of their own, after the
// first figures: the reel's once the plant's settings name a reel, the card's once it first
// opens. Work that keeps a reel of its own comes with its module before its first figures
// instead: the cost on the reel changes them, and the reel chosen must be one the choice offers.
import type { TextsById } from "../../core/fieldTexts";
import type { Settings } from "../../core/settings";
import { afterNextPaint, onFirstUse } from "../lazy";
import type { PalletWriter } from "./palletView";
import type { LateFigures, Pass } from "./pass";
import type { ReelPart } from "./reelView";

export interface LateParts {
  /** The figures of the modules that have come. */
  figures(): LateFigures;
  /** The settings changed: the reel choice lists their reels. */
  listReels(settings: Pick<Settings, "reelWidths">): void;
  /** Writes what the modules that have come show of a pass, and asks for the ones it needs. */
  show(pass: Pass): void;
  /**
   * Runs `load` once a working input's first figures can be made: for work that keeps a reel,
   * once the reel's module has come, or could not be fetched (the figures are then the sheet's).
   */
  whenReady(inputs: TextsById, load: () => void): void;
}

/** `arrived` runs when a module has come, so what it shows is shown. */
export function createLateParts(arrived: () => void): LateParts {
  const late: { -readonly [K in keyof LateFigures]: LateFigures[K] } = {};
  let reel: ReelPart | null = null;
  let writePallet: PalletWriter | null = null;
  let namesReels = false;

  const reelNow = onFirstUse(() =>
    import("./reelView").then((m) => {
      late.reel = m.reelFigures;
      reel = m.mountReel();
      arrived();
    }),
  );
  const reelLater = onFirstUse(() => afterNextPaint().then(reelNow));
  const palletLater = onFirstUse(() =>
    afterNextPaint()
      .then(() => import("./palletView"))
      .then((m) => {
        late.pallet = m.palletFigures;
        writePallet = m.createPalletView();
        arrived();
      }),
  );
  // Not fetched (offline before it was cached): the figures stand without it, and the next
  // pass asks again.
  const ask = (load: () => Promise<void>): void => {
    load().catch(() => {});
  };

  return {
    figures: () => late,
    listReels(settings) {
      namesReels = /\S/.test(settings.reelWidths ?? "");
      reel?.list(settings);
    },
    show(pass) {
      if (reel) reel.write(pass.reel);
      else if (namesReels) ask(reelLater);
      if (writePallet) writePallet(pass.pallet, pass.form.box.palletOpen);
      else if (pass.form.box.palletOpen) ask(palletLater);
    },
    whenReady(inputs, load) {
      if (reel || !namesReels || !(inputs.inReel || inputs.inReelCost)) load();
      else reelNow().then(load, load);
    },
  };
}
