// The settings editors: filled from the settings record, and read back as edits of it.
// Every text from the record is set through textContent/value, so a name holding markup shows
// as typed.

import { hasTypedThickness, shownThickness } from "../../core/board";
import { formulaFromType } from "../../core/geometry";
import { fmt } from "../../core/numeric";
import {
  extrasPageEdit,
  type FieldTexts,
  fieldTexts,
  RUN_MEMBERS,
  type RunMember,
  runPageEdit,
} from "../../core/pageEdits";
import { runCostPerCarton } from "../../core/price";
import type { ExtraItem, Settings } from "../../core/settings";
import { cellText, type SettingsEdit, valueText } from "../../core/settingsDraft";
import { MAX_NAME_LENGTH, MAX_NUMBER_LENGTH } from "../../storage/memberKinds";
import { getSettings, getStoredSettings } from "../../storage/settingsStore";
import { byId } from "../dom";

function tableBody(tableId: string): HTMLTableSectionElement {
  const table = byId<HTMLTableElement>(tableId);
  return table.tBodies[0] ?? table.createTBody();
}

/**
 * One row of the types or materials table. The name is a real button that opens the editor,
 * named for what it does; a tap anywhere else on the row opens it too.
 */
function row(index: number, cells: readonly string[], editLabel: string): HTMLTableRowElement {
  const tr = document.createElement("tr");
  tr.className = "settings-row";
  tr.dataset.index = String(index);
  for (const [i, text] of cells.entries()) {
    const td = document.createElement("td");
    if (i === 1) {
      const open = document.createElement("button");
      open.type = "button";
      open.className = "settings-row-open";
      open.textContent = text;
      open.setAttribute("aria-label", `${editLabel} ${text}`);
      td.append(open);
    } else {
      td.textContent = text;
    }
    tr.append(td);
  }
  return tr;
}

function renderTypesTable(): void {
  const rows = getSettings().types.map((t, i) =>
    row(i, [String(i + 1), cellText(t.name), formulaFromType(t)], "تعديل النوع"),
  );
  tableBody("settingsTypes").replaceChildren(...rows);
}

/**
 * The thickness column stands only once a material has a thickness typed: until then the board
 * thickness is used nowhere the user chose, and the table shows no column for it.
 */
function renderMaterialsTable(): void {
  const { materials } = getSettings();
  const withThickness = materials.some(hasTypedThickness);
  const rows = materials.map((m, i) => {
    const cells = [String(i + 1), cellText(m.name), cellText(m.gsm), cellText(m.factor)];
    cells.push(cellText(m.price));
    if (withThickness) cells.push(cellText(shownThickness(m)));
    return row(i, cells, "تعديل الخامة");
  });
  byId("thMatThickness").hidden = !withThickness;
  byId("settingsMaterials").classList.toggle("has-thickness", withThickness);
  tableBody("settingsMaterials").replaceChildren(...rows);
}

/** One text field of an extra item's line; its label is its placeholder. */
function extraField(className: string, label: string, value: string): HTMLInputElement {
  const field = document.createElement("input");
  field.type = "text";
  field.className = className;
  field.autocomplete = "off";
  field.placeholder = label;
  field.setAttribute("aria-label", label);
  field.value = value;
  return field;
}

function extraLine(index: number, name: string, value: string): HTMLDivElement {
  const line = document.createElement("div");
  line.className = "settings-extra";
  line.dataset.index = String(index);

  const nameField = extraField("settings-extra-name", "اسم البند", name);
  nameField.maxLength = MAX_NAME_LENGTH;
  const valueField = extraField("settings-extra-value", "القيمة", value);
  valueField.inputMode = "decimal";
  valueField.maxLength = MAX_NUMBER_LENGTH;

  const del = document.createElement("button");
  del.type = "button";
  del.className = "btn settings-extra-delete";
  del.dataset.index = String(index);
  del.textContent = "حذف";

  line.append(nameField, valueField, del);
  return line;
}

