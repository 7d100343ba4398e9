// The type buttons, the optional dimension groups and the formula line.
import { formulaText } from "../../core/geometry";
import { getType, typeById } from "../../core/settings";
import { getSettings } from "../../storage/settingsStore";
import { byId, setText } from "../dom";
import { fieldInput } from "./form";

/** The id of the carton type in use; the hidden field may name a type that no longer exists. */
export function currentTypeId(): string {
  return getType(fieldInput("inType").value, getSettings().types);
}

// The buttons of the last rebuild with the type id each carries, so a pass need not read the DOM.
let typeButtons: { btn: HTMLButtonElement; id: string }[] = [];

export function renderTypeButtons(): void {
  const chosen = currentTypeId();
  typeButtons = getSettings().types.map((t) => {
    const btn = document.createElement("button");
    btn.type = "button";
    btn.className = "type-btn";
    btn.dataset.type = t.id;
    btn.textContent = t.name;
    const on = t.id === chosen;
    btn.classList.toggle("is-active", on);
    btn.setAttribute("aria-pressed", String(on));
    return { btn, id: t.id };
  });
  byId("inTypeSeg").replaceChildren(...typeButtons.map((b) => b.btn));
}

let typeUiEls: { formula: HTMLElement; groups: HTMLElement[] } | null = null;

function typeUi(): { formula: HTMLElement; groups: HTMLElement[] } {
  typeUiEls ??= {
    formula: byId("formulaLine"),
    groups: [byId("wrapH"), byId("wrapFlap"), byId("wrapMargin")],
  };
  return typeUiEls;
}

/** Brings the type buttons, the optional dimension groups and the formula line in line with the type. */
export function syncTypeUi(id: string): void {
  const types = getSettings().types;
  // A keystroke rarely changes the type: with the same type and list nothing here changes.
  if (syncedFor.types === types && syncedFor.id === id && syncedFor.buttons === typeButtons) return;
  syncedFor = { types, id, buttons: typeButtons };
  const ui = typeUi();
  for (const { btn, id: typeId } of typeButtons) {
    const on = typeId === id;
    if (btn.classList.contains("is-active") !== on) {
      btn.classList.toggle("is-active", on);
      btn.setAttribute("aria-pressed", String(on));
    }
  }
  const t = typeById(types, id);
  if (t) {
    const shown = [t.usesHeight, t.usesFlap, t.usesMargin];
    for (const [i, group] of ui.groups.entries()) {
      const hidden = !shown[i];
      if (group.hidden !== hidden) group.hidden = hidden;
    }
  }
  if (formulaFor.types !== types || formulaFor.id !== id) {
    formulaFor = { types, id, text: formulaText(types, id) };
    setText(ui.formula, formulaFor.text);
  }
}

let syncedFor: { types: readonly unknown[] | null; id: string; buttons: unknown } = {
  types: null,
  id: "",
  buttons: null,
};

// The formula line changes only with the type or the list of types, not with a keystroke.
let formulaFor: { types: readonly unknown[] | null; id: string; text: string } = {
  types: null,
  id: "",
  text: "",
};
