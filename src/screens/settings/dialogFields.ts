// The edit dialog's fields: filled from a type or a material, and read back as its draft.
import { shownThickness } from "../../core/board";
import { formulaFromType } from "../../core/geometry";
import { type MaterialDraft, type TypeDraft, valueText } from "../../core/settingsDraft";
import { byId } from "../dom";

const FACTOR_FIELDS = [
  ["modalLenL", "lenL"],
  ["modalLenH", "lenH"],
  ["modalLenFlap", "lenFlap"],
  ["modalLenMargin", "lenMargin"],
  ["modalWidW", "widW"],
  ["modalWidH", "widH"],
] as const;

function field(id: string): HTMLInputElement {
  return byId<HTMLInputElement>(id);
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

export function fillTypeFields(type: TypeDraft): void {
  field("modalTypeName").value = valueText(type.name);
  for (const [id, key] of FACTOR_FIELDS) field(id).value = valueText(type[key]);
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
