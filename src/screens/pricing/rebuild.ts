import { renderExtras } from "./extras";
import { buildRows } from "./layerTable";
import { recalc } from "./recalc";
import { renderTypeButtons } from "./wizard";

/** After a stored settings record: lists follow the new settings, and every extra is unticked. */
export function rebuildAfterSettingsStore(): void {
  renderTypeButtons();
  renderExtras();
  buildRows();
  recalc();
}
