/*
 * Checks the autosave from building a snapshot to reading it back. The first group builds from a
 * fresh `source()` and sends the result through JSON and `parseSnapshot`; the second feeds that
 * parser damaged or foreign text and expects each part (fields, layers, tiles) to be dropped or
 * kept by itself. The last group stubs the global storages to play tabs of one device, so its
 * stubs must be undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { INITIAL_FIELDS, INPUT_IDS } from "../core/fields";
import type { Layer } from "../core/layers";
import { memoryStorage } from "../test/memoryStorage";
import { STORAGE_KEY } from "./kv";
import {
  buildSnapshot,
  clearSnapshot,
  parseSnapshot,
  readStoredSnapshot,
  type SnapshotSource,
  storeSnapshot,
} from "./snapshot";

const kraft: Layer = {
  preset: "kraft-125",
  name: "كرافت",
  gsm: "125",
  factor: "1",
  price: "40",
  unit: "kg",
};
/**
 * The one fixture priced per ton: any unit other than exactly "ton" reads back as "kg", so only
 * this layer shows that a unit survives the round trip.
 */
const fluteTon: Layer = {
  preset: "",
  name: "فلوت",
  gsm: "118",
  factor: "1.42",
  price: "38000",
  unit: "ton",
};

function source(): SnapshotSource {
  return {
    layerCount: 3,
    layers: [kraft, fluteTon, kraft],
    inputs: { ...INITIAL_FIELDS, inClientName: ' شركة <b>&</b> "النور" ', inL: "٤٥" },
    extras: { print: { on: true, val: "0.25" }, uv: { on: false, val: "" } },
  };
}

describe("buildSnapshot", () => {
  it("writes the members and the form's fields in their fixed order", () => {
    // Key lists are compared as arrays, so a changed order fails as surely as a missing member.
    const snap = buildSnapshot({ ...source(), inputs: { ...source().inputs } });
    expect(Object.keys(snap)).toEqual(["layerCount", "layers", "inputs", "extras"]);
    expect(Object.keys(snap.inputs)).toEqual([...INPUT_IDS]);
    expect(Object.keys(snap.layers[0] ?? {})).toEqual([
      "preset",
      "name",
      "gsm",
      "factor",
      "price",
      "unit",
    ]);
  });

  it("copies the working values, so later edits do not reach a built snapshot", () => {
    const layers = [{ ...kraft }];
    const extras = { print: { on: true, val: "1" } };
    const snap = buildSnapshot({ ...source(), layerCount: 1, layers, extras });
    // The list's slot is replaced while the tile below is altered in place, so both the list and
    // each tile entry must have been copied. `kraft` itself is left untouched for the other tests.
    layers[0] = { ...kraft, price: "99" };
    extras.print.on = false;
    expect(snap.layers[0]?.price).toBe("40");
    expect(snap.extras.print).toEqual({ on: true, val: "1" });
  });

  it("keeps only the layer members, whatever else the layer object carries", () => {
    // `Object.assign` adds `row` where the literal's type would refuse it. The count from
    // `source()` stays 3 beside a single layer, as `buildSnapshot` does not compare the two.
    const layer = Object.assign({ ...kraft }, { row: 2 });
    expect(buildSnapshot({ ...source(), layers: [layer] }).layers).toEqual([kraft]);
  });

  it("reads back what it wrote, texts exactly as typed", () => {
    const restored = parseSnapshot(JSON.stringify(buildSnapshot(source())));
    expect(restored?.inputs).toEqual(source().inputs);
    expect(restored?.layers).toEqual({ layerCount: 3, layers: [kraft, fluteTon, kraft] });
    // The restored tiles have no prototype; the spread puts them in a plain object for the
    // comparison. The `uv` tile's empty text must come back as "", not as an absent `val`.
    expect({ ...restored?.extras }).toEqual(source().extras);
  });
});

