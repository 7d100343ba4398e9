// The type buttons, the optional dimension groups and the formula line.
import { formulaText } from "../../core/geometry";
import { type CartonType, getType, typeById } from "../../core/settings";
import { getSettings } from "../../storage/settingsStore";
import { byId, setText } from "../dom";

export interface TypeUi {
  /** Replaces the buttons by one per carton type, the chosen one highlighted. */
  render(): void;
  /** Brings the buttons, the optional dimension groups and the formula line in line with the type. */
  sync(id: string): void;
}

/**
 * `typeField` is the hidden field that holds the chosen id, which may name a type since deleted.
 * A press of a type button puts its id there, then tells `onChosen`.
 */
export function createTypeUi(typeField: HTMLInputElement, onChosen: () => void): TypeUi {
  const seg = byId("inTypeSeg");
  seg.addEventListener("click", (e) => {
    const id = (e.target as Element).closest<HTMLElement>("[data-type]")?.dataset.type;
    if (id === undefined) return;
    typeField.value = id;
    onChosen();
  });
  const formula = byId("formulaLine");
  const groups = [byId("wrapH"), byId("wrapFlap"), byId("wrapMargin")];
  // The buttons of the last rebuild with the type id each carries, so a pass need not read the DOM.
  let buttons: { btn: HTMLButtonElement; id: string }[] = [];
  // What the controls were last brought in line with: a keystroke rarely changes the type, and
  // with the same type, list and buttons nothing here changes.
  let syncedFor: { types: readonly CartonType[] | null; id: string; buttons: unknown } = {
    types: null,
    id: "",
    buttons: null,
  };
  // The formula line changes only with the type or the list of types, not with a keystroke.
  let formulaFor: { types: readonly CartonType[] | null; id: string } = { types: null, id: "" };

  return {
    render() {
      const { types } = getSettings();
      const chosen = getType(typeField.value, types);
      buttons = types.map((t) => {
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
      seg.replaceChildren(...buttons.map((b) => b.btn));
    },
    sync(id) {
      const { types } = getSettings();
      if (syncedFor.types === types && syncedFor.id === id && syncedFor.buttons === buttons) return;
      syncedFor = { types, id, buttons };
      for (const { btn, id: typeId } of buttons) {
        const on = typeId === id;
        if (btn.classList.contains("is-active") !== on) {
          btn.classList.toggle("is-active", on);
          btn.setAttribute("aria-pressed", String(on));
        }
      }
      const t = typeById(types, id);
      if (t) {
        const shown = [t.usesHeight, t.usesFlap, t.usesMargin];
        for (const [i, group] of groups.entries()) {
          const hidden = !shown[i];
          if (group.hidden !== hidden) group.hidden = hidden;
        }
      }
      if (formulaFor.types !== types || formulaFor.id !== id) {
        formulaFor = { types, id };
        setText(formula, formulaText(types, id));
      }
    },
  };
}
