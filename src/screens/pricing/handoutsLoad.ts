// What the form hands out (save, messages, files, print) is a module of its own (handouts.ts),
// mounted on its first use or while the browser is idle. A quote keeps its sizes, so it mounts
// once the sizes' module is in too. A press on one of its buttons before then waits for it.
import { byId } from "../dom";
import { holdClicks, onFirstUse } from "../lazy";
import type { HandoutHost, Handouts } from "./handouts";

/** The buttons whose listeners come with the module. */
const HANDOUT_BUTTON_IDS = [
  "btnWhatsapp",
  "btnClientCopy",
  "btnDielineSvg",
  "btnDielineDxf",
  "btnQuotePdf",
  "btnPrint",
] as const;

/** Holds the buttons' presses and gives the mount, for every other way in (a save, a prefetch). */
export function createHandoutsLoad(
  host: HandoutHost,
  sizesIn: () => Promise<void>,
): () => Promise<Handouts> {
  const load = onFirstUse(() =>
    Promise.all([import("./handouts"), sizesIn()]).then(([{ mountHandouts }]) =>
      mountHandouts(host),
    ),
  );
  return holdClicks(
    HANDOUT_BUTTON_IDS.map((id) => byId(id)),
    load,
  );
}
