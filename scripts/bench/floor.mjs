// The floor under the backup round trip: what the browser's own database takes for the same
// records with no app code, in the same page and at the same throttling as the app's round
// trip. A database of the bench's own holds the file's records first, as the device does when
// it is replaced (untimed); then, timed, the file's text is read and parsed, the same records
// the app's replace stores (the settings, each quote and its light record, the statuses) are
// written over the old ones in one transaction, and what the app's export reads (the settings,
// the quotes, the statuses) is read back with bare IndexedDB calls, written out as text and
// made a Blob. The light records are made beforehand by the app's own code, out of the timing.
import { readFileSync } from "node:fs";
import { loadListEntryOf } from "./seed.mjs";

const FLOOR_DB = "kcarton-bench-floor";
const FLOOR_INPUT = "benchFloorFile";
const STORES = ["settings", "quotes", "quoteList", "quoteStatus"];

/** Runs in the page: the floor over the file in the bench's file input and its light records. */
async function floorInPage([dbName, inputId, stores, entries]) {
  const done = (request) =>
    new Promise((ok, fail) => {
      request.onsuccess = () => ok(request.result);
      request.onerror = () => fail(request.error);
    });
  const finished = (tx) =>
    new Promise((ok, fail) => {
      tx.oncomplete = () => ok();
      tx.onerror = () => fail(tx.error);
      tx.onabort = () => fail(tx.error);
    });
  /** Writes the file's records over what the stores hold, in one transaction. */
  const writeAll = async (db, data) => {
    const tx = db.transaction(stores, "readwrite");
    const [settings, quotes, list, statuses] = stores.map((name) => tx.objectStore(name));
    for (const store of [quotes, list, statuses]) store.clear();
    settings.put(data.settings, "app");
    for (const quote of data.quotes ?? []) quotes.put(quote);
    for (const entry of entries) list.put(entry);
    for (const status of data.statuses ?? []) statuses.put(status);
    await finished(tx);
  };
  await done(indexedDB.deleteDatabase(dbName));
  const open = indexedDB.open(dbName, 1);
  open.onupgradeneeded = () => {
    const db = open.result;
    db.createObjectStore("settings");
    for (const name of stores.slice(1)) db.createObjectStore(name, { keyPath: "id" });
  };
  const db = await done(open);
  const file = document.getElementById(inputId).files[0];
  await writeAll(db, JSON.parse(await file.text()));

  const start = performance.now();
  const data = JSON.parse(await file.text());
  await writeAll(db, data);
  const written = performance.now();
  const read = db.transaction(["settings", "quotes", "quoteStatus"], "readonly");
  const [settings, quotes, statuses] = await Promise.all([
    done(read.objectStore("settings").get("app")),
    done(read.objectStore("quotes").getAll()),
    done(read.objectStore("quoteStatus").getAll()),
  ]);
  const blob = new Blob([JSON.stringify({ ...data, settings, quotes, statuses })], {
    type: "application/json",
  });
  const end = performance.now();

  db.close();
  await done(indexedDB.deleteDatabase(dbName));
  return { in: written - start, out: end - written, size: blob.size };
}

/** The floor for the backup `file` (a path): its write in and its read back out, in ms. */
export async function timeFloor(page, file) {
  const listEntryOf = await loadListEntryOf();
  const entries = (JSON.parse(readFileSync(file, "utf8")).quotes ?? []).map(listEntryOf);
  await page.evaluate((id) => {
    const input = document.createElement("input");
    input.type = "file";
    input.id = id;
    input.hidden = true;
    document.body.append(input);
  }, FLOOR_INPUT);
  await page.locator(`#${FLOOR_INPUT}`).setInputFiles(file);
  const floor = await page.evaluate(floorInPage, [FLOOR_DB, FLOOR_INPUT, STORES, entries]);
  await page.evaluate((id) => document.getElementById(id)?.remove(), FLOOR_INPUT);
  return floor;
}
