// The pass made before the sizes' module: the whole computation's figures while nothing of the
// module is in use, and a wait for it otherwise. The module is stood in for, so a test can tell
// whether it was taken up, or refuse it.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { defaultSettings } from "../../core/settings";
import { type FormOver, formRead, workingLayers } from "../../test/formRead.fixture";
import { SECOND_EXAMPLE_INPUT } from "../../test/workedExamples";
import { createLazySizes, inputsUseSizes } from "./lazySizes";
import { compute } from "./pass";

const standIn = vi.hoisted(() => ({ asked: 0, refuse: false, written: [] as unknown[] }));

vi.mock("./boxSizes", () => ({
  createBoxSizes: () => {
    standIn.asked += 1;
    if (standIn.refuse) throw new Error("not fetched");
    return { compute, write: (box: unknown) => standIn.written.push(box) };
  },
}));

const settings = defaultSettings();
const layers = workingLayers(settings).layers;
const CARD = { inEct: "6", inStackWeight: "12" };
const TODAY = new Date();

/** The sizes' part of a screen whose figures are shown (or not yet), the choice at `kind`. */
function made(shown = true, kind = "inside") {
  const hooks = { rerun: vi.fn(), shown: () => shown };
  const cards = { isMade: () => false, openOnly: vi.fn() };
  const choice = { value: kind };
  return { hooks, cards, choice, sizes: createLazySizes(cards, choice, hooks) };
}

const whole = (over: FormOver) => compute(formRead(settings, over), settings, layers, TODAY);

beforeEach(() => {
  standIn.asked = 0;
  standIn.refuse = false;
  standIn.written = [];
});

describe("while nothing of the sizes is in use", () => {
  const { fields, extra } = SECOND_EXAMPLE_INPUT;
  it.each<[string, FormOver]>([
    ["a fresh page", {}],
    ["the card's fields typed, the card closed", { box: CARD }],
    ["a stored kind that names none", { box: { inSizeKind: "middle" } }],
    ["the second worked example", { fields, ticked: { [extra.id]: extra.value } }],
  ])("%s: the whole computation's pass, the module never asked for", (_name, over) => {
    const { sizes, hooks } = made();
    expect(sizes.compute(formRead(settings, over), settings, layers)).toEqual(whole(over));
    sizes.write(whole(over).box);
    expect([standIn.asked, standIn.written, hooks.rerun.mock.calls]).toEqual([0, [], []]);
  });
});

describe("while the sizes are in use", () => {
  it.each<[string, FormOver]>([
    ["inside", { box: { inSizeKind: "inside" } }],
    ["outside", { box: { inSizeKind: "outside" } }],
    ["the card open", { box: CARD, stackOpen: true }],
  ])("%s: no pass until the module is in, then the whole one", async (_name, over) => {
    const { sizes, hooks } = made();
    const form = formRead(settings, over);
    expect(sizes.compute(form, settings, layers)).toBeNull();
    expect(sizes.compute(form, settings, layers)).toBeNull();
    await vi.waitFor(() => expect(hooks.rerun).toHaveBeenCalledOnce());
    expect(standIn.asked).toBe(1);
    const pass = sizes.compute(form, settings, layers);
    expect(pass).toEqual(whole(over));
    expect(pass?.box.sizing.tMm).toBeGreaterThan(0);
    sizes.write(whole(over).box);
    expect(standIn.written).toEqual([whole(over).box]);
  });

  it("not fetched, puts the choice and the card back unused and runs the pass again", async () => {
    standIn.refuse = true;
    const { sizes, hooks, cards, choice } = made();
    const form = formRead(settings, { box: { inSizeKind: "inside" } });
    expect(sizes.compute(form, settings, layers)).toBeNull();
    await vi.waitFor(() => expect(hooks.rerun).toHaveBeenCalledOnce());
    expect(choice.value).toBe("");
    expect(cards.openOnly).toHaveBeenCalledWith(new Set());
    // A later pass that needs it asks again.
    standIn.refuse = false;
    expect(sizes.compute(form, settings, layers)).toBeNull();
    await vi.waitFor(() => expect(hooks.rerun).toHaveBeenCalledTimes(2));
    expect(sizes.compute(form, settings, layers)).toEqual(whole({ box: { inSizeKind: "inside" } }));
  });

  it("not fetched before any figures are shown, leaves the fields as they stand", async () => {
    standIn.refuse = true;
    const { sizes, hooks, cards, choice } = made(false);
    expect(sizes.compute(formRead(settings, { stackOpen: true }), settings, layers)).toBeNull();
    // The same load the pass waits on: settled here, after the pass's own answer to it.
    await expect(sizes.load()).rejects.toThrow("not fetched");
    expect(standIn.asked).toBe(1);
    expect([choice.value, cards.openOnly.mock.calls, hooks.rerun.mock.calls]).toEqual([
      "inside",
      [],
      [],
    ]);
  });
});

describe("inputsUseSizes", () => {
  it.each<[string, Record<string, string>, boolean]>([
    ["work kept without them", { inL: "40" }, false],
    ["a kind that names none", { inSizeKind: "middle" }, false],
    ["an inside size", { inSizeKind: "inside" }, true],
    ["an outside size", { inSizeKind: "outside" }, true],
    // A card's field is kept only while the card is open, so it opens again with it.
    ["a field of the card", { inEct: "6" }, true],
  ])("%s: %s", (_name, inputs, used) => {
    expect(inputsUseSizes(inputs)).toBe(used);
  });
});
