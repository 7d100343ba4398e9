import { INPUT_IDS, type InputId, type PricingFields } from "../../core/fields";
import { formulaText, getDims, isBlankValid } from "../../core/geometry";
import { getType, typeById } from "../../core/settings";
import { app } from "../../state";
import { byId, scrollToTop, setText } from "./dom";

export const STEP_COUNT = 3;

const MSG_LENGTH_WIDTH = "أدخل الطول والعرض أولاً";
const MSG_LENGTH_WIDTH_HEIGHT = "أدخل الطول والعرض والارتفاع أولاً";
const CAPTION_NEXT = "التالي";
const CAPTION_SAVE = "حفظ";

let currentStep = 1;
let saveHandler: () => void = () => {};
let fieldEls: Record<InputId, HTMLInputElement> | null = null;

function fields(): Record<InputId, HTMLInputElement> {
  if (!fieldEls) {
    const els: Partial<Record<InputId, HTMLInputElement>> = {};
    for (const id of INPUT_IDS) els[id] = byId<HTMLInputElement>(id);
    fieldEls = els as Record<InputId, HTMLInputElement>;
  }
  return fieldEls;
}

export function fieldInput(id: InputId): HTMLInputElement {
  return fields()[id];
}

export function readPricingFields(): PricingFields {
  const els = fields();
  const out: Partial<PricingFields> = {};
  for (const id of INPUT_IDS) out[id] = els[id].value;
  return out as PricingFields;
}

export function getNames(): { client: string; carton: string } {
  return {
    client: fieldInput("inClientName").value.trim(),
    carton: fieldInput("inCartonName").value.trim(),
  };
}

/** The id of the carton type in use; the hidden field may name a type that no longer exists. */
export function currentTypeId(): string {
  return getType(fieldInput("inType").value, app.settings.types);
}

export function isDimsValid(): boolean {
  return isBlankValid(getDims(readPricingFields(), app.settings.types), app.settings.types);
}

export function getCurrentStep(): number {
  return currentStep;
}

export function showStepMsg(text: string): void {
  const line = byId("stepMsg");
  setText(line, text);
  line.hidden = text === "";
}

export function setSaveHandler(fn: () => void): void {
  saveHandler = fn;
}

export function goToStep(n: number): void {
  let step = Math.min(Math.max(Math.trunc(n) || 1, 1), STEP_COUNT);
  if (step > 1 && !isDimsValid()) {
    showStepMsg(currentTypeId() === "square" ? MSG_LENGTH_WIDTH : MSG_LENGTH_WIDTH_HEIGHT);
    step = 1;
  } else {
    showStepMsg("");
  }
  currentStep = step;
  for (let k = 1; k <= STEP_COUNT; k++) {
    byId(`stepPanel${k}`).hidden = k !== step;
    const btn = byId(`stepBtn${k}`);
    btn.classList.toggle("is-current", k === step);
    btn.classList.toggle("is-done", k < step);
    if (k === step) btn.setAttribute("aria-current", "step");
    else btn.removeAttribute("aria-current");
  }
  byId<HTMLButtonElement>("btnPrev").disabled = step === 1;
  const next = byId<HTMLButtonElement>("btnNext");
  next.disabled = false;
  next.textContent = step === STEP_COUNT ? CAPTION_SAVE : CAPTION_NEXT;
  scrollToTop();
}

// The buttons of the last rebuild with the type id each carries, so a pass need not read the DOM.
let typeButtons: { btn: HTMLButtonElement; id: string }[] = [];

export function renderTypeButtons(): void {
  const chosen = currentTypeId();
  typeButtons = app.settings.types.map((t) => {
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
export function syncTypeUi(): void {
  const types = app.settings.types;
  const id = currentTypeId();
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
  setText(ui.formula, formulaText(types, id));
}

/** Step buttons, previous and next. The type buttons run the pass and are wired by the shell. */
export function mountWizard(): void {
  byId("stepNav").addEventListener("click", (e) => {
    const btn = (e.target as Element).closest<HTMLElement>("[data-step]");
    if (btn) goToStep(Number(btn.dataset.step));
  });
  byId("btnPrev").addEventListener("click", () => goToStep(currentStep - 1));
  byId("btnNext").addEventListener("click", () => {
    if (currentStep === STEP_COUNT) saveHandler();
    else goToStep(currentStep + 1);
  });
}
