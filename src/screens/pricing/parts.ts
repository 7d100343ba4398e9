// The parts of the pricing screen below its owner, made once by its mount and joined to one
// another here: the form read takes the tiles and the cards, the pass's writes the type buttons,
// the tiles and the sizes, what the form hands out the sizes' module. Each keeps its own state,
// and asks the owner for the rest through `PartsOwner`.
import type { LayerCount, WorkingLayers } from "../../core/layers";
import { byId } from "../dom";
import { createCards } from "./cards";
import { createDrawingSchedule } from "./drawings";
import { createExtraTiles } from "./extras";
import { createFormReader } from "./form";
import type { HandoutHost } from "./handouts";
import { createHandoutsLoad } from "./handoutsLoad";
import { createLateParts } from "./lateParts";
import { createLayerTable } from "./layerTable";
import { createLazyHints } from "./lazyHints";
import { createLazySizes, type SizesHooks } from "./lazySizes";
import type { Pass } from "./passFigures";
import { createPassWriter } from "./passWriter";
import { createTypeUi } from "./typeUi";
import { createUnpricedNote } from "./unpricedNote";
import { createWizard } from "./wizard";
import { createAutosave } from "./working";

/** What the parts ask of the owner; each a no-op until the screen is built where it runs a pass. */
interface PartsOwner extends SizesHooks {
  /** Shows the form as it stands computed again: a module came that changes what a pass shows. */
  reshow(): void;
  /** A count button was pressed. */
  setLayerCount(n: LayerCount): void;
  /** The last pass, or the form computed without writing; null while none can be made yet. */
  currentPass(): Pass | null;
}

export type Parts = ReturnType<typeof createParts>;

export function createParts(formLayers: WorkingLayers, host: HandoutHost, owner: PartsOwner) {
  const tiles = createExtraTiles();
  const box = createCards();
  const form = createFormReader(tiles, box);
  const sizes = createLazySizes(box, form.input("inSizeKind"), owner);
  const typeUi = createTypeUi(form.input("inType"), owner.rerun);
  const drawings = createDrawingSchedule();
  const handouts = createHandoutsLoad(host, sizes.load);
  return {
    late: createLateParts(owner.reshow),
    tiles,
    form,
    box,
    sizes,
    typeUi,
    drawings,
    write: createPassWriter(typeUi, tiles, sizes.write),
    hints: createLazyHints(),
    unpriced: createUnpricedNote(),
    autosave: createAutosave(formLayers),
    handouts,
    table: createLayerTable(formLayers, owner.setLayerCount),
    wizard: createWizard({
      currentPass: owner.currentPass,
      // A press before the module has come waits for it; the module keeps one save at a time.
      save: () => {
        handouts().then(
          (o) => o.save(),
          () => {
            // Not fetched (offline before it was cached): the next press asks again.
          },
        );
      },
      drawingsSeen: drawings.setSeen,
    }),
    formEl: byId<HTMLFormElement>("pricingForm"),
  };
}
