// The size choice and the stacking card's code comes in a module of its own (boxSizes.ts): while
// the choice is "كما هي" and the card closed they change no figure, and the pass makes its
// figures without them. The module is asked for once the first figures are painted, or before
// them when the stored work uses them. A pass that needs it before it has come writes nothing
// and is made again once it is in: no figure is ever shown for other sizes than the fields'.
import { boxInUse, unusedBox } from "../../core/boxUse";
import { cardsHeld, type TextsById } from "../../core/fieldTexts";
import type { Layer } from "../../core/layers";
import type { Settings } from "../../core/settings";
import { afterNextPaint, onFirstUse } from "../lazy";
import type { BoxWriter } from "./boxCard";
import type { BoxSizes } from "./boxSizes";
import type { Cards } from "./cards";
import type { FormRead } from "./form";
import { computeWith, type LateFigures, type Pass } from "./passFigures";

/** Whether a working input puts the size choice or the card to use. */
export function inputsUseSizes(inputs: TextsById): boolean {
  return boxInUse(inputs, cardsHeld(inputs).has("stackCard"));
}

export interface LazySizes {
  /**
   * The pass of a form read over the settings and the working layers; null while it needs the
   * module, which is then on its way.
   */
  compute(
    form: FormRead,
    settings: Settings,
    layers: readonly Layer[],
    late?: LateFigures,
  ): Pass | null;
  /** Writes what a pass shows of the sizes and the card; unused, the page shows it already. */
  write: BoxWriter;
  /** Fetches the module now; settles once it is in. */
  load(): Promise<void>;
  /** Fetches it once the next frame is painted, for the passes to come. */
  prefetch(): void;
}

export interface SizesHooks {
  /** Runs the pass again: the module has come, or the fields went back to their unused state. */
  rerun(): void;
  /** Whether a pass has been written, so the screen shows figures. */
  shown(): boolean;
}

/** The size choice's control and the cards, which go back unused when the module is not to be had. */
export function createLazySizes(
  cards: Pick<Cards, "isMade" | "openOnly">,
  sizeChoice: { value: string },
  hooks: SizesHooks,
): LazySizes {
  let sizes: BoxSizes | null = null;
  let waiting = false;
  const load = onFirstUse(() =>
    import("./boxSizes").then((m) => {
      sizes = m.createBoxSizes(cards);
    }),
  );
  const wait = (): void => {
    if (waiting) return;
    waiting = true;
    load().then(
      () => {
        waiting = false;
        hooks.rerun();
      },
      () => {
        waiting = false;
        // Not fetched (offline before it was cached): the choice and the card go back to
        // what the figures on screen were made with. Stored work that needs the module
        // shows no figures until a later pass has it.
        if (!hooks.shown()) return;
        sizeChoice.value = "";
        cards.openOnly(new Set());
        hooks.rerun();
      },
    );
  };
  return {
    compute(form, settings, layers, late) {
      if (sizes) return sizes.compute(form, settings, layers, new Date(), late);
      if (!boxInUse(form.box.fields, form.box.stackOpen)) {
        return computeWith(form, settings, layers, ({ d }) => unusedBox(d), new Date(), late);
      }
      wait();
      return null;
    },
    write: (box) => sizes?.write(box),
    load,
    prefetch() {
      afterNextPaint()
        .then(load)
        .catch(() => {
          // Not fetched: the first pass that needs it asks again.
        });
    },
  };
}
