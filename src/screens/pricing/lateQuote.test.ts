// The reel and the pallet card downstream of a pass: the figures the cost on the reel moves, and
// what the working input, the saved quote, its message, its reader and a backup file keep of
// them; unused, with the plant's reels typed and both modules come, they keep nothing at all.
import { describe, expect, it } from "vitest";
import { palletFigures } from "../../core/palletFigures";
import { reelFigures } from "../../core/reelCost";
import { readSavedQuote } from "../../core/savedQuote";
import { defaultSettings, type Settings } from "../../core/settings";
import { backupText, NOW, parsed } from "../../test/backup.fixture";
import { type FormOver, formRead, workingLayers } from "../../test/formRead.fixture";
import { SECOND_EXAMPLE_INPUT } from "../../test/workedExamples";
import { quotePdfInput } from "../quotePdf";
import { detailRows } from "../quotes/quoteTexts";
import { compute, type LateFigures } from "./pass";
import { messageOf, type QuoteContext, quoteOf } from "./quoteOf";
import { snapshotOfForm } from "./working";

/**
 * An empty object in place of this stands for a pass made before either module has come, which is
 * how the tests below get their baseline.
 */
const LATE: LateFigures = { reel: reelFigures, pallet: palletFigures };
const REELS = { reelWidths: "140، 160، 180، 200، 220، 250", reelSideTrim: "2", reelMaxOuts: "4" };
const { prices, fields, extra, running } = SECOND_EXAMPLE_INPUT;
const PRICED: FormOver = { fields, ticked: { [extra.id]: extra.value } };

/**
 * Takes one form through the whole chain: the pass, the working input, then the quote and the
 * message, both made from that same pass and context. The fixed `NOW` keeps the time from
 * differing between two results that are compared as text.
 */
function made(over: FormOver, settings: Settings, late: LateFigures = LATE) {
  const form = formRead(settings, over);
  const formLayers = workingLayers(settings, 3, prices);
  const pass = compute(form, settings, formLayers.layers, NOW, late);
  const working = snapshotOfForm(form, formLayers);
  const context: QuoteContext = { settings, formLayers, working, chain: null, now: NOW };
  const quote = quoteOf(pass, context);
  return { pass, working, quote, message: messageOf(pass, context) };
}

const plain = { ...defaultSettings(), ...running };
const withReels: Settings = { ...plain, ...REELS };

describe("unused", () => {
  // The three ways to leave the parts unused: settings name reels but nothing is ticked, a pallet
  // field is filled while its card is closed, or the cost on the reel is ticked while the settings
  // list no reel.
  it.each<[string, FormOver, Settings]>([
    ["a priced order, the reels typed", PRICED, withReels],
    [
      "the pallet card's fields, the card closed",
      { ...PRICED, box: { inPalletHeight: "150" } },
      withReels,
    ],
    [
      "the cost on the reel ticked, with no reel in the list",
      { ...PRICED, box: { inReelCost: "1" } },
      plain,
    ],
  ])("%s: the quote is the text made without either, the figures too", (_name, over, settings) => {
    const before = made(PRICED, plain, {});
    const after = made(over, settings);
    // The working input is left out here, so this test covers the rest of the quote; the next test
    // compares the working input for the first two cases.
    const { working: _w, ...quote } = after.quote;
    const { working: _b, ...plainQuote } = before.quote;
    // Compared as JSON text because `toEqual` ignores key order and members set to undefined. The
    // text would change with a reordered key or a new member holding null.
    expect(JSON.stringify(quote)).toBe(JSON.stringify(plainQuote));
    expect(after.pass.price.texts).toEqual(before.pass.price.texts);
  });

  it.each<[string, FormOver]>([
    ["a priced order", PRICED],
    ["the pallet card's fields, the card closed", { ...PRICED, box: { inPalletHeight: "150" } }],
  ])("%s, the reels typed: the working input is the text made without them", (_name, over) => {
    const before = made(PRICED, plain, {});
    expect(JSON.stringify(made(over, withReels).working)).toBe(JSON.stringify(before.working));
  });

  it("with the reels typed, names the best reel and leaves every figure the sheet's", () => {
    const { pass } = made(PRICED, withReels);
    // Each out takes 90 cm: 200 - 2 × 90 leaves 20, which is 10.0% of the reel. The best reel is
    // named even though the cost on the reel is not ticked, so `costed` stays null and the prices
    // match a pass without reels.
    expect(pass.reel?.line).toBe("أفضل بكرة: 200 سم · 2 في العرض · هالك 10.0%");
    expect(pass.reel?.costed).toBeNull();
    expect(pass.price.texts).toEqual(made(PRICED, plain, {}).pass.price.texts);
  });
});

