/*
 * Checks the backup format in both directions: what goes into a full backup or a catalogue, and
 * what the parser takes back or refuses. The refusal tests start from a sound file, damage it,
 * turn it into JSON text and compare the verdict with the exact Arabic reason, so a changed
 * wording or order of checks shows up here. The local helpers keep no state of their own, so the
 * tests do not lean on running in sequence. Text and byte size reach the parser as separate
 * arguments, which lets the size limit be tested apart from the content. The closing test goes
 * through the Blob reader, which runs the same checks in steps.
 */
import { describe, expect, it } from "vitest";
import type { Quote } from "../core/quote";
import {
  type CartonType,
  defaultSettings,
  type ExtraItem,
  type Material,
  type Settings,
} from "../core/settings";
import { backupFile, backupText, NOW, parsed, quote, richSettings } from "../test/backup.fixture";
import {
  backupFileName,
  buildCatalogue,
  exportCatalogue,
  MAX_BACKUP_BYTES,
  NEWER_VERSION,
  parseBackupFile,
  readBackupFile,
  summary,
  summaryText,
} from "./backup";

describe("building the files", () => {
  it("a backup carries the whole record and every quote in the device's order", () => {
    const settings = richSettings();
    // Ids run 2 then 1, so a builder that sorted by id would fail: the list must come out in the
    // order it was handed over.
    const quotes = [
      { ...quote("ب"), id: 2 },
      { ...quote("أ"), id: 1 },
    ];
    // Version 1 is expected because no statuses are handed over; a backup becomes version 2 when
    // it carries some, and the parser then demands a statuses list.
    expect(backupFile(settings, quotes, NOW)).toEqual({
      format: "kcarton",
      version: 1,
      kind: "backup",
      exportedAt: NOW.toISOString(),
      settings,
      quotes,
    });
  });

  it("a catalogue carries the catalogue members it has, and no quotes or company details", () => {
    const settings = richSettings();
    const file = buildCatalogue(settings, NOW);
    expect(file).not.toHaveProperty("quotes");
    expect(file.settings).toEqual({
      types: settings.types,
      materials: settings.materials,
      extras: settings.extras,
      dailyCost: "3000",
      dailyProd: "5000",
      taxPct: "14",
      validDays: "7",
    });
    // Default settings have no tax percent or validity days yet, and the catalogue must leave such
    // members out rather than write empty ones. Both key lists are sorted because member order is
    // not part of the rule.
    expect(Object.keys(buildCatalogue(defaultSettings(), NOW).settings).sort()).toEqual(
      ["dailyCost", "dailyProd", "extras", "materials", "types"].sort(),
    );
  });

  it("a catalogue carries the plant's reels once typed, a backup them and the rest", () => {
    // The reel members belong to the catalogue as well as to the full record. A catalogue member
    // has to survive twice, once when the catalogue is built and again when the parser narrows the
    // settings to catalogue members, so the round trip is checked beside the built object.
    const reels = { reelWidths: "140، 200", reelSideTrim: "1.5", reelMaxOuts: "3" };
    const settings = { ...richSettings(), ...reels };
    expect(buildCatalogue(settings, NOW).settings).toMatchObject(reels);
    expect(parsed(JSON.stringify(buildCatalogue(settings, NOW))).settings).toMatchObject(reels);
    expect(parsed(JSON.stringify(backupFile(settings, [], NOW))).settings).toEqual(settings);
  });

  // The dates are built from local parts with a zero-based month, so 4 is May, and the expected
  // names hold in whatever time zone the tests run. A name cut from the UTC time would slip by a
  // day near midnight: 00:01 on 9 January is still 8 January in UTC for a zone east of it, and
  // 23:59 on 31 December is already 1 January for a zone west of it.
  it.each<[string, Date, string, string]>([
    ["a morning", new Date(2024, 4, 1, 9, 30), "backup", "kcarton-backup-2024-05-01.json"],
    [
      "just before local midnight",
      new Date(2023, 11, 31, 23, 59),
      "catalogue",
      "kcarton-catalogue-2023-12-31.json",
    ],
    [
      "just after local midnight",
      new Date(2024, 0, 9, 0, 1),
      "backup",
      "kcarton-backup-2024-01-09.json",
    ],
  ])("names the file by the local day: %s", (_name, now, kind, name) => {
    // The cast is needed because the table types its third column as plain text.
    expect(backupFileName(kind as "backup" | "catalogue", now)).toBe(name);
  });

  it("exports the catalogue as JSON text under the day's name", () => {
    const catalogue = exportCatalogue(richSettings(), NOW);
    // Holds as long as the fixture's NOW falls on 1 May 2024 in local time.
    expect(catalogue.name).toBe("kcarton-catalogue-2024-05-01.json");
    expect(catalogue.type).toBe("application/json");
    expect(JSON.parse(catalogue.text)).toEqual(buildCatalogue(richSettings(), NOW));
  });
});

