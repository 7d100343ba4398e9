/*
 * Exercises the talk between pages of the app against an in-memory IndexedDB, first the reading of
 * a single message, then whole pages at work. A page here is a fresh set of the app's modules in
 * one process, so two pages share the database and the channel but no module state. A store
 * commits a change and posts its kind, and the other page's store reads the record back and calls
 * its own listeners. That path is asynchronous, so the tests poll with `waitFor` or wait for a
 * message to pass before they look.
 */
import "fake-indexeddb/auto";
import { deleteDB } from "idb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fieldTexts, RUN_MEMBERS, runPageEdit } from "../core/pageEdits";
import { defaultSettings } from "../core/settings";
import { sampleQuote } from "../test/quote.fixture";
import { DB_NAME } from "./db";
import { readTabMessage, TAB_CHANNEL } from "./tabs";

describe("readTabMessage", () => {
  // The result is built anew from the known members, so `extra: 1` is gone from the second row's
  // message.
  it.each([
    [{ kind: "settings" }, { kind: "settings" }],
    [{ kind: "quotesReplaced", extra: 1 }, { kind: "quotesReplaced" }],
    [
      { kind: "quoteAdded", id: 7 },
      { kind: "quoteAdded", id: 7 },
    ],
    [
      { kind: "quoteRemoved", id: 1 },
      { kind: "quoteRemoved", id: 1 },
    ],
    [
      { kind: "statusChanged", id: 12 },
      { kind: "statusChanged", id: 12 },
    ],
  ])("takes %j", (data, message) => {
    expect(readTabMessage(data)).toEqual(message);
  });

  // The id rows fail one condition apiece: "7" is no number, 0 is below 1, and 1.5 is no integer.
  it.each([
    ["no record", "settings"],
    ["null", null],
    ["an unknown kind", { kind: "everything" }],
    ["a quote without its id", { kind: "quoteAdded" }],
    ["a quote id as a text", { kind: "quoteRemoved", id: "7" }],
    ["a quote id of 0", { kind: "quoteAdded", id: 0 }],
    ["a fractional quote id", { kind: "quoteAdded", id: 1.5 }],
    ["a status without its quote id", { kind: "statusChanged" }],
  ])("drops %s", (_name, data) => {
    expect(readTabMessage(data)).toBeNull();
  });
});

/**
 * One page of the app: its own modules, started as main starts them, hearing the others. With
 * `built` false it holds what it hears, as before its screens are built.
 */
async function openTab(built = true) {
  // Empties the module registry, so the imports below make new instances. Without it a second page
  // would get the first one's channel, held messages and stores.
  vi.resetModules();
  const tabs = await import("./tabs");
  const settings = await import("./settingsStore");
  const quotes = await import("./quoteStore");
  // Listening starts before the loads, so a change committed while they run is held and not
  // missed.
  tabs.listenToOtherTabs();
  await settings.loadSettings();
  await quotes.loadQuotes();
  if (built) tabs.deliverTabMessages();
  // Filled by the page's own changes as well as those it hears of, in the order its listeners are
  // called.
  const told: string[] = [];
  settings.onSettingsStored(() => told.push("settings"));
  quotes.onQuotesChanged((c) => told.push(c.kind));
  return { tabs, settings, quotes, told };
}

/** Resolves once a message has gone round the channel, so every page has had it. */
function nextMessage(): Promise<void> {
  // Call this before the change is made: a channel hears only what is posted after it was opened.
  return new Promise((resolve) => {
    const channel = new BroadcastChannel(TAB_CHANNEL);
    channel.onmessage = () => {
      channel.close();
      setImmediate(resolve);
    };
  });
}

const clients = (list: readonly { client: string }[]) => list.map((q) => q.client);
/**
 * The base is the default texts, so `run("500")` is an edit of the daily cost from "0" to "500".
 */
