// The layer table: one row per working layer, the layer count buttons, and the keys that move
// between the cells. It stores each edit into its layer; the owner runs the pass after it.
import {
  applyMaterialChoice,
  type Layer,
  type LayerCount,
  type LayerUnit,
  materialPresets,
  presetById,
  roleName,
  type WorkingLayers,
} from "../../core/layers";
import { MAX_NAME_LENGTH, MAX_NUMBER_LENGTH } from "../../storage/memberKinds";
import { getSettings } from "../../storage/settingsStore";
import { byId, TextSlot } from "../dom";

type LayerField = keyof Layer;

/** Column headers as narrow-screen labels; column 0 (the role) heads the card instead. */
const COLUMN_LABELS = [
  "",
  "الخامة الجاهزة",
  "اسم الخامة",
  "الوزن (جم/م²)",
  "معامل التعريجة",
  "السعر",
  "الوحدة",
  "المترية",
  "الوزن (كجم)",
  "التكلفة",
] as const;

const LAST_EDITABLE_COL = 6;
const UNIT_OPTIONS = [
  ["kg", "كجم"],
  ["ton", "طن"],
] as const;
/** What an empty price cell asks for, by the row's unit. */
const PRICE_PLACEHOLDERS: Readonly<Record<LayerUnit, string>> = {
  kg: "سعر الكيلو",
  ton: "سعر الطن",
};

function isLayerField(v: string | undefined): v is LayerField {
  return (
    v === "preset" || v === "name" || v === "gsm" || v === "factor" || v === "price" || v === "unit"
  );
}

function cell(col: number, ...content: (Node | string)[]): HTMLTableCellElement {
  // The role name heads its row, so column 0 is a row header.
  const td = document.createElement(col === 0 ? "th" : "td");
  if (col === 0) td.setAttribute("scope", "row");
  td.dataset.col = String(col);
  const label = COLUMN_LABELS[col];
  if (label) td.dataset.label = label;
  td.append(...content);
  const control = td.querySelector("input, select");
  if (control && label) control.setAttribute("aria-label", label);
  return td;
}

function textInput(field: LayerField, value: string, decimal: boolean): HTMLInputElement {
  const input = document.createElement("input");
  input.type = "text";
  input.autocomplete = "off";
  input.dataset.field = field;
  input.value = value;
  if (decimal) input.inputMode = "decimal";
  // A longer text would make every backup of the device a file its own import refuses.
  input.maxLength = decimal ? MAX_NUMBER_LENGTH : MAX_NAME_LENGTH;
  return input;
}

function option(value: string, text: string, selected: boolean): HTMLOptionElement {
  const opt = document.createElement("option");
  opt.value = value;
  opt.textContent = text;
  opt.selected = selected;
  return opt;
}

/** The figure cells of one layer row, filled by every pass. */
export interface RowCells {
  metric: TextSlot;
  weight: TextSlot;
  cost: TextSlot;
}

/** Builds the row element of layer i, with a fresh material list from the current settings. */
function rowHtml(
  formLayers: WorkingLayers,
  i: number,
): { row: HTMLTableRowElement; cells: RowCells } {
  const layer: Partial<Layer> = formLayers.layers[i] ?? {};
  const chosen = layer.preset ?? "";

  const preset = document.createElement("select");
  preset.dataset.field = "preset";
  preset.append(
    ...materialPresets(getSettings().materials).map((p) => option(p.id, p.label, p.id === chosen)),
  );

  const unit = document.createElement("select");
  unit.dataset.field = "unit";
  const isTon = layer.unit === "ton";
  unit.append(...UNIT_OPTIONS.map(([v, t]) => option(v, t, (v === "ton") === isTon)));
  const price = textInput("price", layer.price ?? "", true);
  price.placeholder = PRICE_PLACEHOLDERS[isTon ? "ton" : "kg"];

  const figure = (col: number): HTMLTableCellElement => {
    const td = cell(col, "-");
    td.classList.add("layer-fig");
    return td;
  };
  const metric = figure(7);
  const weight = figure(8);
  const cost = figure(9);
  cost.classList.add("layer-cost");
  const cells: RowCells = {
    metric: new TextSlot(metric),
    weight: new TextSlot(weight),
    cost: new TextSlot(cost),
  };

  const role = cell(0, roleName(formLayers.layerCount, i));
  role.classList.add("layer-role");

  const row = document.createElement("tr");
  row.dataset.i = String(i);
  row.append(
    role,
    cell(1, preset),
    cell(2, textInput("name", layer.name ?? "", false)),
    cell(3, textInput("gsm", layer.gsm ?? "", true)),
    cell(4, textInput("factor", layer.factor ?? "", true)),
    cell(5, price),
    cell(6, unit),
    metric,
    weight,
    cost,
  );
  return { row, cells };
}

function rowControl(target: EventTarget | null): {
  control: HTMLInputElement | HTMLSelectElement;
  row: HTMLTableRowElement;
  td: HTMLTableCellElement;
} | null {
  if (!(target instanceof HTMLInputElement || target instanceof HTMLSelectElement)) return null;
  const td = target.closest("td");
  const row = td?.parentElement;
  if (!td || !(row instanceof HTMLTableRowElement) || row.parentElement?.id !== "layerBody") {
    return null;
  }
  return { control: target, row, td };
}

