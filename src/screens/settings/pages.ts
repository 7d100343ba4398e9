// The settings hub and its pages (`PAGE_SECTIONS`). Running costs and extra items are edited in place and
// collected into the record in memory; types and materials go through the edit dialog.

import { newId } from "../../core/settings";
import { removeAt, type SettingsEdit, type SettingsPage } from "../../core/settingsDraft";
import { onUnsavedCheck } from "../../platform/updateGuard";
import { canShareFiles, saveFile } from "../../sharing/files";
import {
  type EditedPage,
  getSettings,
  hasPageEdits,
  onSettingsStored,
  setPageEdit,
  storePageEdit,
} from "../../storage/settingsStore";
import { byId, scrollToTop } from "../dom";
import { announce, focusLine, focusLost } from "../live";
import {
  focusHeading,
  getCurrentView,
  onBack,
  onViewChange,
  onViewHeading,
  onViewShown,
  pageAskedFor,
  showView,
} from "../shell";
import { mountBackupPage } from "./backupPage";
import { mountCompanyPage } from "./companyPage";
import { mountEditDialog } from "./editDialog";
import { type Editors, mountEditors } from "./editors";
import { droppedReelsNote, mountPlantPage } from "./plantPage";
import { mountReportsPage } from "./reportsPage";
import { mountStandardTypes } from "./standardTypes";

const PAGE_SECTIONS: Record<Exclude<SettingsPage, "hub">, string> = {
  types: "setPageTypes",
  materials: "setPageMaterials",
  run: "setPageRun",
  extras: "setPageExtras",
  plant: "setPagePlant",
  backup: "setPageBackup",
  company: "setPageCompany",
  reports: "setPageReports",
};

/** The pages the save bar has nothing to store for. */
const PAGES_WITHOUT_SAVE: readonly SettingsPage[] = ["types", "materials", "backup", "reports"];

function pageHeading(page: SettingsPage): HTMLElement | null {
  if (page === "hub") return byId("settingsHubTitle");
  return byId(PAGE_SECTIONS[page]).querySelector<HTMLElement>("h2");
}

/**
 * Says how a save went on the settings message line, `more` after it. The save button was
 * disabled under the user's hand, which took the focus from it: the focus goes to this line,
 * where they look.
 */
function showSettingsMsg(text: string, more: readonly (string | Node)[] = []): void {
  const msg = byId("settingsMsg");
  const said = [text, ...more.map((part) => (typeof part === "string" ? part : part.textContent))];
  announce(msg, said.join(""), (m) => msg.replaceChildren(...(m === "" ? [] : [text, ...more])));
  if (focusLost()) focusLine(msg);
}

/** Adding and deleting an item collect the page first, so typed texts survive the rebuild. */
function changeExtras(editors: Editors, change: Parameters<Editors["extrasEdit"]>[0]): void {
  setPageEdit("extras", editors.extrasEdit(change));
  editors.render();
}

function addExtra(editors: Editors): void {
  changeExtras(editors, (items) => [
    ...items,
    { id: newId("ex-", Date.now()), name: "", value: "0" },
  ]);
}

/**
 * The pressed button goes with its line, which would drop the focus on the page body: it moves
 * to the delete button of the line that took its place, or of the line before, or to the add
 * button when no line is left.
 */
function deleteExtra(editors: Editors, index: number): void {
  changeExtras(editors, (items) => removeAt(items, index));
  const buttons = byId("settingsExtras").querySelectorAll<HTMLElement>(".settings-extra-delete");
  (buttons[index] ?? buttons[index - 1] ?? byId("btnAddExtra")).focus();
}

function rowIndex(target: EventTarget | null): number | null {
  if (!(target instanceof Element)) return null;
  const tr = target.closest<HTMLElement>("tr[data-index]");
  return tr ? Number(tr.dataset.index) : null;
}

/** A tap anywhere on a row, or its name button from the keyboard, opens the dialog on its item. */
function bindTableRows(tableId: string, open: (index: number) => void): void {
  byId(tableId).addEventListener("click", (e) => {
    const index = rowIndex(e.target);
    if (index !== null) open(index);
  });
}

const HUB_PAGES: readonly string[] = [
  "types",
  "materials",
  "run",
  "extras",
  "plant",
  "backup",
  "company",
  "reports",
];

function isPageName(value: string | undefined): value is Exclude<SettingsPage, "hub"> {
  return value !== undefined && HUB_PAGES.includes(value);
}

/**
 * The settings screen's one owner: the page shown and the save in flight. Its parts, the edit
 * dialog, the editors and the company, plant, reports and backup pages, keep their own state.
 */
