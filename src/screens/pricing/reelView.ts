// The reel under the sheet figures, a module of its own: the figures of the plant's reels for a
// pass, the choice's reels, and what a pass shows of them: the line of the best reel, each reel
// of the choice with what it runs, and the printed line of the reel the cost is on.
import type { ReelFigures } from "../../core/reelCost";
import { readReelList, reelChoiceValue } from "../../core/reelList";
import { REEL_COST_LABEL, reelRunText, reelText } from "../../core/reels";
import type { Settings } from "../../core/settings";
import { getSettings } from "../../storage/settingsStore";
import { byId, hiddenSlot, TextSlot } from "../dom";

export { reelFigures } from "../../core/reelCost";

export interface ReelPart {
  /** The choice offers the settings' reels; the one chosen stays while it is one of them. */
  list(settings: Pick<Settings, "reelWidths">): void;
  /** Writes a pass's reel figures; null hides the reel, as a list without a width has none. */
  write(reel: ReelFigures | null): void;
}

/** The choice's reels as their stored texts: its own options, "تلقائي" first and kept. */
function createReelList(select: HTMLSelectElement): ReelPart["list"] {
  const auto = select.options[0] as HTMLOptionElement;
  let listed = "";
  return (settings) => {
    const values = readReelList(settings.reelWidths ?? "").widths.map(reelChoiceValue);
    if (values.join(" ") === listed) return;
    listed = values.join(" ");
    const chosen = select.value;
    select.replaceChildren(
      auto,
      ...values.map((value) => {
        const option = document.createElement("option");
        option.value = value;
        option.textContent = `${value} سم`;
        return option;
      }),
    );
    select.value = values.includes(chosen) ? chosen : "";
  };
}

/** Made when the module comes, with the reels of the settings as they stand. */
export function mountReel(): ReelPart {
  const select = byId<HTMLSelectElement>("inReel");
  const list = createReelList(select);
  list(getSettings());
  return { list, write: createReelWriter(select) };
}

function createReelWriter(select: HTMLSelectElement): ReelPart["write"] {
  const rowHidden = hiddenSlot(byId("reelRow"));
  const lineEl = byId("outBestReel");
  const line = new TextSlot(lineEl);
  const lineHidden = hiddenSlot(lineEl);
  const printed = new TextSlot(byId("prReel"));
  /** The option texts written last, so a pass that leaves them as they were touches none. */
  let written = "";

  const writeOptions = (reel: ReelFigures): void => {
    const texts = reel.options.map((o) => (o.run ? reelRunText(o.run) : `${o.value} سم`));
    const key = texts.join("\n");
    if (key === written) return;
    written = key;
    const byValue = new Map(reel.options.map((o, i) => [o.value, i] as const));
    for (const option of select.options) {
      const i = byValue.get(option.value);
      if (i === undefined || option.value === "") continue;
      option.textContent = texts[i] ?? "";
      // A reel that takes none of this blank is named, but cannot be chosen for it.
      option.disabled = reel.options[i]?.run === null;
    }
  };

  return (reel) => {
    rowHidden(reel === null);
    line.set(reel?.line ?? "");
    lineHidden(!reel?.line);
    printed.set(reel?.costed ? `${REEL_COST_LABEL}: ${reelText(reel.costed)}` : "");
    if (reel) writeOptions(reel);
  };
}