function updateRunCost(): void {
  const cost = byId<HTMLInputElement>("setDailyCost").value;
  const prod = byId<HTMLInputElement>("setDailyProd").value;
  byId("setRunCost").textContent = fmt(runCostPerCarton(cost, prod), 2);
}

const RUN_FIELDS: Readonly<Record<RunMember, string>> = {
  dailyCost: "setDailyCost",
  dailyProd: "setDailyProd",
  taxPct: "setTaxPct",
  validDays: "setValidDays",
};

export interface Editors {
  /**
   * Fills every editor from the record; uncollected texts on the pages are overwritten. With
   * `keepTyped` (a record stored here or in another tab) a page the user has typed into since
   * it was filled keeps what they typed.
   */
  render(keepTyped?: boolean): void;
  /** The running-costs page as an edit of the record; null when it changes nothing. */
  runEdit(): SettingsEdit | null;
  /**
   * The extra items editor as an edit of the record; null when it changes nothing. Each line
   * names the item at its position when the editor was filled. `change` adds or removes a
   * line's item on the way.
   */
  extrasEdit(change?: (items: ExtraItem[]) => ExtraItem[]): SettingsEdit | null;
}

type FieldPage = "run" | "extras";

/**
 * The editors' one owner: the items the extras editor was filled with, line by line, and the
 * device's list it was filled over (its edit is what the lines changed against that list), the
 * device's figures the running-costs page was filled over, and the pages typed into since they
 * were last filled from the record.
 */
export function mountEditors(): Editors {
  let filledExtras: readonly ExtraItem[] = [];
  let extrasBase: readonly ExtraItem[] = [];
  let runBase: FieldTexts<RunMember> = fieldTexts(getStoredSettings(), RUN_MEMBERS);
  const typedSinceFilled = new Set<FieldPage>();

  const renderExtrasEditor = (): void => {
    filledExtras = getSettings().extras;
    extrasBase = getStoredSettings().extras;
    const lines = filledExtras.map((x, i) => extraLine(i, valueText(x.name), valueText(x.value)));
    byId("settingsExtras").replaceChildren(...lines);
  };

  const fillRunPage = (s: Settings): void => {
    runBase = fieldTexts(getStoredSettings(), RUN_MEMBERS);
    for (const m of RUN_MEMBERS) byId<HTMLInputElement>(RUN_FIELDS[m]).value = valueText(s[m]);
    updateRunCost();
  };

  byId("setPageRun").addEventListener("input", () => typedSinceFilled.add("run"));
  byId("setPageExtras").addEventListener("input", () => typedSinceFilled.add("extras"));
  byId("setDailyCost").addEventListener("input", updateRunCost);
  byId("setDailyProd").addEventListener("input", updateRunCost);

  return {
    render(keepTyped = false) {
      renderTypesTable();
      renderMaterialsTable();
      const s = getSettings();
      for (const [page, fill] of [
        ["run", () => fillRunPage(s)],
        ["extras", renderExtrasEditor],
      ] as const) {
        if (keepTyped && typedSinceFilled.has(page)) continue;
        fill();
        typedSinceFilled.delete(page);
      }
    },

    runEdit() {
      const texts = Object.fromEntries(
        RUN_MEMBERS.map((m) => [m, byId<HTMLInputElement>(RUN_FIELDS[m]).value]),
      ) as Record<RunMember, string>;
      return runPageEdit(runBase, texts);
    },

    extrasEdit(change = (items) => items) {
      const items: ExtraItem[] = [];
      for (const line of byId("settingsExtras").querySelectorAll<HTMLElement>(".settings-extra")) {
        const item = filledExtras[Number(line.dataset.index)];
        const name = line.querySelector<HTMLInputElement>(".settings-extra-name");
        const value = line.querySelector<HTMLInputElement>(".settings-extra-value");
        if (!item || !name || !value) continue;
        items.push({ ...item, name: name.value, value: value.value });
      }
      return extrasPageEdit(extrasBase, change(items));
    },
  };
}
