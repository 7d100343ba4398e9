// The edit dialog's fields: filled from a type or a material, and read back as its draft.
import { shownThickness } from "../../core/board";
import { formulaFromType } from "../../core/geometry";
import type { CartonType } from "../../core/settings";
import { type MaterialDraft, type TypeDraft, valueText } from "../../core/settingsDraft";
import { isTypeLayout, layoutById, layoutOf } from "../../core/typeLayout";
import { byId } from "../dom";

const FACTOR_FIELDS = [
  ["modalLenL", "lenL"],
  ["modalLenW", "lenW"],
  ["modalLenH", "lenH"],
  ["modalLenFlap", "lenFlap"],
  ["modalLenMargin", "lenMargin"],
  ["modalWidW", "widW"],
  ["modalWidL", "widL"],
  ["modalWidH", "widH"],
] as const;

function field(id: string): HTMLInputElement {
  return byId<HTMLInputElement>(id);
}

function layoutField(): HTMLSelectElement {
  return byId<HTMLSelectElement>("modalLayout");
}

/** The type a dialog opened on, as far as its draft needs it; null for a new type. */
export type OpenedType = Pick<CartonType, "id" | "lenW" | "widL" | "layout"> | null;

/**
 * The type's fields. The factors and the layout a type may lack go into the draft only once
 * the user sets them, or when the type had them, so a type saved without touching them is
 * stored as it was: an empty factor field reads as 0 and the layout shown for none is the one
 * its id gives.
 */
export function modalTypeDraft(opened: OpenedType = null): TypeDraft {
  const lenW = field("modalLenW").value;
  const widL = field("modalWidL").value;
  const layout = layoutField().value;
  const shownLayout = isTypeLayout(layout) ? layout : undefined;
  const keepsLayout = opened?.layout !== undefined || shownLayout !== layoutById(opened?.id ?? "");
  return {
    name: field("modalTypeName").value.trim(),
    lenL: field("modalLenL").value,
    lenH: field("modalLenH").value,
    lenFlap: field("modalLenFlap").value,
    lenMargin: field("modalLenMargin").value,
    widW: field("modalWidW").value,
    widH: field("modalWidH").value,
    ...(lenW !== "" || opened?.lenW !== undefined ? { lenW } : {}),
    ...(widL !== "" || opened?.widL !== undefined ? { widL } : {}),
    ...(shownLayout && keepsLayout ? { layout: shownLayout } : {}),
  };
}

export function refreshModalFormula(): void {
  byId("modalTypeFormula").textContent = formulaFromType(modalTypeDraft());
}

/** `id` is the stored type's, empty for a new one: a type without a layout shows its id's. */
export function fillTypeFields(type: TypeDraft, id: string): void {
  field("modalTypeName").value = valueText(type.name);
  for (const [fieldId, key] of FACTOR_FIELDS) field(fieldId).value = valueText(type[key]);
  layoutField().value = layoutOf({ id, layout: type.layout });
  refreshModalFormula();
}

/** `id` is the stored material's, empty for a new one. */
export function fillMaterialFields(material: MaterialDraft, id: string): void {
  field("modalMatName").value = valueText(material.name);
  field("modalMatGsm").value = valueText(material.gsm);
  field("modalMatFactor").value = valueText(material.factor) || "1";
  field("modalMatPrice").value = valueText(material.price);
  const thickness = field("modalMatThickness");
  thickness.value = valueText(material.thickness);
  // A built-in flute shows what it counts with until a thickness of its own is typed.
  const builtIn = id ? shownThickness({ id }) : "";
  if (builtIn) thickness.placeholder = builtIn;
  else thickness.removeAttribute("placeholder");
}

/**
 * The material's fields; a thickness only once typed, so a material that never had one
 * (`hadThickness` false) keeps none.
 */
export function modalMaterialDraft(hadThickness: boolean): MaterialDraft {
  const thickness = field("modalMatThickness").value;
  return {
    name: field("modalMatName").value.trim(),
    gsm: field("modalMatGsm").value,
    factor: field("modalMatFactor").value,
    price: field("modalMatPrice").value,
    ...(thickness !== "" || hadThickness ? { thickness } : {}),
  };
}