describe("parseBackupFile", () => {
  // A function rather than a constant, so a case gets its own file. The type is widened to a plain
  // record so that members of the wrong kind can be spread over it and still compile.
  const valid = () =>
    backupFile(richSettings(), [quote("أ")], NOW) as unknown as Record<string, unknown>;
  const withSettings = (members: Record<string, unknown>) => ({
    ...valid(),
    settings: { ...richSettings(), ...members },
  });
  // The bad value goes in second place behind a sound quote. The expected reasons therefore say
  // quote 2, which shows that the number is the list index plus one and that the first quote
  // passed.
  const withQuoteValue = (value: unknown) => ({ ...valid(), quotes: [quote("أ"), value] });
  const withQuote = (members: Record<string, unknown>) =>
    withQuoteValue({ ...quote("ب"), ...members });

  it("takes back what was exported, texts literal, and counts it", () => {
    const file = backupFile(richSettings(), [quote("أ"), quote("ب")], NOW);
    const back = parsed(JSON.stringify(file));
    expect(back).toEqual(file);
    // Typed texts come back as typed: the surrounding spaces, the Arabic digits and the Arabic
    // decimal mark stay, since the check judges kind and length and does not normalise a price.
    expect(back.settings.materials[0]?.price).toBe(" ١٢٫٥ ");
    expect(back.settings.extras.at(-1)?.name).toBe("<b>شريط</b>");
    expect(summaryText(summary(back))).toBe("الملف يحتوي على: 2 تسعيرة، 7 نوع، 8 خامة، 5 بند");
  });

  it("takes a record without the optional members and quotes saved before layer units", () => {
    // The layer has no unit, as in quotes saved before units existed. The check must let it
    // through and must not fill one in, because the result is compared with the file as it was.
    const old = { ...quote("أ"), layers: [{ name: "كرافت", gsm: "125", price: "", cost: "0.00" }] };
    const file = backupFile(defaultSettings(), [old], NOW);
    expect(parsed(JSON.stringify(file))).toEqual(file);
  });

  it("takes a quote that keeps its count as read, part cartons too", () => {
    const file = backupFile(
      defaultSettings(),
      [
        { ...quote("أ"), qty: 2500 },
        { ...quote("ب"), qty: 2.5 },
      ],
      NOW,
    );
    // A count is a number in the file, not a digit text, and it may be fractional: 2.5 comes back
    // as 2.5, neither rounded nor refused.
    expect(parsed(JSON.stringify(file)).quotes?.map((q) => q.qty)).toEqual([2500, 2.5]);
  });

  it("takes a catalogue's own members only", () => {
    // The file calls itself a catalogue but holds the full settings record. The parser picks out
    // the catalogue members before checking, so the company name is dropped without a refusal
    // while the tax percent stays. With no quotes member in the result, the summary counts 0
    // quotes.
    const text = JSON.stringify({
      ...buildCatalogue(richSettings(), NOW),
      settings: richSettings(),
    });
    const file = parsed(text);
    expect(file.settings).not.toHaveProperty("companyName");
    expect(file.settings.taxPct).toBe("14");
    expect(summary(file)).toEqual({ quotes: 0, types: 7, materials: 8, extras: 5 });
  });

  // The parser stops at the first fault, going through format, version, kind, export time,
  // settings and then quotes. A case here breaks one thing and leaves the rest sound, so the
  // reason can be traced to that member alone.
  it.each<[string, unknown, string]>([
    ["an array", [], "الملف ليس من ملفات هذا التطبيق"],
    ["another format", { ...valid(), format: "other" }, "الملف ليس من ملفات هذا التطبيق"],
    ["no format", { ...valid(), format: undefined }, "الملف ليس من ملفات هذا التطبيق"],
    ["version 0", { ...valid(), version: 0 }, "قيمة غير صالحة في: version"],
    ["a version as text", { ...valid(), version: "1" }, "قيمة غير صالحة في: version"],
    ["a fractional version", { ...valid(), version: 1.5 }, "قيمة غير صالحة في: version"],
    ["an unknown kind", { ...valid(), kind: "all" }, "قيمة غير صالحة في: kind"],
    ["no export time", { ...valid(), exportedAt: 5 }, "قيمة غير صالحة في: exportedAt"],
    ["no settings", { ...valid(), settings: null }, "قيمة غير صالحة في: settings"],
    ["types that are no list", withSettings({ types: {} }), "قيمة غير صالحة في: types"],
    ["an empty type list", withSettings({ types: [] }), "قيمة غير صالحة في: types"],
    [
      "a material that is no object",
      withSettings({ materials: [1] }),
      "قيمة غير صالحة في: materials[0]",
    ],
    ["no extras list", withSettings({ extras: "x" }), "قيمة غير صالحة في: extras"],
    ["a daily cost as a list", withSettings({ dailyCost: [3000] }), "قيمة غير صالحة في: dailyCost"],
    ["no daily production", withSettings({ dailyProd: undefined }), "قيمة غير صالحة في: dailyProd"],
    ["a tax percent that is an object", withSettings({ taxPct: {} }), "قيمة غير صالحة في: taxPct"],
    [
      "reel widths as a list of numbers",
      withSettings({ reelWidths: [140, 160] }),
      "قيمة غير صالحة في: reelWidths",
    ],
    [
      "a side trim that is true",
      withSettings({ reelSideTrim: true }),
      "قيمة غير صالحة في: reelSideTrim",
    ],
    ["no quote list in a backup", { ...valid(), quotes: undefined }, "قيمة غير صالحة في: quotes"],
    ["a quote that is no object", withQuoteValue(7), "قيمة غير صالحة في التسعيرة رقم 2: التسعيرة"],
    [
      "a client that is a number",
      withQuote({ client: 5 }),
      "قيمة غير صالحة في التسعيرة رقم 2: client",
    ],
    [
      "a quote without its total",
      withQuote({ total: undefined }),
      "قيمة غير صالحة في التسعيرة رقم 2: total",
    ],
    [
      "layers that are no list",
      withQuote({ layers: "x" }),
      "قيمة غير صالحة في التسعيرة رقم 2: layers",
    ],
    [
      "a layer without its cost",
      withQuote({ layers: [{ name: "", gsm: "", price: "" }] }),
      "قيمة غير صالحة في التسعيرة رقم 2: layers[0].cost",
    ],
    [
      "a layer in pounds",
      withQuote({ layers: [{ name: "", gsm: "", price: "", cost: "", unit: "lb" }] }),
      "قيمة غير صالحة في التسعيرة رقم 2: layers[0].unit",
    ],
  ])("refuses %s", (_name, data, reason) => {
    // JSON.stringify drops members that are undefined, so the cases that set one to undefined test
    // a missing member, while null stays in the text as null.
    const text = JSON.stringify(data);
    expect(parseBackupFile(text, text.length)).toEqual({ ok: false, reason });
  });

  // Text that cannot be read as an object gets a second try with JSON.parse, which tells broken
  // JSON from valid JSON of another shape. These three fail both tries, unlike the array in the
  // table above, which parses and is refused as not belonging to this app.
  it.each<[string, string]>([
    ["empty text", ""],
    ["cut-off JSON", JSON.stringify(backupFile(richSettings(), [], NOW)).slice(0, -1)],
    ["plain words", "نسخة"],
  ])("refuses %s as no JSON", (_name, text) => {
    expect(parseBackupFile(text, text.length)).toEqual({
      ok: false,
      reason: "الملف ليس بصيغة JSON",
    });
  });

  it("refuses a file over 500 MB by its size, before reading it, and takes one of exactly 500 MB", () => {
    const text = JSON.stringify(backupFile(richSettings(), [], NOW));
    // The size is passed as a number, so a small text can stand at the limit without 500 MB being
    // built. The comparison is strictly greater: the limit itself is taken and one byte more is
    // refused, although the text is sound.
    expect(parseBackupFile(text, MAX_BACKUP_BYTES + 1)).toEqual({
      ok: false,
      reason: "حجم الملف أكبر من 500 ميجابايت",
    });
    expect(parseBackupFile(text, MAX_BACKUP_BYTES).ok).toBe(true);
  });

  it("takes a file of more than 20 MB whole", () => {
    // A message as long as a real one: about a kilobyte a quote, as the app writes them.
    const message = "*الإجمالي:* 15,026.83 ج\n".repeat(40);
    // One message line takes 34 bytes in the file: 9 Arabic letters at two bytes, 14 plain
    // characters, and a line break escaped as two. Forty lines make 1,360 bytes, and 21,000 quotes
    // about 28.5 million, above the 20,971,520 asserted below. The ids must differ, since a
    // repeated id refuses the file.
    const quotes = Array.from({ length: 21_000 }, (_, i) => ({
      ...quote(`عميل ${i}`),
      whatsapp: message,
      id: i + 1,
    }));
    const text = backupText(richSettings(), quotes, NOW);
    // The encoded length is the real file size. The text's own length counts an Arabic letter once
    // though it takes two bytes in UTF-8, so it would understate the size.
    const bytes = new TextEncoder().encode(text).length;
    expect(bytes).toBeGreaterThan(20 * 1024 * 1024);
    expect(parsed(text).quotes).toHaveLength(21_000);
    expect(parseBackupFile(text, bytes).ok).toBe(true);
  });

  it("marks a newer version as such, whatever else it holds", () => {
    // The kind is unknown and the settings are missing, yet neither is reported. The version is
    // judged before them, because a later format may have changed their meaning, and the extra
    // flag tells this refusal apart from a damaged file.
    const text = JSON.stringify({ format: "kcarton", version: 3, kind: "everything" });
    expect(parseBackupFile(text, text.length)).toEqual({
      ok: false,
      reason: NEWER_VERSION,
      newer: true,
    });
  });
});