describe("parseSnapshot", () => {
  // The first two rows stop before parsing, the next two make `JSON.parse` throw, and the last
  // four parse to something that is not a record.
  it.each<[string, string | null]>([
    ["no text", null],
    ["the empty text", ""],
    ["text that is not JSON", "kavo"],
    ["cut-off JSON", '{"layerCount":3,"inputs":{"inL":"4'],
    ["JSON null", "null"],
    ["a JSON number", "42"],
    ["a JSON text", '"{}"'],
    ["a JSON list", '[{"inputs":{}}]'],
  ])("gives nothing to restore for %s", (_name, text) => {
    expect(parseSnapshot(text)).toBeNull();
  });

  it("restores nothing from an object without the members", () => {
    const restored = parseSnapshot('{"other":1}');
    expect(restored).not.toBeNull();
    expect(restored?.inputs).toEqual({});
    // The `{ x: 1 }` fallback makes a null result fail here instead of passing as an empty list.
    expect(Object.keys(restored?.extras ?? { x: 1 })).toEqual([]);
    expect(restored?.layers).toBeNull();
  });

  it("takes only the known fields whose member is a text", () => {
    // `inFlap` stays because an empty text is still a text; the number, the null and the list are
    // dropped, and so is `inOther`, which no listed field claims.
    const inputs = { inL: "45", inW: 30, inH: null, inFlap: "", inQty: ["5"], inOther: "x" };
    expect(parseSnapshot(JSON.stringify({ inputs }))?.inputs).toEqual({ inL: "45", inFlap: "" });
  });

  it.each<[string, unknown]>([
    ["a list", ["45"]],
    ["a text", "inL=45"],
    ["null", null],
  ])("restores no field when the inputs are %s", (_name, inputs) => {
    expect(parseSnapshot(JSON.stringify({ inputs, layerCount: 1, layers: [kraft] }))).toMatchObject(
      {
        inputs: {},
        layers: { layerCount: 1, layers: [kraft] },
      },
    );
  });

  // The count is matched with `===`, so "3" is not 3. In the last row `JSON.stringify` omits the
  // undefined member, so the layers are truly missing from the text.
  it.each<[string, unknown, unknown]>([
    ["a count stored as text", "3", [kraft]],
    ["a count of 2", 2, [kraft, kraft]],
    ["a count of 0", 0, []],
    ["layers that are no list", 3, { 0: kraft }],
    ["no layers", 3, undefined],
  ])("restores no layers for %s, and still the fields", (_name, layerCount, layers) => {
    const restored = parseSnapshot(JSON.stringify({ layerCount, layers, inputs: { inL: "45" } }));
    expect(restored?.layers).toBeNull();
    expect(restored?.inputs).toEqual({ inL: "45" });
  });

  it("takes the count and the layers, cut to the count, short lists left for the caller to fill", () => {
    // Three layers under a count of 5: `slice(0, 5)` returns the three and nothing pads the list.
    const five = [kraft, fluteTon, kraft];
    expect(parseSnapshot(JSON.stringify({ layerCount: 5, layers: five }))?.layers).toEqual({
      layerCount: 5,
      layers: five,
    });
    const seven = Array.from({ length: 7 }, () => kraft);
    expect(parseSnapshot(JSON.stringify({ layerCount: 1, layers: seven }))?.layers?.layers).toEqual(
      [kraft],
    );
  });

  it("reads a damaged layer entry as empty texts priced per kilogram, member by member", () => {
    // The first two entries are no records and read as if they were empty objects. Of the third
    // only `gsm` is a text, and "TON" fails the exact match, giving "kg".
    const layers = [null, "kraft", { name: 7, gsm: "150", price: true, unit: "TON" }];
    const empty: Layer = { preset: "", name: "", gsm: "", factor: "", price: "", unit: "kg" };
    expect(parseSnapshot(JSON.stringify({ layerCount: 3, layers }))?.layers?.layers).toEqual([
      empty,
      empty,
      { ...empty, gsm: "150" },
    ]);
  });

  it("reads tile entries: ticked only by true, the value only when it is a text", () => {
    // `uv` loses both its members yet stays as an unticked tile, while `fingerprint` and `old` are
    // no records and vanish whole.
    const extras = {
      print: { on: true, val: "0.5" },
      uv: { on: "true", val: 2 },
      pin: { val: "1" },
      fingerprint: true,
      old: null,
    };
    expect({ ...parseSnapshot(JSON.stringify({ extras }))?.extras }).toEqual({
      print: { on: true, val: "0.5" },
      uv: { on: false },
      pin: { on: false, val: "1" },
    });
  });

  it("looks tile entries up by own id only, and a stored __proto__ entry changes no prototype", () => {
    // Written as raw JSON because `__proto__` in an object literal would set the prototype,
    // whereas `JSON.parse` makes it an own member.
    const restored = parseSnapshot('{"extras":{"__proto__":{"on":true,"val":"9"}}}');
    const extras = restored?.extras ?? {};
    expect(extras.constructor).toBeUndefined();
    expect(extras.toString).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(extras, "__proto__")?.value).toEqual({
      on: true,
      val: "9",
    });
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });

  it("keeps markup in stored texts as plain text", () => {
    const name = '<img src=x onerror=alert(1)> "قوس" & Co';
    expect(
      parseSnapshot(JSON.stringify({ inputs: { inCartonName: name } }))?.inputs.inCartonName,
    ).toBe(name);
  });
});

