// The rule that keeps a record untouched while the company page is unused.
import { describe, expect, it } from "vitest";
import { defaultSettings, type Settings } from "../../core/settings";
import { collectCompanyText } from "./companyPage";

describe("collectCompanyText", () => {
  // Each row gives the title, the field's text, whether the record already had the member, and the
  // members expected on top of the defaults.
  it.each<[string, string, boolean, Partial<Settings>]>([
    ["an empty field of a record without the member adds nothing", "", false, {}],
    ["a typed field adds its text", "مصنع النور", false, { companyName: "مصنع النور" }],
    [
      "an emptied field of a record with the member stores an empty text",
      "",
      true,
      { companyName: "" },
    ],
    ["a field is stored as typed, spaces included", " مصنع ", true, { companyName: " مصنع " }],
  ])("%s", (_, text, had, members) => {
    // The old text put in when `had` is true differs from both expected texts, so those rows pass
    // only if the call overwrites it.
    const s = defaultSettings();
    if (had) s.companyName = "قديم";
    collectCompanyText(s, "companyName", text, had);
    expect(s).toEqual({ ...defaultSettings(), ...members });
  });

  // `had` stays false in the second call although the first added the member: it tells what the
  // record held at filling. Unlike `toEqual`, `toHaveProperty` also notices a key left as
  // undefined.
  it("takes back a member typed and wiped since the page was filled", () => {
    const s = defaultSettings();
    collectCompanyText(s, "companyTerms", "مؤقت", false);
    collectCompanyText(s, "companyTerms", "", false);
    expect(s).not.toHaveProperty("companyTerms");
  });
});
