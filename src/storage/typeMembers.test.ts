// A type's width in the length, its length in the width and its drawing layout through the
// backup and catalogue check and the start-up mend: typed numbers and one of the layouts, each
// absent from a type that never used it.
import { describe, expect, it } from "vitest";
import { type CartonType, defaultSettings, type Settings } from "../core/settings";
import { backupFile, NOW } from "../test/backup.fixture";
import { buildCatalogue, parseBackupFile } from "./backup";
import { checkSettings } from "./checkSettings";
import { mendSettings } from "./mendSettings";

/**
 * Looser than `CartonType`, so a test can put a value of the wrong kind into a member.
 */
type Types = Record<string, unknown>[];

/** The defaults with a user's slotted type of typed factors last. */
function withUserType(): Settings {
  // The defaults hold seven types, so the one added here is at index 7, the `types[7]` of the
  // tests below.
  const s = defaultSettings();
  // Starts from a slotted standard type, then sets factors in forms a user may leave: an Arabic
  // digit, an empty text and a decimal. They must come through as typed, not turned into numbers.
  s.types.push({
    ...(s.types[4] as CartonType),
    id: "type-7",
    name: "صندوق",
    lenW: "٢",
    widL: "",
    widW: "1.5",
  });
  return s;
}

const parse = (file: object) => {
  // Goes through JSON text, as a file on disk does, so the parser gets no object shared with the
  // test.
  const text = JSON.stringify(file);
  return parseBackupFile(text, text.length);
};

describe("a file with the new type members", () => {
  it.each([
    ["backup", () => backupFile(withUserType(), [], NOW)],
    ["catalogue", () => buildCatalogue(withUserType(), NOW)],
  ])("a %s brings the slotted types as the device has them", (_kind, build) => {
    const parsed = parse(build());
    expect(parsed.ok).toBe(true);
    // Narrows the type for the line below. A failed parse has already failed the test above.
    if (!parsed.ok) return;
    expect(parsed.file.settings.types).toEqual(withUserType().types);
  });

  it("imports a file without them, its types as they stand", () => {
    const old = defaultSettings();
    // Keeps the first four types, which carry none of the new members.
    old.types = old.types.slice(0, 4);
    const parsed = parse(backupFile(old, [], NOW));
    // A failed parse makes this `false`, which does not equal the list, so the test cannot pass by
    // accident.
    expect(parsed.ok && parsed.file.settings.types).toEqual(old.types);
  });

  // The last column is text the refusal must contain: the path of the bad member, and for the
  // overlong factor the message before it too. At 101 characters that factor is one past the
  // limit.
  it.each<[string, (types: Types) => void, string]>([
    [
      "a width in the length that is an object",
      (t) => (t[7] = { ...t[7], lenW: { n: 2 } }),
      "types[7].lenW",
    ],
    [
      "a length in the width that is a flag",
      (t) => (t[7] = { ...t[7], widL: true }),
      "types[7].widL",
    ],
    [
      "a layout the app never writes",
      (t) => (t[7] = { ...t[7], layout: "round" }),
      "types[7].layout",
    ],
    ["a layout as a number", (t) => (t[2] = { ...t[2], layout: 2 }), "types[2].layout"],
    [
      "a width in the length of 101 characters",
      (t) => (t[7] = { ...t[7], lenW: "2".repeat(101) }),
      "نص أطول من المسموح في: types[7].lenW",
    ],
  ])("refuses %s, naming it", (_name, change, member) => {
    const file = backupFile(withUserType(), [], NOW);
    // The damage is done to the finished file, so the bad value reaches the parser whatever the
    // builder does.
    change(file.settings.types as unknown as Types);
    const parsed = parse(file);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.reason).toContain(member);
  });

  it("takes a factor of 100 characters and a number as it stands", () => {
    const s = withUserType() as unknown as { types: Types };
    // 100 characters is the longest text accepted, and 0.5 must stay a number and not become
    // "0.5".
    s.types[7] = { ...s.types[7], lenW: "2".repeat(100), widL: 0.5 };
    const checked = checkSettings(s);
    expect(checked.ok && checked.value.types[7]).toMatchObject({
      lenW: "2".repeat(100),
      widL: 0.5,
    });
  });
});

describe("the start-up mend of a type", () => {
  // Two of these values make an import refuse the file, while here only the bad member goes and
  // the type stays. A null counts as a bad value, not as an absent member.
  it.each([
    ["a width in the length that is an object", { lenW: { n: 2 } }, "lenW"],
    ["a length in the width that is null", { widL: null }, "widL"],
    ["a layout the app never writes", { layout: "round" }, "layout"],
  ])("drops %s, so the type reads as one without it", (_name, bad, member) => {
    const stored = withUserType() as unknown as { types: Types };
    stored.types[7] = { ...stored.types[7], ...bad };
    const { settings, changed } = mendSettings(stored);
    expect(changed).toBe(true);
    // The key itself must be gone, not merely undefined. A missing type would pass here through
    // `?? {}`, so the name check below proves that the type is still there.
    expect(Object.hasOwn(settings.types[7] ?? {}, member)).toBe(false);
    expect(settings.types[7]?.name).toBe("صندوق");
  });

  it("leaves a sound record with the members, and one without them, as read", () => {
    for (const record of [
      withUserType(),
      { ...defaultSettings(), types: defaultSettings().types.slice(0, 4) },
    ]) {
      const mended = mendSettings(record);
      expect(mended.changed).toBe(false);
      // The very same object comes back, so a sound record is neither copied nor rebuilt.
      expect(mended.settings).toBe(record);
    }
  });
});