describe("each tab's own working input", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const carton = (name: string) =>
    buildSnapshot({ ...source(), inputs: { ...source().inputs, inCartonName: name } });
  const restoredName = () => readStoredSnapshot()?.inputs.inCartonName;

  /** Two tabs of one device: one localStorage, a sessionStorage each. */
  function twoTabs() {
    const device = memoryStorage();
    const tabs = [memoryStorage(), memoryStorage()];
    // Entering a tab swaps only the session storage; the device's storage is the same object for
    // both.
    const enter = (tab: 0 | 1) => {
      vi.stubGlobal("localStorage", device);
      vi.stubGlobal("sessionStorage", tabs[tab]);
    };
    return { device, enter };
  }

  it("brings each tab its own carton back on a reload, and a new tab the last one written", () => {
    const { device, enter } = twoTabs();
    enter(0);
    storeSnapshot(carton("علبة أ"));
    enter(1);
    storeSnapshot(carton("علبة ب"));
    enter(0);
    expect(restoredName()).toBe("علبة أ");
    enter(1);
    expect(restoredName()).toBe("علبة ب");
    // The key every build has read stays the device's last working input.
    expect(JSON.parse(device.getItem(STORAGE_KEY) ?? "{}").inputs.inCartonName).toBe("علبة ب");
    // An empty session storage stands for a new tab, so the read falls through to the device's
    // copy, written last by the second tab.
    vi.stubGlobal("sessionStorage", memoryStorage());
    expect(restoredName()).toBe("علبة ب");
  });

  it("takes the device's copy when the tab could not keep its own", () => {
    // The tab starts with an older copy and then refuses writes. `storeSnapshot` must remove that
    // copy, or the read, which asks the tab first, would bring the older name back. It still
    // returns true, since the result reports the device's store alone.
    const tab = memoryStorage([], { [STORAGE_KEY]: JSON.stringify(carton("قديمة")) });
    vi.stubGlobal("localStorage", memoryStorage());
    vi.stubGlobal(
      "sessionStorage",
      Object.assign(tab, { setItem: memoryStorage(["setItem"]).setItem }),
    );
    expect(storeSnapshot(carton("جديدة"))).toBe(true);
    expect(restoredName()).toBe("جديدة");
  });

  it("clears the tab's copy and the device's together", () => {
    const { device, enter } = twoTabs();
    enter(0);
    storeSnapshot(carton("علبة أ"));
    expect(clearSnapshot()).toBe(true);
    expect(device.getItem(STORAGE_KEY)).toBeNull();
    // Null needs both copies gone: with either one left, the read would still find a carton.
    expect(readStoredSnapshot()).toBeNull();
  });
});