export function mountSettings(): void {
  const dialog = mountEditDialog();
  const company = mountCompanyPage();
  const plant = mountPlantPage();
  const reports = mountReportsPage();
  mountBackupPage({
    getSettings,
    saveFile,
    canShareFiles: () => canShareFiles({ name: "kcarton-backup.json", type: "application/json" }),
  });
  const editors = mountEditors();
  let settingsPage: SettingsPage = "hub";
  let isSavingSettings = false;

  const showSettingsPage = (page: SettingsPage, moveFocus = true): void => {
    scrollToTop();
    settingsPage = page;
    byId("settingsHub").hidden = page !== "hub";
    byId("settingsForm").hidden = page === "hub";
    for (const [name, sectionId] of Object.entries(PAGE_SECTIONS)) {
      byId(sectionId).hidden = name !== page;
    }
    // The dialog stores types and materials, the backup page acts at once, the reports only read.
    byId("settingsSaveBar").hidden = PAGES_WITHOUT_SAVE.includes(page);
    // The reports page holds none of the editors, so it leaves them as they are.
    if (page === "reports") reports.show();
    else reports.hide();
    if (page !== "hub" && page !== "reports") editors.render();
    // These two fill themselves over the stored record: shown again after a save, they take the
    // record just stored as what their fields are compared with, so nothing reads as unsaved.
    if (page === "plant") plant.render();
    if (page === "company") company.render();
    if (moveFocus) focusHeading(pageHeading(page));
  };

  /**
   * The page shown as an edit of the record, when it is a page of fields; its edit is null when
   * it changes nothing.
   */
  const shownPageEdit = (): [EditedPage, SettingsEdit | null] | null => {
    switch (settingsPage) {
      case "run":
        return ["run", editors.runEdit()];
      case "extras":
        return ["extras", editors.extrasEdit()];
      case "company":
        return ["company", company.edit()];
      case "plant":
        return ["plant", plant.edit()];
      default:
        return null;
    }
  };

  /**
   * Whether the settings hold text a reload would lose: edits collected and not stored, or,
   * while the settings are on screen, a page or the dialog typed into and not collected.
   */
  const holdsUnsavedText = (): boolean => {
    if (hasPageEdits()) return true;
    if (getCurrentView() !== "settings") return false;
    return dialog.holdsChanges() || (shownPageEdit()?.[1] ?? null) !== null;
  };

  /** Copies the shown page into the record in memory; nothing is stored. */
  const collectSettings = (): void => {
    const shown = shownPageEdit();
    if (shown) setPageEdit(...shown);
  };

  const saveSettings = async (): Promise<void> => {
    const shown = shownPageEdit();
    if (isSavingSettings || !shown) return;
    const button = byId<HTMLButtonElement>("btnSaveSettings");
    isSavingSettings = true;
    button.disabled = true;
    const stored = await storePageEdit(...shown);
    isSavingSettings = false;
    button.disabled = false;
    if (!stored) {
      showSettingsMsg("تعذّر حفظ الإعدادات");
      return;
    }
    // The page shows the stored record again, then the line says so, and which reels count not.
    showSettingsPage(settingsPage, false);
    const dropped = settingsPage === "plant" ? droppedReelsNote() : [];
    showSettingsMsg("تم حفظ الإعدادات على الجهاز", dropped.length > 0 ? [". ", ...dropped] : []);
  };

  const goBack = (): void => {
    if (dialog.isOpen()) {
      dialog.close();
      return;
    }
    collectSettings();
    showSettingsPage("hub");
  };

  byId("settingsHub").addEventListener("click", (e) => {
    if (!(e.target instanceof Element)) return;
    const page = e.target.closest<HTMLElement>("button[data-page]")?.dataset.page;
    if (isPageName(page)) showSettingsPage(page);
  });

  // The form is only a frame for the pages; Enter in a field must not submit it.
  byId("settingsForm").addEventListener("submit", (e) => e.preventDefault());
  byId("btnSettingsBack").addEventListener("click", goBack);
  byId("btnSaveSettings").addEventListener("click", () => void saveSettings());

  bindTableRows("settingsTypes", dialog.openType);
  bindTableRows("settingsMaterials", dialog.openMaterial);
  byId("btnAddType").addEventListener("click", () => dialog.openType(-1));
  byId("btnAddMaterial").addEventListener("click", () => dialog.openMaterial(-1));
  mountStandardTypes();

  byId("btnAddExtra").addEventListener("click", () => addExtra(editors));
  byId("settingsExtras").addEventListener("click", (e) => {
    if (!(e.target instanceof Element)) return;
    const del = e.target.closest<HTMLElement>(".settings-extra-delete");
    if (del) deleteExtra(editors, Number(del.dataset.index));
  });

  onUnsavedCheck(holdsUnsavedText);
  onViewShown("settings", () => {
    const asked = pageAskedFor("settings") ?? undefined;
    showSettingsPage(isPageName(asked) ? asked : "hub", false);
  });
  onViewHeading("settings", () => pageHeading(settingsPage));
  onViewChange(() => dialog.close());
  // A record stored here or in another tab shows on the pages at once, but for a page the user
  // has typed into since it was filled: their texts stay until they collect or leave it.
  onSettingsStored(() => editors.render(true));
  onBack("settings", () => {
    if (dialog.isOpen()) {
      // A busy dialog refuses to close; the press is spent either way.
      dialog.close();
    } else if (settingsPage !== "hub") {
      collectSettings();
      showSettingsPage("hub");
    } else {
      showView("price");
    }
    return true;
  });
}