describe("the cost on the reel", () => {
  // Ticks the cost on the reel. With no width passed, the best reel, 200 cm, is the one costed; a
  // width passed in is used even when it wastes more.
  const onReel = (inReel = "") => made({ ...PRICED, box: { inReel, inReelCost: "1" } }, withReels);

  it("costs the carton on 200 ÷ 2, and every figure after the cost width follows", () => {
    const sheet = made(PRICED, withReels).pass.price;
    const { price } = onReel().pass;
    expect(price.texts).toMatchObject({ outCostW: "100.00 سم", outCostArea: "1.4350" });
    // The sheet's cost width is 92.5 cm and the reel's share is 200 ÷ 2 = 100 cm, so area, weight
    // and material cost all grow by the same factor, about 1.081.
    expect(price.costArea / sheet.costArea).toBeCloseTo(100 / 92.5, 12);
    expect(price.weightTotal / sheet.weightTotal).toBeCloseTo(100 / 92.5, 12);
    expect(price.materialCost / sheet.materialCost).toBeCloseTo(100 / 92.5, 12);
    // The carton's own dimensions must not move: the reel changes the width that is paid for, not
    // the sheet that is cut.
    for (const id of ["outBlankW", "outSheetW", "outSheetWMult", "outArea"] as const) {
      expect(price.texts[id], id).toBe(sheet.texts[id]);
    }
    expect(price.unitPrice).toBeGreaterThan(sheet.unitPrice);
    expect(price.texts.outTotal).not.toBe(sheet.texts.outTotal);
  });

  it("keeps the reel in the quote after its own members, names it in the message, the reader and the detail", () => {
    const { quote, message, working, pass } = onReel("220");
    expect(working.inputs).toMatchObject({ inReel: "220", inReelCost: "1" });
    // The chosen 220 cm reel still gives 2 outs of 90 cm, so 40 cm is lost: 40 ÷ 220 = 18.2%. The
    // quote keeps these as strings.
    expect(quote.costReel).toEqual({ width: "220", outs: "2", trim: "18.2" });
    expect(quote.costArea).toBe(pass.price.texts.outCostArea);
    // The position of the key is checked as well as its value, since quotes are also compared as
    // JSON text, where order counts.
    const keys = Object.keys(quote);
    expect(keys.indexOf("costReel")).toBeGreaterThan(keys.indexOf("layers"));
    expect(keys.indexOf("costReel")).toBeLessThan(keys.indexOf("working"));
    const lines = message.split("\n");
    expect(lines[1]).toBe("*التكلفة على عرض البكرة:* 220 سم · 2 في العرض · هالك 18.2%");
    expect(lines[2]).toBe("*الطبقات (3) | هالك 5%*");
    expect(readSavedQuote(quote).reelText).toBe("220 سم · 2 في العرض · هالك 18.2%");
    const rows = detailRows(quote).map(([label, { text }]) => [label, text]);
    const at = rows.findIndex(([label]) => label === "مقاس التكلفة");
    expect(rows[at + 1]).toEqual(["التكلفة على عرض البكرة", "220 سم · 2 في العرض · هالك 18.2%"]);
    // The quote must come back from a backup file unchanged, so the reader of that file has to
    // accept `costReel`.
    expect(parsed(backupText(withReels, [quote], NOW)).quotes).toEqual([quote]);
  });
});