describe("every member has the kind the app writes", () => {
  /** A sound backup, with one change made to a copy of it. */
  const fileWith = (change: (file: Record<string, unknown>) => void): string => {
    // The changes reach deep into nested lists, so a shallow copy would not do: its inner objects
    // would still be those of the fixture.
    const file = structuredClone(backupFile(richSettings(), [quote("أ"), quote("ب")], NOW));
    change(file as unknown as Record<string, unknown>);
    return JSON.stringify(file);
  };
  type Draft = {
    settings: Record<string, Record<string, unknown>[] | unknown>;
    quotes: Record<string, unknown>[];
  };
  // This and the helpers below are typed views, not copies. They return the very objects inside
  // the file, so an assignment or delete through them changes what is written out.
  const lists = (file: Record<string, unknown>) => file as unknown as Draft;
  const settingsList = (file: Record<string, unknown>, list: string) =>
    lists(file).settings[list] as Record<string, unknown>[];
  const type = (file: Record<string, unknown>, i: number) =>
    settingsList(file, "types")[i] as Record<string, unknown>;
  const material = (file: Record<string, unknown>, i: number) =>
    settingsList(file, "materials")[i] as Record<string, unknown>;
  const extra = (file: Record<string, unknown>, i: number) =>
    settingsList(file, "extras")[i] as Record<string, unknown>;
  const secondQuote = (file: Record<string, unknown>) =>
    lists(file).quotes[1] as Record<string, unknown>;
  // Puts a complete, sound working input on the second quote and hands it back, so that a case can
  // spoil one member of it. A second call replaces the first input and loses changes made to it,
  // so call it once per case.
  const working = (file: Record<string, unknown>) => {
    const q = secondQuote(file);
    q.working = {
      layerCount: 1,
      layers: [{ preset: "", name: "", gsm: "", factor: "", price: "", unit: "kg" }],
      inputs: { inL: "40" },
      extras: { print: { on: false, val: "0" } },
    };
    return q.working as Record<string, Record<string, unknown>>;
  };

  // Paths in the reasons count list entries from 0, so materials[2] is the third material, while
  // quotes are numbered from 1 as a person would count them.
  it.each<[string, (file: Record<string, unknown>) => void, string]>([
    [
      "a material's price that is an object",
      (f) => {
        material(f, 0).price = { value: 30 };
      },
      "قيمة غير صالحة في: materials[0].price",
    ],
    [
      "a material's grammage that is a flag",
      (f) => {
        material(f, 2).gsm = true;
      },
      "قيمة غير صالحة في: materials[2].gsm",
    ],
    [
      "a type's name that is a number",
      (f) => {
        type(f, 1).name = 7;
      },
      "قيمة غير صالحة في: types[1].name",
    ],
    [
      "a type without its name",
      (f) => {
        delete type(f, 0).name;
      },
      "قيمة غير صالحة في: types[0].name",
    ],
    [
      "a factor that is null",
      (f) => {
        type(f, 0).lenH = null;
      },
      "قيمة غير صالحة في: types[0].lenH",
    ],
    [
      "a factor that is an object",
      (f) => {
        type(f, 3).widW = {};
      },
      "قيمة غير صالحة في: types[3].widW",
    ],
    [
      "a type without a flag",
      (f) => {
        delete type(f, 2).usesFlap;
      },
      "قيمة غير صالحة في: types[2].usesFlap",
    ],
    [
      "a flag written as a text",
      (f) => {
        type(f, 0).usesHeight = "true";
      },
      "قيمة غير صالحة في: types[0].usesHeight",
    ],
    [
      "an extra item's value that is a list",
      (f) => {
        extra(f, 0).value = ["0"];
      },
      "قيمة غير صالحة في: extras[0].value",
    ],
    [
      "an extra item's name that is null",
      (f) => {
        extra(f, 2).name = null;
      },
      "قيمة غير صالحة في: extras[2].name",
    ],
    [
      "a type id that is not a text",
      (f) => {
        type(f, 0).id = 1;
      },
      "قيمة غير صالحة في: types[0].id",
    ],
    [
      "a type id that is repeated",
      (f) => {
        // The first holder of an id is accepted and the second is named, so copying the id of
        // types[0] onto types[1] blames types[1]. The value is of the right kind, hence the
        // different wording for a repeat.
        type(f, 1).id = type(f, 0).id;
      },
      "قيمة مكررة في: types[1].id",
    ],
    [
      "a material id that is repeated",
      (f) => {
        material(f, 3).id = material(f, 0).id;
      },
      "قيمة مكررة في: materials[3].id",
    ],
    [
      "a null material",
      (f) => {
        settingsList(f, "materials")[1] = null as never;
      },
      "قيمة غير صالحة في: materials[1]",
    ],
    [
      "a company name that is an object",
      (f) => {
        lists(f).settings.companyName = { text: "مصنع" };
      },
      "قيمة غير صالحة في: companyName",
    ],
    [
      "a quote's unit that is an object",
      (f) => {
        secondQuote(f).unit = { text: "1.00" };
      },
      "قيمة غير صالحة في التسعيرة رقم 2: unit",
    ],
    [
      "a null quote",
      (f) => {
        // The fault lies in the quote itself and not in a member, so there is no member name to
        // report and the reason puts the word for a quote in its place.
        lists(f).quotes[1] = null as never;
      },
      "قيمة غير صالحة في التسعيرة رقم 2: التسعيرة",
    ],
    [
      "a layer's name that is a number",
      (f) => {
        // The layer is copied with its other members intact, leaving the name as the sole fault. A
        // number is refused in a name, though a layer's grammage or price may be one, as a later
        // test shows.
        (secondQuote(f).layers as Record<string, unknown>[])[0] = {
          ...(secondQuote(f).layers as Record<string, unknown>[])[0],
          name: 125,
        };
      },
      "قيمة غير صالحة في التسعيرة رقم 2: layers[0].name",
    ],
    [
      "a one-time charge that is a number",
      (f) => {
        secondQuote(f).oneTime = 500;
      },
      "قيمة غير صالحة في التسعيرة رقم 2: oneTime",
    ],
    [
      "price rows that are no list",
      (f) => {
        secondQuote(f).qtyRows = { qty: "1000" };
      },
      "قيمة غير صالحة في التسعيرة رقم 2: qtyRows",
    ],
    [
      "a price row's taxed total that is a number",
      (f) => {
        // The other four columns are texts, so the number in the last one is what refuses the row.
        // The path carries both the row's index and the column.
        secondQuote(f).qtyRows = [{ qty: "1", unit: "1", perThousand: "1", total: "1", taxed: 1 }];
      },
      "قيمة غير صالحة في التسعيرة رقم 2: qtyRows[0].taxed",
    ],
    [
      "a count written as a text",
      (f) => {
        // The grouped text is not read as 2500: a count has to be a number already, the reverse of
        // prices, which are kept as texts.
        secondQuote(f).qty = "2,500";
      },
      "قيمة غير صالحة في التسعيرة رقم 2: qty",
    ],
    [
      "a count below nothing",
      (f) => {
        secondQuote(f).qty = -1;
      },
      "قيمة غير صالحة في التسعيرة رقم 2: qty",
    ],
    [
      "a count that is null",
      (f) => {
        secondQuote(f).qty = null;
      },
      "قيمة غير صالحة في التسعيرة رقم 2: qty",
    ],
    [
      "a revision written as a text",
      (f) => {
        secondQuote(f).revision = "2";
      },
      "قيمة غير صالحة في التسعيرة رقم 2: revision",
    ],
    [
      "a chain id of 0",
      (f) => {
        secondQuote(f).chainId = 0;
      },
      "قيمة غير صالحة في التسعيرة رقم 2: chainId",
    ],
    [
      "a quote id that is repeated",
      (f) => {
        // Both quotes are given id 4 so that the clash does not rest on the fixture's own ids. The
        // first is recorded, and the second is refused on meeting it.
        lists(f).quotes[0] = { ...lists(f).quotes[0], id: 4 };
        secondQuote(f).id = 4;
      },
      "قيمة مكررة في التسعيرة رقم 2: id",
    ],
    [
      "a working input that is null",
      (f) => {
        secondQuote(f).working = null;
      },
      "قيمة غير صالحة في التسعيرة رقم 2: working",
    ],
    [
      "a working layer count of 4",
      (f) => {
        working(f).layerCount = 4 as never;
      },
      "قيمة غير صالحة في التسعيرة رقم 2: working.layerCount",
    ],
    [
      "a working layer in pounds",
      (f) => {
        (working(f).layers as unknown as Record<string, unknown>[])[0] = {
          preset: "",
          name: "",
          gsm: "",
          factor: "",
          price: "",
          unit: "lb",
        };
      },
      "قيمة غير صالحة في التسعيرة رقم 2: working.layers[0].unit",
    ],
    [
      "a working field that is a number",
      (f) => {
        // Inputs are keyed by field name, and the reason ends with the key found in the file, here
        // inL.
        (working(f).inputs as Record<string, unknown>).inL = 40;
      },
      "قيمة غير صالحة في التسعيرة رقم 2: working.inputs.inL",
    ],
    [
      "a working tile ticked by a text",
      (f) => {
        (working(f).extras as Record<string, unknown>).print = { on: "yes", val: "0" };
      },
      "قيمة غير صالحة في التسعيرة رقم 2: working.extras.print.on",
    ],
  ])("refuses %s, naming the member", (_name, change, reason) => {
    const text = fileWith(change);
    expect(parseBackupFile(text, text.length)).toEqual({ ok: false, reason });
  });

  it("refuses a catalogue whose material price is an object", () => {
    const file = buildCatalogue(richSettings(), NOW) as unknown as Record<string, unknown>;
    // Catalogues go through the same settings check as backups, so the reason is the one a full
    // backup would get.
    material(file, 0).price = {};
    const text = JSON.stringify(file);
    expect(parseBackupFile(text, text.length)).toEqual({
      ok: false,
      reason: "قيمة غير صالحة في: materials[0].price",
    });
  });

  it("takes a finite number where a typed number belongs as its digits, and keeps factors", () => {
    const text = fileWith((f) => {
      // Numbers become the texts the settings hold, 1.4 turning into "1.4". A type's factor may
      // itself be a number, so lenL stays 2.5. The conversion has to reach materials, extras, the
      // daily figures, the tax percent, saved layers and working layers, which is why one is set
      // in each of these places.
      Object.assign(material(f, 0), { gsm: 125, factor: 1.4, price: 30 });
      extra(f, 1).value = 0.3;
      Object.assign(lists(f).settings, { dailyCost: 3000, dailyProd: 2500, taxPct: 14 });
      type(f, 0).lenL = 2.5;
      const layer = (secondQuote(f).layers as Record<string, unknown>[])[0] as object;
      Object.assign(layer, { gsm: 125, price: 30 });
      Object.assign((working(f).layers as unknown as Record<string, unknown>[])[0] as object, {
        gsm: 118,
        factor: 1.55,
        price: 30,
      });
    });
    const file = parsed(text);
    expect(file.settings.materials[0]).toMatchObject({ gsm: "125", factor: "1.4", price: "30" });
    expect(file.settings.extras[1]?.value).toBe("0.3");
    expect(file.settings).toMatchObject({ dailyCost: "3000", dailyProd: "2500", taxPct: "14" });
    expect(file.settings.types[0]?.lenL).toBe(2.5);
    const second = file.quotes?.[1] as Quote;
    expect(second.layers[0]).toMatchObject({ gsm: "125", price: "30" });
    expect(second.working?.layers[0]).toMatchObject({ gsm: "118", factor: "1.55", price: "30" });
  });
});

