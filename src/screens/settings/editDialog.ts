// The edit dialog for one carton type or one material. Unlike the settings pages it stores at once,
// and only the members the user changed, onto the entry as the device holds it then.
// It is a native modal <dialog>: the inert page behind it and the focus going back to the
// opener on close come with the element.
import {
  addMaterial,
  addType,
  changedMembers,
  changeMaterial,
  changeType,
  dropEntry,
  type EntryEdit,
  openedEntry,
} from "../../core/entryEdits";
import { type CartonType, type Material, newId } from "../../core/settings";
import {
  type MaterialDraft,
  materialFromDraft,
  NEW_MATERIAL_DRAFT,
  NEW_TYPE_DRAFT,
  type TypeDraft,
  typeFromDraft,
} from "../../core/settingsDraft";
import { getSettings, storeSettingsEdit } from "../../storage/settingsStore";
import { byId } from "../dom";
import { announce } from "../live";
import {
  fillMaterialFields,
  fillTypeFields,
  modalMaterialDraft,
  modalTypeDraft,
  refreshModalFormula,
} from "./dialogFields";

type EditKind = "none" | "type" | "material";

/** Said instead of a save or delete when another tab renamed or deleted the entry meanwhile. */
const CHANGED_ELSEWHERE = "تغيّر هذا البند في نافذة أخرى";

const MODAL_BUTTONS = ["btnModalSave", "btnModalDelete", "btnModalClose"] as const;

function showModalMsg(text: string): void {
  announce(byId("editModalMsg"), text);
}

function hideModalMsg(): void {
  announce(byId("editModalMsg"), "");
}

function dialog(): HTMLDialogElement {
  return byId<HTMLDialogElement>("editModal");
}