const run = (dailyCost: string) =>
  runPageEdit(fieldTexts(defaultSettings(), RUN_MEMBERS), {
    dailyCost,
    dailyProd: "1",
    taxPct: "",
    validDays: "",
  });

afterEach(async () => {
  vi.unstubAllGlobals();
  await deleteDB(DB_NAME);
});

describe("two tabs of one device", () => {
  it("each takes the settings the other stores, and keeps its own page edits over them", async () => {
    const a = await openTab();
    const b = await openTab();
    // This edit is set but not stored, so B must still show it after it takes in A's record.
    b.settings.setPageEdit("extras", (s) => ({ ...s, extras: [] }));
    expect(await a.settings.storePageEdit("run", run("500"))).toBe(true);
    await vi.waitFor(() => expect(b.told).toEqual(["settings"]));
    expect(b.settings.getSettings()).toMatchObject({ dailyCost: "500", extras: [] });
    // B's save of its own page keeps what A stored.
    expect(await b.settings.storePageEdit("extras", (s) => ({ ...s, extras: [] }))).toBe(true);
    await vi.waitFor(() => expect(a.settings.getSettings().extras).toEqual([]));
    expect(a.settings.getSettings().dailyCost).toBe("500");
  });

  it("each adds and removes the quotes the other saves and deletes", async () => {
    const a = await openTab();
    const b = await openTab();
    const first = await a.quotes.addQuote(sampleQuote("أ"));
    await b.quotes.addQuote(sampleQuote("ب"));
    // The newer quote stands first, whichever page saved it.
    await vi.waitFor(() => expect(clients(a.quotes.getQuotes())).toEqual(["ب", "أ"]));
    await vi.waitFor(() => expect(clients(b.quotes.getQuotes())).toEqual(["ب", "أ"]));
    await b.quotes.removeQuote(Number(first.id));
    await vi.waitFor(() => expect(clients(a.quotes.getQuotes())).toEqual(["ب"]));
    expect(a.told).toEqual(["add", "add", "remove"]);
  });

  it("puts a quote that arrives after a newer one of its own in its place by id", async () => {
    const a = await openTab();
    // B stays undelivered, so A's message waits while B saves a quote of its own.
    const b = await openTab(false);
    const heard = nextMessage();
    const older = await a.quotes.addQuote(sampleQuote("قديم"));
    await heard;
    // B saves its own, newer quote before it takes in what A said about the older one.
    const newer = await b.quotes.addQuote(sampleQuote("جديد"));
    b.tabs.deliverTabMessages();
    await vi.waitFor(() => expect(clients(b.quotes.getQuotes())).toEqual(["جديد", "قديم"]));
    expect(b.quotes.getQuotes().map((q) => q.id)).toEqual([newer.id, older.id]);
    // B's own quote is told first and A's second, the reverse of their ids.
    expect(b.told).toEqual(["add", "add"]);
  });

  it("holds what it hears until the screens are built", async () => {
    const b = await openTab(false);
    const a = await openTab();
    const heard = nextMessage();
    await a.settings.storePageEdit("run", run("800"));
    await heard;
    expect(b.told).toEqual([]);
    // B has heard of the 800 by now, yet still shows the default it loaded.
    expect(b.settings.getSettings().dailyCost).toBe("0");
    b.tabs.deliverTabMessages();
    await vi.waitFor(() => expect(b.settings.getSettings().dailyCost).toBe("800"));
    expect(b.told).toEqual(["settings"]);
  });

  it("works alone where the browser has no BroadcastChannel", async () => {
    // Stubbed before the page opens, because `tabs` looks for the API once and remembers the
    // outcome.
    vi.stubGlobal("BroadcastChannel", undefined);
    const a = await openTab();
    expect(await a.settings.storePageEdit("run", run("500"))).toBe(true);
    await a.quotes.addQuote(sampleQuote("أ"));
    expect(clients(a.quotes.getQuotes())).toEqual(["أ"]);
    expect(a.told).toEqual(["settings", "add"]);
  });
});
