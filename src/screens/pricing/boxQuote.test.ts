// The size choice and the stacking card downstream of a pass: what the working input, the saved
// quote, its message and a backup file keep of them, and that unused they keep nothing.
import { describe, expect, it } from "vitest";
import { defaultSettings, type Settings } from "../../core/settings";
import { backupFile, NOW, parsed } from "../../test/backup.fixture";
import { type FormOver, formRead, workingLayers } from "../../test/formRead.fixture";
import { compute } from "./pass";
import { messageOf, type QuoteContext, quoteOf } from "./quoteOf";
import { snapshotOfForm } from "./working";

/**
 * Texts as typed into the card's four fields. Cases spread this and then override a member, so an
 * emptied weight must come after the spread.
 */
const CARD = { inEct: "6", inStackWeight: "12", inStackDays: "30", inStackHumid: "80" };

/**
 * Takes one form through the pass and the working snapshot, sharing the layers and the fixed NOW,
 * so quotes and messages from two calls can be compared directly. The default settings are built
 * anew on each call, so no case sees another's changes.
 */
function made(over: FormOver, settings: Settings = defaultSettings()) {
  const form = formRead(settings, over);
  const formLayers = workingLayers(settings);
  const pass = compute(form, settings, formLayers.layers, NOW);
  const working = snapshotOfForm(form, formLayers);
  const context: QuoteContext = { settings, formLayers, working, chain: null, now: NOW };
  return { pass, context, working };
}

describe("unused", () => {
  it.each<[string, FormOver]>([
    ["a fresh page", {}],
    // The card's fields count only while it is open.
    ["an edge crush typed into the closed card", { box: { ...CARD } }],
    ["the card open with nothing typed", { stackOpen: true }],
  ])("%s adds nothing to the quote, its message or the figures", (_name, over) => {
    const plain = made({});
    const { pass, context } = made(over);
    expect(pass.price.texts).toEqual(plain.pass.price.texts);
    expect(pass.box.otherSizeLine).toBe("");
    const quote = quoteOf(pass, context);
    for (const member of ["sizeKind", "otherDimsText", "boardMm", "stack"]) {
      // Tests for the member itself, not its value: one present but undefined would fail too.
      expect(Object.hasOwn(quote, member), member).toBe(false);
    }
    expect(messageOf(pass, context)).toBe(messageOf(plain.pass, plain.context));
  });

  it("keeps the working input member for member as it was, the card closed", () => {
    const { working } = made({ box: { ...CARD } });
    // Compares names and their order, not values, so a card field that slipped in while the card
    // is closed shows up as an extra key.
    expect(Object.keys(working.inputs)).toEqual(Object.keys(made({}).working.inputs));
  });
});