function setModalButtons(disabled: boolean): void {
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

/** What a save stores, and the id of the entry it stores. */
interface SaveChange {
  edit: EntryEdit;
  id: string;
}

interface EditDialog {
  isOpen(): boolean;
  /** Closes the dialog and forgets its entry; a dialog busy storing stays open. */
  close(): void;
  /** Whether the open dialog holds a text the user changed and has not stored. */
  holdsChanges(): boolean;
  /** Opens the dialog on the type at `index`, or on a new one for an index below 0. */
  openType(index: number): void;
  /** Opens the dialog on the material at `index`, or on a new one for an index below 0. */
  openMaterial(index: number): void;
}

/**
 * The dialog's one owner: the kind, position and id of the entry open, the entry as it was
 * when the dialog opened on it, the fields as they were filled, and the store in flight.
 */
export function mountEditDialog(): EditDialog {
  let editKind: EditKind = "none";
  let editIndex = -1;
  /**
   * The id of the item opened. The edit names it, so that a list changed meanwhile (another tab
   * stored the settings) still has the item shown changed, wherever it stands now.
   */
  let editId = "";
  /** The entry as it was when the dialog opened on it; null for a new one. */
  let opened: { kind: "type"; entry: CartonType } | { kind: "material"; entry: Material } | null =
    null;
  /** The dialog's fields as they were filled, to tell whether the user has changed any. */
  let filledDraft: TypeDraft | MaterialDraft | null = null;
  let isSavingModal = false;

  const typeDraft = (): TypeDraft => modalTypeDraft(opened?.kind === "type" ? opened.entry : null);

  const materialDraft = (): MaterialDraft =>
    modalMaterialDraft(opened?.kind === "material" && opened.entry.thickness !== undefined);

  const openTypeModal = (index: number): void => {
    const isNew = index < 0;
    const type: TypeDraft | undefined = isNew ? NEW_TYPE_DRAFT : getSettings().types[index];
    if (!type) return;
    editKind = "type";
    editIndex = isNew ? -1 : index;
    opened = isNew ? null : { kind: "type", entry: { ...(type as CartonType) } };
    editId = opened ? String(opened.entry.id) : "";
    fillTypeFields(type, editId);
    filledDraft = typeDraft();
    showDialog(isNew ? "نوع جديد" : "تعديل النوع", "type", isNew);
  };

  const openMaterialModal = (index: number): void => {
    const isNew = index < 0;
    const material = isNew ? NEW_MATERIAL_DRAFT : getSettings().materials[index];
    if (!material) return;
    editKind = "material";
    editIndex = isNew ? -1 : index;
    opened = isNew ? null : { kind: "material", entry: { ...(material as Material) } };
    editId = opened ? String(opened.entry.id) : "";
    fillMaterialFields(material, editId);
    filledDraft = materialDraft();
    showDialog(isNew ? "خامة جديدة" : "تعديل الخامة", "material", isNew);
  };

  const closeEditModal = (force = false): void => {
    if (isSavingModal && !force) return;
    const modal = dialog();
    if (modal.open) modal.close();
    editKind = "none";
    editIndex = -1;
    editId = "";
    opened = null;
    filledDraft = null;
    isSavingModal = false;
    setModalButtons(false);
    hideModalMsg();
  };

  /**
   * Stores one change of the record. Memory takes it only once it is stored, so after a failure
   * pressing again on the still open dialog acts once, on the item shown. A stored change
   * rebuilds the tables, so the row that opened the dialog is gone when it closes: the focus
   * goes to the rebuilt row of the item saved, or of the item now where a deleted one stood.
   */
  const storeChange = async (edit: EntryEdit, failText: string, itemId: string): Promise<void> => {
    const kind = editKind;
    const index = editIndex;
    const outcome = await storeSettingsEdit(edit);
    isSavingModal = false;
    if (outcome === "stored") {
      closeEditModal(true);
      if (kind !== "none") rowButton(kind, itemId, index).focus();
      return;
    }
    setModalButtons(false);
    showModalMsg(outcome === "changed" ? CHANGED_ELSEWHERE : failText);
  };

  const refuse = (text: string): void => {
    isSavingModal = false;
    setModalButtons(false);
    showModalMsg(text);
  };

  /** The new entry, or the members changed on the one opened; a text when a name is missing. */
  const saveChange = (): SaveChange | string => {
    if (editKind === "type") {
      const draft = typeDraft();
      if (draft.name === "") return "أدخل اسم النوع";
      if (opened?.kind === "type") {
        const at = openedEntry(opened.entry, editIndex);
        return { edit: changeType(at, changedMembers(opened.entry, draft)), id: at.id };
      }
      const type = typeFromDraft(newId("type-", Date.now()), draft);
      return { edit: addType(type), id: type.id };
    }
    const draft = materialDraft();
    if (draft.name === "") return "أدخل اسم الخامة";
    if (opened?.kind === "material") {
      const at = openedEntry(opened.entry, editIndex);
      return { edit: changeMaterial(at, changedMembers(opened.entry, draft)), id: at.id };
    }
    const material = materialFromDraft(newId("mat-", Date.now()), draft);
    return { edit: addMaterial(material), id: material.id };
  };

  const saveEditModal = async (): Promise<void> => {
    if (isSavingModal || editKind === "none") return;
    isSavingModal = true;
    setModalButtons(true);
    const change = saveChange();
    if (typeof change === "string") return refuse(change);
    await storeChange(change.edit, "تعذّر الحفظ", change.id);
  };

  const deleteEditModal = async (): Promise<void> => {
    // A new entry has nothing stored to delete.
    if (isSavingModal || !opened) return;
    const isType = opened.kind === "type";
    if (isType && getSettings().types.length < 2) {
      showModalMsg("لازم يفضل نوع واحد على الأقل");
      return;
    }
    if (!window.confirm(isType ? "حذف هذا النوع؟" : "حذف هذه الخامة؟")) return;
    isSavingModal = true;
    setModalButtons(true);
    const edit = dropEntry(isType ? "types" : "materials", openedEntry(opened.entry, editIndex));
    await storeChange(edit, "تعذّر الحذف", editId);
  };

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

  return {
    isOpen: () => modal.open,
    close: () => closeEditModal(),
    holdsChanges() {
      if (!filledDraft || editKind === "none") return false;
      const draft = editKind === "type" ? typeDraft() : materialDraft();
      return Object.keys(changedMembers(filledDraft, draft)).length > 0;
    },
    openType: openTypeModal,
    openMaterial: openMaterialModal,
  };
}
