// The edit dialog for one carton type or one material. Unlike the settings pages it stores at once.
// It is a native modal <dialog>: the inert page behind it and the focus going back to the
// opener on close come with the element.
import { shownThickness } from "../../core/board";
import { formulaFromType } from "../../core/geometry";
import { newId } from "../../core/settings";
import {
  dropMaterial,
  dropType,
  materialFromDraft,
  NEW_MATERIAL_DRAFT,
  NEW_TYPE_DRAFT,
  putMaterial,
  putType,
  type SettingsEdit,
  type TypeDraft,
  typeFromDraft,
  valueText,
} from "../../core/settingsDraft";
import { getSettings, storeSettingsEdit } from "../../storage/settingsStore";
import { byId } from "../dom";
import { announce } from "../live";

type EditKind = "none" | "type" | "material";

let editKind: EditKind = "none";
let editIndex = -1;
/**
 * The id of the item opened. The edit names it, so that a list changed meanwhile (another tab
 * stored the settings) still has the item shown changed, wherever it stands now.
 */
let editId = "";
let isSavingModal = false;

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
  announce(byId("editModalMsg"), text);
}

function hideModalMsg(): void {
  announce(byId("editModalMsg"), "");
}

function dialog(): HTMLDialogElement {
  return byId<HTMLDialogElement>("editModal");
}

export function isEditModalOpen(): boolean {
  return dialog().open;
}

export function setModalButtons(disabled: boolean): void {
  for (const id of MODAL_BUTTONS) byId<HTMLButtonElement>(id).disabled = disabled;
}

function showDialog(title: string, kind: Exclude<EditKind, "none">, isNew: boolean): void {
  byId("editModalTitle").textContent = title;
  byId("editTypeFields").hidden = kind !== "type";
  byId("editMatFields").hidden = kind !== "material";
  byId("btnModalDelete").hidden = isNew;
  hideModalMsg();
  const modal = dialog();
  if (!modal.open) modal.showModal();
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
  const type: TypeDraft | undefined = isNew ? NEW_TYPE_DRAFT : getSettings().types[index];
  if (!type) return;
  editKind = "type";
  editIndex = isNew ? -1 : index;
  editId = isNew ? "" : String(getSettings().types[index]?.id);
  field("modalTypeName").value = valueText(type.name);
  for (const [id, key] of FACTOR_FIELDS) field(id).value = valueText(type[key]);
  refreshModalFormula();
  showDialog(isNew ? "نوع جديد" : "تعديل النوع", "type", isNew);
}

export function openMaterialModal(index: number): void {
  const isNew = index < 0;
  const material = isNew ? NEW_MATERIAL_DRAFT : getSettings().materials[index];
  if (!material) return;
  editKind = "material";
  editIndex = isNew ? -1 : index;
  editId = isNew ? "" : String(getSettings().materials[index]?.id);
  field("modalMatName").value = valueText(material.name);
  field("modalMatGsm").value = valueText(material.gsm);
  field("modalMatFactor").value = valueText(material.factor) || "1";
  field("modalMatPrice").value = valueText(material.price);
  const thickness = field("modalMatThickness");
  thickness.value = valueText(material.thickness);
  // A built-in flute shows what it counts with until a thickness of its own is typed.
  const builtIn = isNew ? "" : shownThickness({ id: editId });
  if (builtIn) thickness.placeholder = builtIn;
  else thickness.removeAttribute("placeholder");
  showDialog(isNew ? "خامة جديدة" : "تعديل الخامة", "material", isNew);
}

export function closeEditModal(force = false): void {
  if (isSavingModal && !force) return;
  const modal = dialog();
  if (modal.open) modal.close();
  editKind = "none";
  editIndex = -1;
  editId = "";
  isSavingModal = false;
  setModalButtons(false);
  hideModalMsg();
}

/**
 * The name button of the row that shows the item with this id, or, when it is gone, of the row
 * now in its place; the add button when the table is empty.
 */