describe("the pallet card", () => {
  const INSIDE: FormOver = {
    fields: { inQty: "5000" },
    box: { inSizeKind: "inside" },
    palletOpen: true,
  };

  it("open, puts the load in the quote, its message, the detail and the client's PDF", () => {
    const { quote, message, pass } = made(INSIDE, plain);
    // 8 in a layer × 5 layers = 40 on a pallet, and 5000 ÷ 40 = 125 pallets. A sixth layer cannot
    // fit: 6 × 31.6 cm is 189.6 cm, already over the 180 cm limit that includes the pallet.
    expect(pass.pallet?.texts).toEqual({
      outPerLayer: "8",
      outLayers: "5",
      outPerPallet: "40",
      outPallets: "125",
    });
    expect(quote.palletLoad).toEqual(pass.pallet?.kept);
    const lines = message.split("\n");
    const at = lines.indexOf(
      "*التحميل على الباليتة:* 120 × 100 | الارتفاع مع الباليتة 180 سم | المقاس الخارجي 40.8 × 30.8 × 31.6 سم",
    );
    // Under the sizes, before the layers.
    expect(lines[at - 1]).toMatch(/^\*المقاسات:\*/);
    expect(lines[at + 1]).toBe("في الطبقة 8 | الطبقات 5 | على الباليتة 40 | عدد الباليتات 125");
    expect(lines[at + 2]).toBe("*الطبقات (3) | هالك 0%*");
    const load = "120 × 100 · في الطبقة 8 · الطبقات 5 · على الباليتة 40 · عدد الباليتات 125";
    expect(detailRows(quote).find(([label]) => label === "التحميل على الباليتة")?.[1].text).toBe(
      load,
    );
    expect(quotePdfInput({ quote, date: null, d: null }, plain).palletText).toBe(load);
    expect(parsed(backupText(plain, [quote], NOW)).quotes).toEqual([quote]);
  });

  it("names a stack taller than the stacking card allows, in the message too", () => {
    // The spread is shallow, so this `box` replaces the one in `INSIDE` and has to repeat
    // `inSizeKind`.
    const over: FormOver = {
      ...INSIDE,
      box: { inSizeKind: "inside", inEct: "6", inStackWeight: "40" },
      stackOpen: true,
    };
    const { quote, message, pass } = made(over, plain);
    // The stacking card allows 3, fewer than the 5 layers the pallet's height gives, so the
    // warning appears and the quote keeps the limit as `stackMax`.
    expect(pass.box.stack?.count).toBe(3);
    expect(pass.pallet?.overStack).toBe("الطبقات أكثر من أقصى عدد في الرص (3)");
    expect(quote.palletLoad?.stackMax).toBe("3");
    expect(message).toContain("\n(الطبقات أكثر من أقصى عدد في الرص (3))\n");
  });

  // Two different reasons for the same result: the card is closed though its module is in, or the
  // card is open but `late` has no pallet figures yet.
  it.each<[string, FormOver, LateFigures]>([
    ["closed", { ...INSIDE, palletOpen: false }, LATE],
    ["open before its module has come", INSIDE, { reel: reelFigures }],
  ])("%s, keeps nothing of it", (_name, over, late) => {
    const { quote, message, pass } = made(over, plain, late);
    expect(pass.pallet).toBeNull();
    // `Object.hasOwn` also fails on a key present with an undefined value, which `toEqual` would
    // let through.
    expect(Object.hasOwn(quote, "palletLoad")).toBe(false);
    expect(message).not.toContain("الباليتة");
    expect(quotePdfInput({ quote, date: null, d: null }, plain)).not.toHaveProperty("palletText");
  });
});
