// The backup page of the settings: writes the device's data or its catalogue out as a file,
// and reads a chosen file back, showing what it holds before it is merged or replaces the data.
import type { Quote } from "../../core/quote";
import type { Settings } from "../../core/settings";
import type { OutFile, SaveOptions } from "../../sharing/files";
import {
  type BackupFile,
  type ExportFile,
  exportBackup,
  exportCatalogue,
  MAX_BACKUP_BYTES,
  parseBackupFile,
  summary,
  summaryText,
} from "../../storage/backup";
import { importBackup } from "../../storage/backupImport";
import type { ImportMode } from "../../storage/backupPlan";
import { byId as el } from "../dom";
import { announce, focusLine, focusLost } from "../live";

const IMPORTED = "تم الاستيراد";
const INVALID = "الملف غير صالح";
const IMPORT_FAILED = "تعذّر الاستيراد";
const UNREADABLE = "تعذّرت قراءة الملف";
const CONFIRM_REPLACE = "استبدال بيانات الجهاز بمحتوى الملف؟";

export interface BackupPageDeps {
  getSettings(): Settings;
  getQuotes(): readonly Quote[] | Promise<readonly Quote[]>;
  /** The file-out of src/sharing/files.ts: a download, or the share sheet when preferred. */
  saveFile: (file: OutFile, options: SaveOptions) => Promise<unknown>;
  canShareFiles: () => boolean;
  /** The yes/no question before a replace; window.confirm unless given. */
  confirm?: (text: string) => boolean;
}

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
    const out: ExportFile =
      kind === "backup"
        ? exportBackup(deps.getSettings(), await deps.getQuotes(), now)
        : exportCatalogue(deps.getSettings(), now);
    try {
      await deps.saveFile({ name: out.name, type: out.type, data: out.text }, { preferShare });
    } catch {
      // The file-out settles a closed share sheet as cancelled and falls back to a download
      // itself; what is left is a browser refusing both, with nothing the user could do here.
    }
  }

  async function readChosen(file: File): Promise<void> {
    closeSummary();
    showMsg("");
    let text = "";
    if (file.size <= MAX_BACKUP_BYTES) {
      try {
        text = await file.text();
      } catch {
        showMsg(INVALID, UNREADABLE);
        return;
      }
    }
    const result = parseBackupFile(text, file.size);
    if (!result.ok) {
      if (result.newer) showMsg(result.reason);
      else showMsg(INVALID, result.reason);
      return;
    }
    pending = result.file;
    announce(summaryLine, summaryText(summary(result.file)));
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
      await importBackup(file, mode);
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
