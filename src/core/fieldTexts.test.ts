/*
 * Checks how field texts pass between controls, a working input and the controls again. Small
 * objects stand in for the page's controls, and the specs come from `FIELDS`, apart from a tick
 * field declared here, so the expected values follow that list's `fresh`, `keep` and `card`
 * members.
 */
import { describe, expect, it } from "vitest";
import { FIELDS, type FieldSpec, TICKED } from "./fields";
import { cardsHeld, controlText, keptTexts, setControlText, writeTexts } from "./fieldTexts";

const field = (id: string): FieldSpec => FIELDS.find((f) => f.id === id) as FieldSpec;
const TICK: FieldSpec = {
  id: "inTick",
  fresh: "",
  kind: "tick",
  group: "input",
  keep: "whenText",
  print: "field",
};

/** A select as the browser has it: a value it does not offer selects nothing, and reads "". */
class Select {
  #value: string;
  constructor(
    readonly offered: readonly string[],
    value: string,
  ) {
    // Set without the check against the offered values, so a test must start from one of them.
    this.#value = value;
  }
  get value(): string {
    return this.#value;
  }
  set value(text: string) {
    this.#value = this.offered.includes(text) ? text : "";
  }
}

describe("a control's text", () => {
  it.each<[string, string, string]>([
    ["an offered choice", "inside", "inside"],
    ["the default choice", "", ""],
    ["a choice no option offers, as a damaged input may hold", "sideways", ""],
  ])("the size choice takes %s", (_name, text, shown) => {
    // Starts on a choice no row expects, so the value read afterwards can only come from the
    // write.
    const select = new Select(["", "inside", "outside"], "outside");
    setControlText(field("inSizeKind"), select, text);
    expect(select.value).toBe(shown);
  });

  it("a card's choice no option offers takes its fresh one, not none", () => {
    // Writing "45" leaves the select at "", which differs from the text, so `setControlText`
    // writes the field's fresh "30".
    const select = new Select(["10", "30", "90", "180"], "90");
    setControlText(field("inStackDays"), select, "45");
    expect(select.value).toBe("30");
  });

  it.each([true, false])("a tick box ticked %s reads and writes as ticked or empty", (on) => {
    // The value stays "on" whether ticked or not, as in a browser, so the text has to come from
    // `checked`.
    const box = { value: "on", checked: on };
    expect(controlText(TICK, box)).toBe(on ? TICKED : "");
    setControlText(TICK, box, on ? "" : TICKED);
    expect(box.checked).toBe(!on);
  });
});

describe("the working input's texts", () => {
  it("keeps the order fields always, the others only with text, a card's only while open", () => {
    const texts = { inL: "", inQty2: "", inQty3: "500", inSizeKind: "", inEct: "6" };
    const list = ["inL", "inQty2", "inQty3", "inSizeKind", "inEct"].map(field);
    // `inEct` holds text yet is dropped, since its card is closed; `inQty2` is dropped for being
    // empty, while `inL` is kept empty.
    expect(keptTexts(texts, () => false, list)).toEqual({ inL: "", inQty3: "500" });
    expect(keptTexts(texts, (card) => card === "stackCard", list)).toEqual({
      inL: "",
      inQty3: "500",
      inEct: "6",
    });
    // A card counts as held once one of its fields is present; `inQty3` stands on no card.
    expect([...cardsHeld({ inEct: "6" })]).toEqual(["stackCard"]);
    expect([...cardsHeld({ inQty3: "500" })]).toEqual([]);
  });

  it("writes each control: an order field not given keeps its text, any other goes back fresh", () => {
    const controls = new Map(["inL", "inQty2", "inStackDays"].map((id) => [id, { value: "9" }]));
    // Runs over the whole of `FIELDS`; the fields without a control here give null and are
    // skipped.
    writeTexts({}, (f) => controls.get(f.id) ?? null);
    expect(Object.fromEntries([...controls].map(([id, c]) => [id, c.value]))).toEqual({
      inL: "9",
      inQty2: "",
      inStackDays: "30",
    });
  });
});