describe("used", () => {
  it("keeps the choice, and the card's fields while it is open, in the working input", () => {
    expect(made({ box: { inSizeKind: "outside" } }).working.inputs).toMatchObject({
      inSizeKind: "outside",
    });
    // The weight is emptied here to show that a blank card field is left out of the working input
    // altogether, while its filled neighbours are kept.
    const open = made({ box: { ...CARD, inStackWeight: "" }, stackOpen: true }).working.inputs;
    expect(open).toMatchObject({ inEct: "6", inStackDays: "30", inStackHumid: "80" });
    expect(Object.hasOwn(open, "inStackWeight")).toBe(false);
  });

  it("saves which size, the other size, the board and the strength, after the record's own members", () => {
    const { pass, context } = made({ box: { inSizeKind: "inside", ...CARD }, stackOpen: true });
    const quote = quoteOf(pass, context);
    // With a 4 mm board the inside 40 × 30 × 30 grows by 0.8 cm in length and width (two boards)
    // and 1.6 cm in height (four), giving 40.8 × 30.8 × 31.6. The stack follows from it: 110.9 kg
    // over 12 kg carries 9 whole boxes above the bottom one, so 10, and 10 × 31.6 cm is 316 cm.
    expect(quote).toMatchObject({
      dimsText: "40 × 30 × 30",
      blankL: "145.90 سم",
      blankW: "92.00 سم",
      sizeKind: "inside",
      otherDimsText: "40.8 × 30.8 × 31.6",
      boardMm: "4",
      stack: {
        ect: "6",
        weight: "12",
        storage: "30 يوماً",
        humidity: "80%",
        bct: "2,665.6 نيوتن",
        bctKg: "271.8 كجم",
        safe: "110.9 كجم",
        count: "10",
        height: "316 سم",
      },
    });
    const keys = Object.keys(quote);
    expect(keys.indexOf("sizeKind")).toBeGreaterThan(keys.indexOf("layers"));
    // A missing "stack" would give -1 and pass this comparison; the match above has already proved
    // it is there.
    expect(keys.indexOf("stack")).toBeLessThan(keys.indexOf("working"));
  });

  it("writes the sizes and the strength into the message, under the type", () => {
    const { pass, context } = made({ box: { inSizeKind: "inside", ...CARD }, stackOpen: true });
    const lines = messageOf(pass, context).split("\n");
    // The slice is compared whole, so the order of the lines and the absence of any other line
    // between them are checked as well as their wording.
    expect(lines.slice(0, 5)).toEqual([
      "*النوع:* بيتزا",
      "*المقاسات:* داخلية 40 × 30 × 30 سم | المقاس الخارجي 40.8 × 30.8 × 31.6 سم | سُمك الكرتون 4 مم",
      "*تحمّل الرص:* ECT 6 كيلونيوتن/م | 30 يوماً | رطوبة 80%",
      "قوة الانضغاط BCT 2,665.6 نيوتن (271.8 كجم) | الحمل الآمن 110.9 كجم",
      "وزن الكرتونة 12 كجم: أقصى عدد في الرص 10 | ارتفاع الرص 316 سم",
    ]);
    expect(lines[5]).toBe("*الطبقات (3) | هالك 0%*");
  });

  // Each case lists a run of neighbouring message lines, starting from the first one it names. In
  // the first case no size kind is chosen, so the perimeter is that of 40 × 30, 140 cm, instead of
  // 143.2 cm for the outside size above, and the strength comes out lower: 2,635.6 against
  // 2,665.6. In the last, the outside 40 × 30 loses 0.8 cm each way, giving 39.2 × 29.2.
  it.each<[string, FormOver, string[]]>([
    [
      "the card alone names the board with the edge crush, and no weight leaves the count out",
      { box: { ...CARD, inStackWeight: "" }, stackOpen: true },
      [
        "*النوع:* بيتزا",
        "*تحمّل الرص:* ECT 6 كيلونيوتن/م | سُمك الكرتون 4 مم | 30 يوماً | رطوبة 80%",
        "قوة الانضغاط BCT 2,635.6 نيوتن (268.8 كجم) | الحمل الآمن 109.7 كجم",
        "*الطبقات (3) | هالك 0%*",
      ],
    ],
    [
      "a low box carries the note",
      { fields: { inH: "10" }, box: { ...CARD }, stackOpen: true },
      ["(المعادلة تقريبية للكراتين القصيرة)", "*الطبقات (3) | هالك 0%*"],
    ],
    [
      "an outside size gives the inside one, and a square no height",
      { fields: { inType: "square" }, box: { inSizeKind: "outside" } },
      [
        "*النوع:* مربع",
        "*المقاسات:* خارجية 40 × 30 سم | المقاس الداخلي 39.2 × 29.2 سم | سُمك الكرتون 4 مم",
        "*الطبقات (3) | هالك 0%*",
      ],
    ],
  ])("%s", (_name, over, expected) => {
    const { pass, context } = made(over);
    const lines = messageOf(pass, context).split("\n");
    const from = lines.indexOf(expected[0] ?? "");
    // Must come before the slice: a first line that isn't found gives -1, and slicing from there
    // would count from the message's end.
    expect(from).toBeGreaterThanOrEqual(0);
    expect(lines.slice(from, from + expected.length)).toEqual(expected);
  });

  it("goes through a backup file and back as it was saved", () => {
    const settings = defaultSettings();
    // The 0.3 is counted twice in the board, which takes it from 4 to the 4.6 expected below.
    settings.materials = settings.materials.map((m) =>
      m.id === "kraft-125" ? { ...m, thickness: "0.3" } : m,
    );
    // The height of 10 makes the box low enough to set the `short` flag, so the file also carries
    // a member that taller boxes leave unset.
    const { pass, context } = made(
      { box: { inSizeKind: "inside", ...CARD }, fields: { inH: "10" }, stackOpen: true },
      settings,
    );
    const quote = quoteOf(pass, context);
    expect(quote.boardMm).toBe("4.6");
    expect(quote.stack?.short).toBe(true);
    const file = backupFile(settings, [quote], NOW);
    // Compares after a real trip through JSON text, so a member the reading side dropped or
    // altered would make the two differ.
    expect(parsed(JSON.stringify(file))).toEqual(file);
  });
});
