// The company page: the name, phone, address and terms line that head and close the client's
// PDF quote. Each field writes into the record in memory as it is typed, so the page needs no
// collect call of its own; the save bar stores the record as for the running costs.
import type { Settings } from "../../core/settings";
import { editSettings, getSettings, onSettingsStored } from "../../storage/settingsStore";
import { byId } from "../dom";

type CompanyMember = "companyName" | "companyPhone" | "companyAddress" | "companyTerms";

/** Each member and the id of its field on the page. */
export const COMPANY_FIELDS: Readonly<Record<CompanyMember, string>> = {
  companyName: "setCompanyName",
  companyPhone: "setCompanyPhone",
  companyAddress: "setCompanyAddress",
  companyTerms: "setCompanyTerms",
};

const MEMBERS = Object.keys(COMPANY_FIELDS) as CompanyMember[];

/**
 * A member enters the record once its field holds text, and stays (emptied or not) when the
 * record already had it, so a user who never fills the page keeps the record as it was.
 * `had` is what the record held when the page was last filled from it: a text typed and
 * wiped again before a save leaves no member behind.
 */
export function collectCompanyText(
  s: Settings,
  member: CompanyMember,
  text: string,
  had: boolean,
): void {
  if (text !== "" || had) s[member] = text;
  else delete s[member];
}

function field(member: CompanyMember): HTMLInputElement {
  return byId<HTMLInputElement>(COMPANY_FIELDS[member]);
}

/** Members the record held when the page was last filled. */
let held = new Set<CompanyMember>();

/** Fills the page from the record in memory. */
export function renderCompany(): void {
  const s = getSettings();
  held = new Set(MEMBERS.filter((m) => Object.hasOwn(s, m)));
  for (const m of MEMBERS) field(m).value = typeof s[m] === "string" ? (s[m] ?? "") : "";
}

/** Copies the page's fields into the record in memory; nothing is stored. */
export function collectCompany(): void {
  editSettings((s) => {
    for (const m of MEMBERS) collectCompanyText(s, m, field(m).value, held.has(m));
  });
}

export function mountCompanyPage(): void {
  byId("setPageCompany").addEventListener("input", collectCompany);
  // The hub's button shows the page; the record in memory is what it shows.
  byId("settingsHub").addEventListener("click", (e) => {
    if (e.target instanceof Element && e.target.closest('button[data-page="company"]')) {
      renderCompany();
    }
  });
  onSettingsStored(renderCompany);
}
