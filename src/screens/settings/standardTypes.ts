// The types page's "إضافة الأنماط القياسية": a stored list that lacks some of the standard types
// takes them by id, stored at once like the edit dialog's changes, onto the record as the
// device holds it then.
import { addStandardTypes, missingStandardTypes } from "../../core/entryEdits";
import { getSettings, storeSettingsEdit } from "../../storage/settingsStore";
import { byId } from "../dom";
import { announce } from "../live";

const STANDARD_TYPES_PRESENT = "الأنماط القياسية موجودة";
const STANDARD_TYPES_ADDED = "تمت إضافة الأنماط القياسية";
const STORE_FAILED = "تعذّر الحفظ";

export function mountStandardTypes(): void {
  const msg = byId("typesMsg");
  // One store at a time; the button keeps the focus, so it is not disabled meanwhile.
  let busy = false;
  byId("btnAddStandardTypes").addEventListener("click", () => {
    if (busy) return;
    if (missingStandardTypes(getSettings().types).length === 0) {
      announce(msg, STANDARD_TYPES_PRESENT);
      return;
    }
    busy = true;
    storeSettingsEdit(addStandardTypes()).then((outcome) => {
      busy = false;
      announce(msg, outcome === "stored" ? STANDARD_TYPES_ADDED : STORE_FAILED);
    });
  });
}
