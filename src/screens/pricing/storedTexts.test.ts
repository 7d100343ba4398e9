// The texts a form's input is stored as, whole: the autosaved working input and the saved quote
// record, compared character for character with the texts this build wrote for the same input
// (src/test/storedTexts.json). Records already on phones and in backup files are read back by
// their member names and order, so a change in any of them shows here first.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { defaultSettings } from "../../core/settings";
import { type FormOver, formRead, workingLayers } from "../../test/formRead.fixture";
import { compute } from "./pass";
import { quoteOf } from "./quoteOf";
import { snapshotOfForm } from "./working";

const NOW = new Date("2026-03-10T09:30:00.000Z");
const CARD = { inEct: "6", inStackWeight: "12", inStackDays: "90", inStackHumid: "70" };
const WRITTEN: Record<string, { working: string; quote: string }> = JSON.parse(
  readFileSync(join(import.meta.dirname, "..", "..", "test", "storedTexts.json"), "utf8"),
);

describe("the stored texts of a form", () => {
  it.each<[string, FormOver]>([
    ["fresh", {}],
    [
      "terms",
      {
        fields: { inQty: "1,000", inClientName: "شركة <النور>" },
        terms: { inOneTime: "1500", inQty2: "3,000", inQty4: "10000" },
      },
    ],
    ["size", { box: { inSizeKind: "inside" } }],
    ["card", { box: { inSizeKind: "outside", ...CARD }, stackOpen: true }],
    ["cardFresh", { stackOpen: true }],
    ["cardClosed", { box: { ...CARD } }],
    ["tile", { ticked: { print: "0.25" }, fields: { inType: "square" } }],
  ])("%s: the working input and the quote are the texts written before", (name, over) => {
    const settings = { ...defaultSettings(), taxPct: "14", validDays: "7" };
    const form = formRead(settings, over);
    const formLayers = workingLayers(settings, 3, ["30", "22", "30"]);
    const pass = compute(form, settings, formLayers.layers, NOW);
    const working = snapshotOfForm(form, formLayers);
    const quote = quoteOf(pass, { settings, formLayers, working, chain: null, now: NOW });
    expect(JSON.stringify(working)).toBe(WRITTEN[name]?.working);
    expect(JSON.stringify(quote)).toBe(WRITTEN[name]?.quote);
  });
});
