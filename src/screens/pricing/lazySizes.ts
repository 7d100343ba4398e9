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
import { computeWith, type Pass } from "./passFigures";

/** Whether a working input puts the size choice or the card to use. */
export function inputsUseSizes(inputs: TextsById): boolean {
  return boxInUse({ inSizeKind: inputs.inSizeKind ?? "" }, cardsHeld(inputs).has("stackCard"));
}

export interface LazySizes {
  /**
   * The pass of a form read over the settings and the working layers; null while it needs the
   * module, which is then on its way.
   */
  compute(form: FormRead, settings: Settings, layers: readonly Layer[]): Pass | null;
  /** Writes what a pass shows of the sizes and the card; unused, the page shows it already. */
  write: BoxWriter;
  /** Fetches the module now; settles once it is in. */
  load(): Promise<void>;
  /** Fetches it once the next frame is painted, for the passes to come. */
  prefetch(): void;
}

export interface SizesHooks {
  /** The module has come for the passes that waited for it. */
  came(): void;
  /** It was not fetched (offline before it was cached) for the passes that waited for it. */
  missed(): void;
}

export function createLazySizes(cards: Pick<Cards, "isMade">, hooks: SizesHooks): LazySizes {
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
        hooks.came();
      },
      () => {
        waiting = false;
        hooks.missed();
      },
    );
  };
  return {
    compute(form, settings, layers) {
      if (sizes) return sizes.compute(form, settings, layers);
      if (!boxInUse(form.box.fields, form.box.stackOpen)) {
        return computeWith(form, settings, layers, ({ d }) => unusedBox(d));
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