describe("texts of sane length", () => {
  const ARABIC = "ب";
  const fileWith = (change: (settings: Settings, quotes: Quote[]) => void): string => {
    const settings = richSettings();
    const quotes = [quote("أ")];
    change(settings, quotes);
    return JSON.stringify(backupFile(settings, quotes, NOW));
  };
  const reasonOf = (text: string) => {
    const result = parseBackupFile(text, text.length);
    // Accepted files are given a word of their own, so that one table can hold both sides of a
    // limit.
    return result.ok ? "taken" : result.reason;
  };

  it.each<[string, (s: Settings, q: Quote[]) => void, string]>([
    [
      "a type name of 200 characters",
      (s) => {
        // The limit counts characters, not bytes: 200 of these letters take 400 bytes in UTF-8 and
        // still pass, and one more is refused.
        (s.types[0] as CartonType).name = ARABIC.repeat(200);
      },
      "taken",
    ],
    [
      "a type name of 201 characters",
      (s) => {
        (s.types[0] as CartonType).name = ARABIC.repeat(201);
      },
      "نص أطول من المسموح في: types[0].name",
    ],
    [
      "an unbroken name of 100 KB",
      (s) => {
        // 50,000 letters at two bytes each make the 100 KB in the case's name.
        (s.materials[1] as Material).name = ARABIC.repeat(50_000);
      },
      "نص أطول من المسموح في: materials[1].name",
    ],
    [
      "an extra item's name of 201 characters",
      (s) => {
        (s.extras[4] as ExtraItem).name = "x".repeat(201);
      },
      "نص أطول من المسموح في: extras[4].name",
    ],
    [
      "company terms of 2,000 characters",
      (s) => {
        s.companyTerms = ARABIC.repeat(2000);
      },
      "taken",
    ],
    [
      "company terms of 2,001 characters",
      (s) => {
        s.companyTerms = ARABIC.repeat(2001);
      },
      "نص أطول من المسموح في: companyTerms",
    ],
    [
      "a client name of 201 characters",
      (_s, q) => {
        (q[0] as Quote).client = ARABIC.repeat(201);
      },
      "نص أطول من المسموح في التسعيرة رقم 1: client",
    ],
    [
      "a material price of 100 characters",
      (s) => {
        // Typed numbers have a limit of 100 characters, shorter than the 200 for names and the
        // 2,000 for company terms. Length is what counts, whether or not the value is a sensible
        // price.
        (s.materials[0] as Material).price = "1".repeat(100);
      },
      "taken",
    ],
    [
      "a material price of 101 characters",
      (s) => {
        (s.materials[0] as Material).price = "1".repeat(101);
      },
      "نص أطول من المسموح في: materials[0].price",
    ],
    [
      "a price text of 5 MB",
      (s) => {
        (s.materials[2] as Material).price = "9".repeat(5_000_000);
      },
      "نص أطول من المسموح في: materials[2].price",
    ],
    [
      "a thickness of 101 characters",
      (s) => {
        (s.materials[1] as Material).thickness = "4".repeat(101);
      },
      "نص أطول من المسموح في: materials[1].thickness",
    ],
    [
      "a type factor typed 101 characters long",
      (s) => {
        // A factor may be a number or a typed text, and as a text it falls under the same limit as
        // other typed numbers.
        (s.types[1] as CartonType).lenFlap = "0".repeat(101);
      },
      "نص أطول من المسموح في: types[1].lenFlap",
    ],
    [
      "an extra item's value of 101 characters",
      (s) => {
        (s.extras[0] as ExtraItem).value = "5".repeat(101);
      },
      "نص أطول من المسموح في: extras[0].value",
    ],
    [
      "a daily production of 101 characters",
      (s) => {
        s.dailyProd = "5".repeat(101);
      },
      "نص أطول من المسموح في: dailyProd",
    ],
    [
      "a reel list of 100 characters",
      (s) => {
        // The repeated piece is five characters long, three digits, the Arabic comma and a space,
        // so 20 of them make exactly 100. The next case adds a single digit to reach 101.
        s.reelWidths = "140، ".repeat(20);
      },
      "taken",
    ],
    [
      "a reel list of 101 characters",
      (s) => {
        s.reelWidths = `${"140، ".repeat(20)}1`;
      },
      "نص أطول من المسموح في: reelWidths",
    ],
    [
      "a tax percent of 101 characters",
      (s) => {
        s.taxPct = "1".repeat(101);
      },
      "نص أطول من المسموح في: taxPct",
    ],
    [
      "a quote's layer price of 101 characters",
      (_s, q) => {
        ((q[0] as Quote).layers[0] as Quote["layers"][number]).price = "3".repeat(101);
      },
      "نص أطول من المسموح في التسعيرة رقم 1: layers[0].price",
    ],
  ])("%s", (_name, change, expected) => {
    expect(reasonOf(fileWith(change))).toBe(expected);
  });
});

