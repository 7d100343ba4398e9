// The working input of the form as one value: built from a form read, stored as the autosave,
// and loaded back into the form in one call each.
import { FIELDS, type FieldSpec } from "../../core/fields";
import { keptTexts } from "../../core/fieldTexts";
import type { WorkingLayers } from "../../core/layers";
import type { WorkingSnapshot } from "../../core/quote";
import { getSettings } from "../../storage/settingsStore";
import {
  buildSnapshot,
  clearSnapshot,
  type RestoredSnapshot,
  storeSnapshot,
} from "../../storage/snapshot";
import type { ExtraTiles } from "./extras";
import { type FormRead, type FormReader, formTexts, openCards } from "./form";

const CONFIRM_CLEAR = "مسح الخامات والأسعار المحفوظة على هذا الجهاز؟";

/** How long typing must pause before the working input is written. */
const AUTOSAVE_DELAY_MS = 300;

/**
 * The working input as it stands: the layers, the tiles of one form read, and its field texts
 * as the list keeps them (a card's only while it is open).
 */
export function snapshotOfForm(
  form: FormRead,
  formLayers: WorkingLayers,
  fields: readonly FieldSpec[] = FIELDS,
): WorkingSnapshot {
  const extras: Record<string, { on: boolean; val: string }> = {};
  for (const { item, on, val } of form.tiles) extras[item.id] = { on, val };
  const open = openCards(form.box);
  return buildSnapshot(
    {
      layerCount: formLayers.layerCount,
      layers: formLayers.layers,
      inputs: keptTexts(formTexts(form), (card) => open[card], fields) as WorkingSnapshot["inputs"],
      extras,
    },
    fields,
  );
}

export interface Autosave {
  /**
   * Writes the working input of a form read with the layers as they stand; the store's failures
   * are swallowed by the kv wrapper. While the user types, the write waits for a pause
   * (serialising and storing would otherwise be part of every keystroke); a hidden or left page
   * writes at once, so nothing typed is lost.
   */
  save(form: FormRead, whenTypingPauses: boolean): void;
  /** Writes a working input already built, now, in place of any that waits. */
  store(snapshot: WorkingSnapshot): void;
  /** Forgets the stored work, and any write still waiting, which would put it back. */
  clear(): void;
}

/** The work typed before a pause is written when the page is hidden or left. */
export function createAutosave(formLayers: WorkingLayers): Autosave {
  let pending: FormRead | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** When the last keystroke came; the timer, set once per pause, waits until it is old enough. */
  let typedAt = 0;

  const cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending = null;
  };

  /** Writes a waiting working input now; nothing when none waits. */
  const flush = (): void => {
    const form = pending;
    cancel();
    if (form) storeSnapshot(snapshotOfForm(form, formLayers));
  };

  const waitForPause = (): void => {
    const left = typedAt + AUTOSAVE_DELAY_MS - performance.now();
    if (left > 0) timer = setTimeout(waitForPause, left);
    else flush();
  };

  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") flush();
  });
  window.addEventListener("pagehide", flush);

  return {
    save(form, whenTypingPauses) {
      pending = form;
      if (!whenTypingPauses) {
        flush();
        return;
      }
      typedAt = performance.now();
      // One timer per pause rather than one per key: it looks again when it fires.
      if (timer === undefined) timer = setTimeout(waitForPause, AUTOSAVE_DELAY_MS);
    },
    store(snapshot) {
      cancel();
      storeSnapshot(snapshot);
    },
    clear() {
      cancel();
      clearSnapshot();
    },
  };
}

/**
 * Loads a working input into the fields, the tiles and the layers, each part on its own; a part
 * that is absent leaves the form's own. The owner then rebuilds the rows and runs the pass.
 */
export function loadSnapshot(
  snap: RestoredSnapshot,
  form: FormReader,
  tiles: ExtraTiles,
  formLayers: WorkingLayers,
): void {
  form.write(snap.inputs);
  for (const item of getSettings().extras) {
    const entry = snap.extras[item.id];
    if (entry) tiles.set(item, entry.on, entry.val);
  }
  if (snap.layers) {
    formLayers.layerCount = snap.layers.layerCount;
    formLayers.layers = snap.layers.layers;
  }
}

/** Whether the user agrees to clear the stored materials and prices of the form. */
export function confirmClear(): boolean {
  return window.confirm(CONFIRM_CLEAR);
}
