// Saved quotes for the bench, written straight into the device database in the app's own
// record shapes: each quote with its light record made by the app's own listEntryOf (loaded
// from the source through Vite), and a status on every other quote. Many quotes go into one
// transaction, so the largest dataset is seeded in seconds.
import { createServer } from "vite";

/**
 * Quote i of the bench, as the app saves one, saved ten minutes after quote i - 1 from `first`
 * on: a dataset ending now, so the reports' periods hold what months of work would. It is
 * self-contained: it also runs in the page.
 */
function benchQuote(i, first) {
  const clients = [
    "أحمد السيد",
    "مؤسسة النور للتجارة",
    "مصنع الأمل للمنظفات",
    "شركة الفجر",
    "إبراهيم حسن",
    "محل السعادة",
    "Kavo Foods",
    "مخبز الياسمين",
    "",
  ];
  const cartons = ["علبة بيتزا ٣٣", "كرتونة فاكهة", "صندوق شحن", "علبة حلويات", "كرتونة أحذية"];
  const client = clients[i % clients.length];
  const carton = cartons[i % cartons.length];
  const unit = (10 + (i % 900) / 100).toFixed(2);
  return {
    savedAt: new Date(first + i * 600_000).toISOString(),
    client,
    carton,
    type: "pizza",
    typeName: "بيتزا",
    dimsText: "40 × 30 × 30",
    blankL: "143.50 سم",
    blankW: "90.00 سم",
    sheetW: "95",
    costArea: "1.3274",
    material: "11.17",
    run: "0.60",
    extras: "0.25",
    cost: "12.52",
    unit,
    total: "15,026.83",
    whatsapp: [
      `*العميل:* ${client}`,
      `*الكرتونة:* ${carton}`,
      "*النوع:* بيتزا",
      "*الطبقات (3) | هالك 5%*",
      "كرافت - 125 جم - 95",
      "فلوت C - 118 جم - 95",
      "كرافت - 125 جم - 95",
      "الخامات 11.17 | تشغيل 0.60 | إضافي 0.25 | التكلفة 12.52",
      "(طباعة 0.25 | تصنيع 0.50 | تشغيل 0.60)",
      `*سعر الكرتونة: ${unit} ج* | ربح 20% | عدد 1000`,
      "*الإجمالي: 15,026.83 ج*",
    ].join("\n"),
    layers: [
      { name: "كرافت", gsm: "125", price: "20", cost: "3.48", unit: "kg" },
      { name: "فلوت C", gsm: "118", price: "18", cost: "4.20", unit: "kg" },
      { name: "كرافت", gsm: "125", price: "20", cost: "3.48", unit: "kg" },
    ],
  };
}

/** In the page: clears the quote stores when asked, then writes quotes `from`..`to` (keys i + 1). */
function writeChunk(args, makeQuote) {
  const { version, from, to, entries, clear, first } = args;
  // Every other quote of six carries a status of each kind in turn; a lost one has a reason.
  const kinds = ["sent", "won", "lost", "noReply"];
  const reasons = ["price", "delivery", "spec", "competitor", "postponed", "other"];
  const status = (i) => {
    const kind = kinds[(i >> 1) % kinds.length];
    const setAt = new Date(first + i * 600_000 + 86_400_000).toISOString();
    if (kind === "lost") return { id: i + 1, status: kind, setAt, reason: reasons[i % 6] };
    if (kind === "won") return { id: i + 1, status: kind, setAt };
    return { id: i + 1, status: kind, setAt, followUp: setAt.slice(0, 10) };
  };
  return new Promise((ok, fail) => {
    const open = indexedDB.open("kavo_carton_pricing", version);
    open.onerror = () => fail(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const names = ["quotes", "quoteList", "quoteStatus"].filter((n) =>
        db.objectStoreNames.contains(n),
      );
      const tx = db.transaction(names, "readwrite");
      const stores = Object.fromEntries(names.map((n) => [n, tx.objectStore(n)]));
      if (clear) for (const store of Object.values(stores)) store.clear();
      for (let i = from; i < to; i++) {
        stores.quotes.put({ ...makeQuote(i, first), id: i + 1 });
        stores.quoteList?.put(entries[i - from]);
        if (i % 2 === 0) stores.quoteStatus?.put(status(i));
      }
      tx.oncomplete = () => {
        db.close();
        ok();
      };
      tx.onerror = () => fail(tx.error);
    };
  });
}

const CHUNK = 5000;
let listEntryOf;

/** The app's own maker of a quote's light record, loaded from the source once. */
export async function loadListEntryOf() {
  if (listEntryOf) return listEntryOf;
  const vite = await createServer({
    configFile: false,
    logLevel: "silent",
    server: { middlewareMode: true, hmr: false },
    appType: "custom",
  });
  ({ listEntryOf } = await vite.ssrLoadModule("/src/core/quoteListEntry.ts"));
  await vite.close();
  return listEntryOf;
}

/** Replaces the device's quotes with `count` bench quotes, their light records and statuses. */
export async function seedQuotes(page, count, version) {
  const makeEntry = await loadListEntryOf();
  const first = Date.now() - count * 600_000;
  for (let from = 0; from < Math.max(count, 1); from += CHUNK) {
    const to = Math.min(count, from + CHUNK);
    const entries = [];
    for (let i = from; i < to; i++) entries.push(makeEntry({ ...benchQuote(i, first), id: i + 1 }));
    const args = { version, from, to, entries, clear: from === 0, first };
    await page.evaluate(`(${writeChunk.toString()})(${JSON.stringify(args)}, ${benchQuote})`);
  }
}

/** The database's version as the build under test opened it. */
export function dbVersion(page) {
  return page.evaluate(
    () =>
      new Promise((ok, fail) => {
        const open = indexedDB.open("kavo_carton_pricing");
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const v = open.result.version;
          open.result.close();
          ok(v);
        };
      }),
  );
}

/** The highest quote key in the store: a newly saved quote gets a higher one. */
export function maxQuoteId() {
  return new Promise((ok, fail) => {
    const open = indexedDB.open("kavo_carton_pricing");
    open.onerror = () => fail(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const last = db.transaction("quotes").objectStore("quotes").openKeyCursor(null, "prev");
      last.onerror = () => fail(last.error);
      last.onsuccess = () => {
        db.close();
        ok(last.result ? Number(last.result.key) : 0);
      };
    };
  });
}
