// The company page: the name, phone, address and terms line that head and close the client's
// PDF quote. Each field puts the page's edit into memory as it is typed, so the page needs no
// collect call of its own; the save bar stores it as for the running costs.
import { type CompanyMember, companyEdit, type FieldTexts, fieldTexts } from "../../core/pageEdits";
import type { SettingsEdit } from "../../core/settingsDraft";
import {
  getSettings,
  getStoredSettings,
  onSettingsStored,
  setPageEdit,
} from "../../storage/settingsStore";
import { byId } from "../dom";

/** Each member and the id of its field on the page. */
const COMPANY_FIELDS: Readonly<Record<CompanyMember, string>> = {
  companyName: "setCompanyName",
  companyPhone: "setCompanyPhone",
  companyAddress: "setCompanyAddress",
  companyTerms: "setCompanyTerms",
};

const MEMBERS = Object.keys(COMPANY_FIELDS) as CompanyMember[];

function field(member: CompanyMember): HTMLInputElement {
  return byId<HTMLInputElement>(COMPANY_FIELDS[member]);
}

/** The page's fields as an edit of the record over `base`; null when it changes nothing. */
function editOver(base: FieldTexts<CompanyMember>): SettingsEdit | null {
  const texts = Object.fromEntries(MEMBERS.map((m) => [m, field(m).value])) as Record<
    CompanyMember,
    string
  >;
  return companyEdit(base, texts);
}

/** A settings page of fields, filled from the record and read back as an edit of it. */
export interface FieldsPage {
  /** Fills the page from the record in memory. */
  render(): void;
  /** The page's fields as an edit of the record; null when it changes nothing. */
  edit(): SettingsEdit | null;
}

/** The page's one owner: the device's texts it was last filled over, and whether it is typed in. */
export function mountCompanyPage(): FieldsPage {
  let base: FieldTexts<CompanyMember> = fieldTexts(getStoredSettings(), MEMBERS);
  let typedSinceFilled = false;
  const render = (): void => {
    const s = getSettings();
    base = fieldTexts(getStoredSettings(), MEMBERS);
    for (const m of MEMBERS) field(m).value = typeof s[m] === "string" ? (s[m] ?? "") : "";
    typedSinceFilled = false;
  };
  byId("setPageCompany").addEventListener("input", () => {
    typedSinceFilled = true;
    setPageEdit("company", editOver(base));
  });
  // The hub's button shows the page; the record in memory is what it shows.
  byId("settingsHub").addEventListener("click", (e) => {
    if (e.target instanceof Element && e.target.closest('button[data-page="company"]')) {
      render();
    }
  });
  // A record stored here or in another tab shows, unless the user is typing on the page.
  onSettingsStored(() => {
    if (!typedSinceFilled) render();
  });
  return { render, edit: () => editOver(base) };
}