/** Stores an edit into its layer before the form-wide listener runs the pass. */
function storeField(formLayers: WorkingLayers, e: Event): void {
  const hit = rowControl(e.target);
  if (!hit) return;
  const field = hit.control.dataset.field;
  if (!isLayerField(field)) return;
  const i = Number(hit.row.dataset.i);
  const layer = formLayers.layers[i];
  if (!layer) return;

  if (field === "preset") {
    const materials = getSettings().materials;
    const chosen = presetById(materials, hit.control.value);
    applyMaterialChoice(layer, chosen.id, materials);
    if (chosen.id !== "") {
      for (const f of ["name", "gsm", "factor", "price", "unit"] as const) {
        const control = hit.row.querySelector<HTMLInputElement | HTMLSelectElement>(
          `[data-field="${f}"]`,
        );
        if (control) control.value = layer[f];
      }
      showPricePlaceholder(hit.row, layer.unit);
    }
    return;
  }
  if (field === "unit") {
    layer.unit = hit.control.value === "ton" ? "ton" : "kg";
    showPricePlaceholder(hit.row, layer.unit);
  } else {
    layer[field] = hit.control.value;
  }
}

function showPricePlaceholder(row: HTMLTableRowElement, unit: LayerUnit): void {
  const price = row.querySelector<HTMLInputElement>('[data-field="price"]');
  if (price) price.placeholder = PRICE_PLACEHOLDERS[unit];
}

function keyTarget(
  e: KeyboardEvent,
  control: HTMLInputElement | HTMLSelectElement,
  r: number,
  c: number,
): [number, number] | null {
  const isSelect = control instanceof HTMLSelectElement;
  switch (e.key) {
    case "Enter":
      return c + 1 > LAST_EDITABLE_COL ? [r + 1, 1] : [r, c + 1];
    case "ArrowDown":
      return [r + 1, c];
    case "ArrowUp":
      return [r - 1, c];
    case "ArrowLeft":
      return isSelect || control.selectionStart === control.value.length ? [r, c + 1] : null;
    case "ArrowRight":
      return isSelect || control.selectionStart === 0 ? [r, c - 1] : null;
    default:
      return null;
  }
}

/** The keys that move between rows. */
const ROW_KEYS: ReadonlySet<string> = new Set(["ArrowDown", "ArrowUp"]);

/**
 * Enter and the arrow keys move between the table's fields, right to left. A key that moves
 * between rows does nothing at the table's edge: in a choice list its own effect would change
 * the entry unseen (a unit from kg to ton multiplies the layer's cost by a thousand). A choice
 * list still changes by the keys that open it.
 */
function navigate(body: HTMLTableSectionElement, e: KeyboardEvent): void {
  // Keys that compose text or carry a modifier keep their own meaning.
  if (e.isComposing || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
  const hit = rowControl(e.target);
  if (!hit) return;
  const c = hit.td.cellIndex;
  if (c < 1 || c > LAST_EDITABLE_COL) return;
  const to = keyTarget(e, hit.control, hit.row.sectionRowIndex, c);
  if (!to) return;
  const target = body.rows[to[0]]?.cells[to[1]]?.querySelector<
    HTMLInputElement | HTMLSelectElement
  >("input, select");
  if (!target) {
    if (ROW_KEYS.has(e.key)) e.preventDefault();
    return;
  }
  e.preventDefault();
  target.focus();
  if (target instanceof HTMLInputElement) target.select();
}

export interface LayerTable {
  /** Replaces every row by one per layer and gives their figure cells; focus in the table is lost. */
  build(): RowCells[];
  /** Marks the layer count button of n as pressed. */
  markCount(n: number): void;
}

/**
 * Wires the table to the owner's working layers. A press of a layer count button asks the
 * owner for that count, also the count shown.
 */
export function createLayerTable(
  formLayers: WorkingLayers,
  onCount: (n: LayerCount) => void,
): LayerTable {
  const body = byId<HTMLTableSectionElement>("layerBody");
  const countSeg = byId("layerCountSeg");
  const store = (e: Event): void => storeField(formLayers, e);
  body.addEventListener("input", store);
  body.addEventListener("change", store);
  body.addEventListener("keydown", (e) => navigate(body, e));
  countSeg.addEventListener("click", (e) => {
    const btn = (e.target as Element).closest<HTMLElement>("[data-count]");
    const n = Number(btn?.dataset.count);
    if (n === 1 || n === 3 || n === 5) onCount(n);
  });
  return {
    build() {
      const built = formLayers.layers.map((_, i) => rowHtml(formLayers, i));
      body.replaceChildren(...built.map((b) => b.row));
      return built.map((b) => b.cells);
    },
    markCount(n) {
      for (const btn of countSeg.querySelectorAll<HTMLButtonElement>("[data-count]")) {
        const on = Number(btn.dataset.count) === n;
        btn.classList.toggle("is-active", on);
        btn.setAttribute("aria-pressed", String(on));
      }
    },
  };
}