describe("a file nested too deep", () => {
  const TOO_DEEP = "بنية الملف متداخلة أكثر من المسموح";
  /** A value nested `levels` deep: lists inside lists, a text at the bottom. */
  const nested = (levels: number): string => `${"[".repeat(levels)}"x"${"]".repeat(levels)}`;
  // The deep value is spliced into finished JSON text, since running JSON.stringify over 100,000
  // levels could exhaust the call stack. The marker must match the compact form that
  // JSON.stringify writes, or the text stays unchanged. The comma after the value needs at least
  // one member to follow it in the object.
  const withMember = (where: "settings" | "quote", value: string): string => {
    const file = backupFile(richSettings(), [quote("أ")], NOW);
    const text = JSON.stringify(file);
    const marker = where === "settings" ? '"settings":{' : '"quotes":[{';
    return text.replace(marker, `${marker}"extra":${value},`);
  };
  const reasonOf = (text: string) => {
    const result = parseBackupFile(text, text.length);
    return result.ok ? "taken" : result.reason;
  };

  // Twenty levels inside an unknown member are harmless, so depth refuses a file, not the unknown
  // name. Members and list entries are measured as they are read, with the levels above them taken
  // off the allowance. A file that is one long nest of lists has no members to scan, so it is
  // parsed whole and measured afterwards.
  it.each<[string, string, string]>([
    ["a member of the settings nested a few levels", withMember("settings", nested(20)), "taken"],
    ["a member of a quote nested a few levels", withMember("quote", nested(20)), "taken"],
    [
      "a member of the settings nested 100,000 levels",
      withMember("settings", nested(100_000)),
      TOO_DEEP,
    ],
    ["a member of a quote nested 100,000 levels", withMember("quote", nested(100_000)), TOO_DEEP],
    ["a list nested 100,000 levels as the whole file", nested(100_000), TOO_DEEP],
  ])("%s: %s", (_name, text, expected) => {
    expect(reasonOf(text)).toBe(expected);
  });

  it("is refused when read in steps too, before any preview", async () => {
    const text = withMember("quote", nested(100_000));
    // The pause resolves at once, as the test has no page waiting for the thread. The refusal
    // comes back as an ordinary result; the promise rejects when the file itself cannot be read.
    const result = await readBackupFile(new Blob([text]), () => Promise.resolve());
    expect(result).toEqual({ ok: false, reason: TOO_DEEP });
  });
});
