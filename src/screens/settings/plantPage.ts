// The plant page: the reel widths the plant stocks, the least side trim and the most blanks
// across a reel. Each field puts the page's edit into memory as it is typed, as on the company
// page; the save bar stores it. Entries of the list that read as no width are named under it.
import {
  type FieldTexts,
  PLANT_MEMBERS,
  type PlantMember,
  plantEdit,
  plantTexts,
} from "../../core/pageEdits";
import { readReelList } from "../../core/reels";
import type { SettingsEdit } from "../../core/settingsDraft";
import {
  getSettings,
  getStoredSettings,
  onSettingsStored,
  setPageEdit,
} from "../../storage/settingsStore";
import { byId } from "../dom";
import type { FieldsPage } from "./companyPage";

/** Each member and the id of its field on the page. */
const PLANT_FIELDS: Readonly<Record<PlantMember, string>> = {
  reelWidths: "setReelWidths",
  reelSideTrim: "setReelSideTrim",
  reelMaxOuts: "setReelMaxOuts",
};

function field(member: PlantMember): HTMLInputElement {
  return byId<HTMLInputElement>(PLANT_FIELDS[member]);
}

/**
 * The entries of the typed list that count as no width, each isolated from the words around
 * it; nothing when every entry reads. A fresh set of nodes on each call.
 */
export function droppedReelsNote(): (string | Node)[] {
  const { dropped } = readReelList(field("reelWidths").value);
  if (dropped.length === 0) return [];
  const note: (string | Node)[] = ["لا تُحسب هذه المقاسات: "];
  for (const [i, entry] of dropped.entries()) {
    const bdi = document.createElement("bdi");
    bdi.textContent = entry;
    note.push(...(i > 0 ? ["، ", bdi] : [bdi]));
  }
  return note;
}

function showDroppedReels(): void {
  const line = byId("setReelsNote");
  const note = droppedReelsNote();
  line.replaceChildren(...note);
  line.hidden = note.length === 0;
}

/** The page's fields as an edit of the record over `base`; null when it changes nothing. */
function editOver(base: FieldTexts<PlantMember>): SettingsEdit | null {
  const texts = Object.fromEntries(PLANT_MEMBERS.map((m) => [m, field(m).value])) as Record<
    PlantMember,
    string
  >;
  return plantEdit(base, texts);
}

/** The page's one owner: the device's texts it was last filled over, and whether it is typed in. */
export function mountPlantPage(): FieldsPage {
  let base: FieldTexts<PlantMember> = plantTexts(getStoredSettings());
  let typedSinceFilled = false;
  const render = (): void => {
    const texts = plantTexts(getSettings());
    base = plantTexts(getStoredSettings());
    for (const m of PLANT_MEMBERS) field(m).value = texts[m];
    typedSinceFilled = false;
    showDroppedReels();
  };
  byId("setPagePlant").addEventListener("input", () => {
    typedSinceFilled = true;
    setPageEdit("plant", editOver(base));
  });
  field("reelWidths").addEventListener("input", showDroppedReels);
  // A record stored here or in another tab shows, unless the user is typing on the page.
  onSettingsStored(() => {
    if (!typedSinceFilled) render();
  });
  return { render, edit: () => editOver(base) };
}