function rowButton(kind: Exclude<EditKind, "none">, id: string, index: number): HTMLElement {
  const list: readonly { id: string }[] =
    kind === "type" ? getSettings().types : getSettings().materials;
  const found = list.findIndex((item) => item.id === id);
  const at = found >= 0 ? found : Math.min(index, list.length - 1);
  const table = byId(kind === "type" ? "settingsTypes" : "settingsMaterials");
  const row = [...table.querySelectorAll<HTMLElement>("tr[data-index]")].find(
    (tr) => tr.dataset.index === String(at),
  );
  return (
    row?.querySelector<HTMLElement>(".settings-row-open") ??
    byId(kind === "type" ? "btnAddType" : "btnAddMaterial")
  );
}

/**
 * Stores one change of the record. Memory takes it only once it is stored, so after a failure
 * pressing again on the still open dialog acts once, on the item shown. A stored change rebuilds
 * the tables, so the row that opened the dialog is gone when it closes: the focus goes to the
 * rebuilt row of the item saved, or of the item now where a deleted one stood.
 */
async function storeChange(edit: SettingsEdit, failText: string, itemId: string): Promise<void> {
  const kind = editKind;
  const index = editIndex;
  const stored = await storeSettingsEdit(edit);
  isSavingModal = false;
  if (stored) {
    closeEditModal(true);
    if (kind !== "none") rowButton(kind, itemId, index).focus();
    return;
  }
  setModalButtons(false);
  showModalMsg(failText);
}

function refuse(text: string): void {
  isSavingModal = false;
  setModalButtons(false);
  showModalMsg(text);
}

/** The id the saved item keeps: the one opened, or a new one. */
function savedId(prefix: "type-" | "mat-"): string {
  return editIndex >= 0 ? editId : newId(prefix, Date.now());
}

export async function saveEditModal(): Promise<void> {
  if (isSavingModal || editKind === "none") return;
  isSavingModal = true;
  setModalButtons(true);
  if (editKind === "type") {
    const draft = modalTypeDraft();
    if (draft.name === "") return refuse("أدخل اسم النوع");
    const id = savedId("type-");
    await storeChange(putType(editIndex, typeFromDraft(id, draft)), "تعذّر الحفظ", id);
    return;
  }
  const thickness = field("modalMatThickness").value;
  // Stored only once typed: a material that never had one keeps none.
  const opened = editIndex >= 0 ? getSettings().materials.find((m) => m.id === editId) : undefined;
  const hadThickness = opened?.thickness !== undefined;
  const material = materialFromDraft(savedId("mat-"), {
    name: field("modalMatName").value.trim(),
    gsm: field("modalMatGsm").value,
    factor: field("modalMatFactor").value,
    price: field("modalMatPrice").value,
    ...(thickness !== "" || hadThickness ? { thickness } : {}),
  });
  if (material.name === "") return refuse("أدخل اسم الخامة");
  await storeChange(putMaterial(editIndex, material), "تعذّر الحفظ", material.id);
}

export async function deleteEditModal(): Promise<void> {
  if (isSavingModal || editIndex < 0 || editKind === "none") return;
  const kind = editKind;
  if (kind === "type" && getSettings().types.length < 2) {
    showModalMsg("لازم يفضل نوع واحد على الأقل");
    return;
  }
  if (!window.confirm(kind === "type" ? "حذف هذا النوع؟" : "حذف هذه الخامة؟")) return;
  isSavingModal = true;
  setModalButtons(true);
  const edit = kind === "type" ? dropType(editId, editIndex) : dropMaterial(editId, editIndex);
  await storeChange(edit, "تعذّر الحذف", editId);
}

export function mountEditDialog(): void {
  byId("btnModalSave").addEventListener("click", () => void saveEditModal());
  byId("btnModalDelete").addEventListener("click", () => void deleteEditModal());
  byId("btnModalClose").addEventListener("click", () => closeEditModal());
  byId("editModalBackdrop").addEventListener("click", (e) => {
    if (e.target === e.currentTarget) closeEditModal();
  });
  byId("editTypeFields").addEventListener("input", refreshModalFormula);
  const modal = dialog();
  // Escape and the other close requests go through closeEditModal, so a busy dialog stays open.
  modal.addEventListener("keydown", (e) => {
    if (e.key === "Escape") {
      e.preventDefault();
      closeEditModal();
    }
  });
  modal.addEventListener("cancel", (e) => {
    e.preventDefault();
    closeEditModal();
  });
}
