// The edit dialog for one carton type or one material. Unlike the settings pages it stores at once.
import { formulaFromType } from "../../core/geometry";
import { newId } from "../../core/settings";
import { app } from "../../state";
import { dbPut } from "../../storage/db";
import { byId } from "../pricing/dom";
import { rebuildAfterSettingsStore } from "../pricing/rebuild";
import { renderSettings } from "./settingsEditors";
import {
  materialFromDraft,
  NEW_MATERIAL_DRAFT,
  NEW_TYPE_DRAFT,
  placeAt,
  removeAt,
  type TypeDraft,
  typeFromDraft,
  valueText,
} from "./settingsModel";

type EditKind = "none" | "type" | "material";

let editKind: EditKind = "none";
let editIndex = -1;
let isSavingModal = false;
// Where the focus goes back to when the dialog closes.
let openerFocus: HTMLElement | null = null;

const FACTOR_FIELDS = [
  ["modalLenL", "lenL"],
  ["modalLenH", "lenH"],
  ["modalLenFlap", "lenFlap"],
  ["modalLenMargin", "lenMargin"],
  ["modalWidW", "widW"],
  ["modalWidH", "widH"],
] as const;

const MODAL_BUTTONS = ["btnModalSave", "btnModalDelete", "btnModalClose"] as const;

function field(id: string): HTMLInputElement {
  return byId<HTMLInputElement>(id);
}

function showModalMsg(text: string): void {
  const msg = byId("editModalMsg");
  msg.hidden = false;
  msg.textContent = text;
}

function hideModalMsg(): void {
  const msg = byId("editModalMsg");
  msg.hidden = true;
  msg.textContent = "";
}

export function isEditModalOpen(): boolean {
  return !byId("editModal").hidden;
}

export function setModalButtons(disabled: boolean): void {
  for (const id of MODAL_BUTTONS) byId<HTMLButtonElement>(id).disabled = disabled;
}

// While the dialog is open the page behind it takes no focus and is hidden from assistive
// technology; the toast stays live because it shows above the dialog.
function setBackgroundInert(inert: boolean): void {
  const modal = byId("editModal");
  for (const el of document.body.children) {
    if (el instanceof HTMLElement && el !== modal && el.id !== "toast" && el.tagName !== "SCRIPT") {
      el.inert = inert;
    }
  }
}

function showDialog(title: string, kind: Exclude<EditKind, "none">, isNew: boolean): void {
  byId("editModalTitle").textContent = title;
  byId("editTypeFields").hidden = kind !== "type";
  byId("editMatFields").hidden = kind !== "material";
  byId("btnModalDelete").hidden = isNew;
  hideModalMsg();
  const modal = byId("editModal");
  if (modal.hidden) {
    openerFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  }
  modal.hidden = false;
  setBackgroundInert(true);
  // The card takes the focus, not a field, so a phone does not raise its keyboard uninvited.
  byId("editModalCard").focus({ preventScroll: true });
}

export function modalTypeDraft(): TypeDraft {
  return {
    name: field("modalTypeName").value.trim(),
    lenL: field("modalLenL").value,
    lenH: field("modalLenH").value,
    lenFlap: field("modalLenFlap").value,
    lenMargin: field("modalLenMargin").value,
    widW: field("modalWidW").value,
    widH: field("modalWidH").value,
  };
}

export function refreshModalFormula(): void {
  byId("modalTypeFormula").textContent = formulaFromType(modalTypeDraft());
}

export function openTypeModal(index: number): void {
  const isNew = index < 0;
  const type: TypeDraft | undefined = isNew ? NEW_TYPE_DRAFT : app.settings.types[index];
  if (!type) return;
  editKind = "type";
  editIndex = isNew ? -1 : index;
  field("modalTypeName").value = valueText(type.name);
  for (const [id, key] of FACTOR_FIELDS) field(id).value = valueText(type[key]);
  refreshModalFormula();
  showDialog(isNew ? "نوع جديد" : "تعديل النوع", "type", isNew);
}

