// The backup page of the settings: writes the device's data or its catalogue out as a file,
// and reads a chosen file back, showing what it holds before it is merged or replaces the data.
import type { Settings } from "../../core/settings";
import type { OutFile, SaveOptions } from "../../sharing/files";
import {
  type BackupFile,
  exportCatalogue,
  readBackupFile,
  summary,
  summaryText,
} from "../../storage/backup";
import { exportDevice } from "../../storage/backupExport";
import { importBackup } from "../../storage/backupImport";
import type { ImportMode } from "../../storage/backupPlan";
import { ignoredText } from "../../storage/ignoredMembers";
import { byId as el } from "../dom";
import { announce, focusLine, focusLost } from "../live";

const IMPORTED = "تم الاستيراد";
const INVALID = "الملف غير صالح";
const IMPORT_FAILED = "تعذّر الاستيراد";
const UNREADABLE = "تعذّرت قراءة الملف";
const CONFIRM_REPLACE = "استبدال بيانات الجهاز بمحتوى الملف؟";

/**
 * Gives the thread to the page between two batches of a long export or import: the next task
 * (after a frame, when one is due), as the browser's scheduler gives it where it has one.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface BackupPageDeps {
  getSettings(): Settings;
  /** The file-out of src/sharing/files.ts: a download, or the share sheet when preferred. */
  saveFile: (file: OutFile, options: SaveOptions) => Promise<unknown>;
  canShareFiles: () => boolean;
  /** The yes/no question before a replace; window.confirm unless given. */
  confirm?: (text: string) => boolean;
}

const asOutFile = ({
  name,
  type,
  text,
}: {
  name: string;
  type: string;
  text: string;
}): OutFile => ({
  name,
  type,
  data: text,
});

export function mountBackupPage(deps: BackupPageDeps): void {
  const ask = deps.confirm ?? ((text: string) => window.confirm(text));
  const fileInput = el<HTMLInputElement>("inBackupFile");
  const summaryBox = el("backupSummary");
  const summaryLine = el("backupSummaryText");
  const status = el("backupStatus");
  const msg = el("backupMsg");
  const reasonLine = el("backupReason");
  const importButtons = ["btnImportBackup", "btnBackupMerge", "btnBackupReplace"].map((id) =>
    el<HTMLButtonElement>(id),
  );

  let pending: BackupFile | null = null;
  let busy = false;

  /** The outcome and its reason, said together by the region that holds both lines. */
  function showMsg(text: string, reason = ""): void {
    announce(status, reason ? `${text}\n${reason}` : text, (said) => {
      const shown = said !== "";
      msg.textContent = shown ? text : "";
      msg.hidden = !shown;
      reasonLine.textContent = shown ? reason : "";
      reasonLine.hidden = !shown || reason === "";
    });
  }

  function closeSummary(): void {
    pending = null;
    summaryBox.hidden = true;
    announce(summaryLine, "");
  }

  async function exportAs(kind: "backup" | "catalogue", preferShare: boolean): Promise<void> {
    const now = new Date();
    try {
      const out: OutFile =
        kind === "backup"
          ? await exportDevice(deps.getSettings(), now, nextTask)
          : asOutFile(exportCatalogue(deps.getSettings(), now));
      await deps.saveFile(out, { preferShare });
    } catch {
      // The file-out settles a closed share sheet as cancelled and falls back to a download
      // itself; what is left is a browser refusing both (or a database that cannot be read
      // right now), with nothing the user could do here.
    }
  }

  async function readChosen(file: File): Promise<void> {
    closeSummary();
    showMsg("");
    let result: Awaited<ReturnType<typeof readBackupFile>>;
    try {
      result = await readBackupFile(file, nextTask);
    } catch {
      showMsg(INVALID, UNREADABLE);
      return;
    }
    if (!result.ok) {
      if (result.newer) showMsg(result.reason);
      else showMsg(INVALID, result.reason);
      return;
    }
    pending = result.file;
    const ignored = ignoredText(result.ignored ?? []);
    const counts = summaryText(summary(result.file));
    announce(summaryLine, ignored ? `${counts}. ${ignored}` : counts);
    summaryBox.hidden = false;
  }

  async function runImport(mode: ImportMode): Promise<void> {
    const file = pending;
    if (busy || !file) return;
    if (mode === "replace" && !ask(CONFIRM_REPLACE)) return;
    busy = true;
    for (const button of importButtons) button.disabled = true;
    try {
      // The stores put the imported data in memory and tell every screen and tab.
      await importBackup(file, mode, nextTask);
      closeSummary();
      showMsg(IMPORTED);
    } catch {
      // The transaction was rolled back: the device and memory still agree on the old data.
      showMsg(IMPORT_FAILED);
    } finally {
      busy = false;
      for (const button of importButtons) button.disabled = false;
    }
    // The buttons pressed were disabled, or went with the summary: the outcome takes the focus.
    if (focusLost()) focusLine(msg);
  }

  const canShare = deps.canShareFiles();
  for (const [kind, exportId, shareId] of [
    ["backup", "btnExportBackup", "btnShareBackup"],
    ["catalogue", "btnExportCatalogue", "btnShareCatalogue"],
  ] as const) {
    el(exportId).addEventListener("click", () => void exportAs(kind, false));
    const share = el(shareId);
    share.hidden = !canShare;
    share.addEventListener("click", () => void exportAs(kind, true));
  }

  el("btnImportBackup").addEventListener("click", () => fileInput.click());
  fileInput.addEventListener("change", () => {
    const file = fileInput.files?.[0];
    // Cleared, so choosing the same file again is a change too.
    fileInput.value = "";
    if (file) void readChosen(file);
  });
  el("btnBackupMerge").addEventListener("click", () => void runImport("merge"));
  el("btnBackupReplace").addEventListener("click", () => void runImport("replace"));
  el("btnBackupCancel").addEventListener("click", () => {
    closeSummary();
    showMsg("");
    // The summary went with the button pressed; the user starts again where a file is chosen.
    el("btnImportBackup").focus();
  });
}