export function openMaterialModal(index: number): void {
  const isNew = index < 0;
  const material = isNew ? NEW_MATERIAL_DRAFT : app.settings.materials[index];
  if (!material) return;
  editKind = "material";
  editIndex = isNew ? -1 : index;
  field("modalMatName").value = valueText(material.name);
  field("modalMatGsm").value = valueText(material.gsm);
  field("modalMatFactor").value = valueText(material.factor) || "1";
  field("modalMatPrice").value = valueText(material.price);
  showDialog(isNew ? "خامة جديدة" : "تعديل الخامة", "material", isNew);
}

export function closeEditModal(force = false): void {
  if (isSavingModal && !force) return;
  const wasOpen = isEditModalOpen();
  byId("editModal").hidden = true;
  if (wasOpen) setBackgroundInert(false);
  editKind = "none";
  editIndex = -1;
  isSavingModal = false;
  setModalButtons(false);
  hideModalMsg();
  if (wasOpen && openerFocus?.isConnected) openerFocus.focus({ preventScroll: true });
  openerFocus = null;
}

/** Stores the whole record under "app" and, once stored, rebuilds what depends on it. */
export async function persistSettings(): Promise<boolean> {
  try {
    // A copy taken now: the record stored is the one in memory at the moment of the call.
    await dbPut("settings", structuredClone(app.settings), "app");
  } catch {
    // The caller shows its own failure text; the error itself tells the user nothing more.
    return false;
  }
  rebuildAfterSettingsStore();
  renderSettings();
  return true;
}

/**
 * Runs one change of the record and stores it. A failed store puts the record back as it was,
 * so pressing again on the still open dialog acts once, on the item shown.
 */
async function storeChange(change: () => void, failText: string): Promise<void> {
  const before = structuredClone(app.settings);
  change();
  const stored = await persistSettings();
  isSavingModal = false;
  if (stored) {
    closeEditModal(true);
    return;
  }
  app.settings = before;
  setModalButtons(false);
  showModalMsg(failText);
}

function refuse(text: string): void {
  isSavingModal = false;
  setModalButtons(false);
  showModalMsg(text);
}

export async function saveEditModal(): Promise<void> {
  if (isSavingModal || editKind === "none") return;
  isSavingModal = true;
  setModalButtons(true);
  const index = editIndex;
  if (editKind === "type") {
    const draft = modalTypeDraft();
    if (draft.name === "") return refuse("أدخل اسم النوع");
    await storeChange(() => {
      const types = app.settings.types;
      const id = types[index]?.id ?? newId("type-", Date.now());
      app.settings.types = placeAt(types, index, typeFromDraft(id, draft));
    }, "تعذّر الحفظ");
    return;
  }
  const materials = app.settings.materials;
  const material = materialFromDraft(materials[index]?.id ?? newId("mat-", Date.now()), {
    name: field("modalMatName").value.trim(),
    gsm: field("modalMatGsm").value,
    factor: field("modalMatFactor").value,
    price: field("modalMatPrice").value,
  });
  if (material.name === "") return refuse("أدخل اسم الخامة");
  await storeChange(() => {
    app.settings.materials = placeAt(app.settings.materials, index, material);
  }, "تعذّر الحفظ");
}

export async function deleteEditModal(): Promise<void> {
  if (isSavingModal || editIndex < 0 || editKind === "none") return;
  const kind = editKind;
  const index = editIndex;
  if (kind === "type" && app.settings.types.length < 2) {
    showModalMsg("لازم يفضل نوع واحد على الأقل");
    return;
  }
  if (!window.confirm(kind === "type" ? "حذف هذا النوع؟" : "حذف هذه الخامة؟")) return;
  isSavingModal = true;
  setModalButtons(true);
  await storeChange(() => {
    if (kind === "type") app.settings.types = removeAt(app.settings.types, index);
    else app.settings.materials = removeAt(app.settings.materials, index);
  }, "تعذّر الحذف");
}

export function mountEditDialog(): void {
  byId("btnModalSave").addEventListener("click", () => void saveEditModal());
  byId("btnModalDelete").addEventListener("click", () => void deleteEditModal());
  byId("btnModalClose").addEventListener("click", () => closeEditModal());
  byId("editModalBackdrop").addEventListener("click", (e) => {
    if (e.target === e.currentTarget) closeEditModal();
  });
  byId("editTypeFields").addEventListener("input", refreshModalFormula);
  byId("editModal").addEventListener("keydown", (e) => {
    if (e.key === "Escape") {
      e.preventDefault();
      closeEditModal();
    }
  });
}
