// Planning an import, pure: from what the device holds and what the file brings, the record to
// store and the quotes to add, each with the place where its revision chain begins on the device.
import type { Quote } from "../core/quote";
import type { QuoteStatusRecord } from "../core/quoteStatus";
import type { Settings } from "../core/settings";
import { type BackupFile, CATALOGUE_MEMBERS } from "./backupFormat";
import { OPTIONAL_FIGURES } from "./memberKinds";
import { quoteContentHash, sameQuoteContent } from "./quoteContent";

export type ImportMode = "merge" | "replace";

/**
 * Quotes or statuses planned between two pauses: the plan of a large file made at once would
 * hold the page in one long task on a slow phone.
 */
export const PLAN_STEP = 2000;

/** Work done in steps: each `yield` is a point where the page may have the thread. */
export type Steps<T> = Generator<void, T>;

/**
 * Where an added quote's chain begins, once the keys are handed out: nowhere (the quote starts
 * its chain, or has none), at a quote the device already holds, or at a quote added by the same
 * import, by its position in the list of those added.
 */
export type ChainLink =
  { to: "none" } | { to: "device"; id: number } | { to: "added"; index: number };

export interface QuoteToAdd {
  /** Without its key and its chain: the device hands out the one and links the other. */
  quote: Quote;
  chain: ChainLink;
}

export interface ImportPlan {
  settings: Settings;
  /** Empty the quotes store (and their statuses) before adding. */
  clearQuotes: boolean;
  /** Added in this order, oldest first, each under a new key. */
  addQuotes: QuoteToAdd[];
  /** Where each quote of the file stands once imported, by its id in the file. */
  places: Map<number, Place>;
}

/** A quote on the device, by its key, with its content and that content's hash. */
export interface HeldQuote {
  id: number;
  quote: Quote;
  /** {@link quoteContentHash} of the quote. */
  hash: number;
}

/** A quote on the device as a merge compares it. */
export function heldQuote(quote: Quote): HeldQuote {
  return { id: quote.id ?? 0, quote, hash: quoteContentHash(quote) };
}

/** The device's list with the file's entries put over those of the same id, then the new ones. */
function mergeById<T extends { id: string }>(device: readonly T[], incoming: readonly T[]): T[] {
  const fromFile = new Map<string, T>();
  for (const entry of incoming) fromFile.set(entry.id, entry);
  const onDevice = new Set(device.map((entry) => entry.id));
  return [
    ...device.map((entry) => fromFile.get(entry.id) ?? entry),
    ...incoming.filter((entry) => !onDevice.has(entry.id)),
  ];
}

function mergeSettings(device: Settings, incoming: Settings): Settings {
  const merged: Settings = {
    ...device,
    types: mergeById(device.types, incoming.types),
    materials: mergeById(device.materials, incoming.materials),
    extras: mergeById(device.extras, incoming.extras),
    dailyCost: incoming.dailyCost,
    dailyProd: incoming.dailyProd,
  };
  for (const member of OPTIONAL_FIGURES) {
    const text = incoming[member];
    if (text !== undefined) merged[member] = text;
  }
  return merged;
}

/** A backup's record whole; a catalogue's members over the device's others (company details). */
function replacedSettings(device: Settings, file: BackupFile): Settings {
  if (file.kind === "backup") return file.settings;
  const kept: Record<string, unknown> = { ...device };
  for (const member of CATALOGUE_MEMBERS) delete kept[member];
  return { ...kept, ...file.settings } as Settings;
}

/** The quote without its key and its chain, which belong to the device it is stored on. */
function unlinked(quote: Quote): Quote {
  const { id: _id, chainId: _chainId, ...rest } = quote;
  return rest;
}

export type Place = { to: "device"; id: number } | { to: "added"; index: number };

/** The device's copies of one content: the first one held, and the keys of them all. */
interface Copies {
  quote: Quote;
  ids: number[];
}

/** The copies of `quote`'s content among those of its hash, if the device holds any. */
function copiesOf(bucket: readonly Copies[] | undefined, quote: Quote): Copies | undefined {
  return bucket?.find((copies) => sameQuoteContent(copies.quote, quote));
}

/**
 * The file's quotes to store, oldest first, so that the file's newest gets the highest key.
 * A merge leaves out each quote the device already holds (`held`, newest first, with the
 * content hashes of the file's quotes in `hashes`), once per copy it holds, and links the
 * file's revisions to the device's copy of their first quote. A chain keeps its own first quote
 * under the new keys; a chain whose first quote is not in the file begins at its earliest quote
 * in the file. Gives where each of the file's quotes stands too, by its id in the file.
 */
function* planQuoteSteps(
  held: readonly HeldQuote[],
  incoming: readonly Quote[],
  hashes: readonly number[] | null,
): Steps<{ adds: QuoteToAdd[]; places: Map<number, Place> }> {
  const buckets = new Map<number, Copies[]>();
  // Oldest first too, so repeated copies pair with the device's in the same order.
  for (let i = held.length - 1; i >= 0; i--) {
    const { id, quote, hash } = held[i] as HeldQuote;
    const bucket = buckets.get(hash);
    const copies = copiesOf(bucket, quote);
    if (copies) copies.ids.push(id);
    else if (bucket) bucket.push({ quote, ids: [id] });
    else buckets.set(hash, [{ quote, ids: [id] }]);
    if (i % PLAN_STEP === 0) yield;
  }
  const places: Place[] = [];
  const byOldId = new Map<number, Place>();
  let added = 0;
  for (let i = incoming.length - 1; i >= 0; i--) {
    const quote = incoming[i] as Quote;
    // A replace holds nothing to compare with.
    const deviceId =
      buckets.size > 0 && hashes
        ? copiesOf(buckets.get(hashes[i] as number), quote)?.ids.shift()
        : undefined;
    const place: Place =
      deviceId !== undefined ? { to: "device", id: deviceId } : { to: "added", index: added++ };
    places.push(place);
    if (quote.id !== undefined && !byOldId.has(quote.id)) byOldId.set(quote.id, place);
    if (i % PLAN_STEP === 0) yield;
  }
  const chainStarts = new Map<number, Place>();
  const adds: QuoteToAdd[] = [];
  for (const [k, place] of places.entries()) {
    const quote = incoming[incoming.length - 1 - k] as Quote;
    const chainId = quote.chainId;
    let chain: ChainLink = { to: "none" };
    if (chainId !== undefined && chainId !== quote.id) {
      const start = byOldId.get(chainId) ?? chainStarts.get(chainId);
      if (start) chain = start;
      else chainStarts.set(chainId, place);
    }
    if (place.to === "added") adds.push({ quote: unlinked(quote), chain });
    if (k % PLAN_STEP === PLAN_STEP - 1) yield;
  }
  return { adds, places: byOldId };
}

/**
 * The import of a file over what the device holds: its quotes as {@link HeldQuote}s, and for
 * a merge the content hashes of the file's quotes, slot for slot.
 */
export function* planImportSteps(
  device: { settings: Settings; quotes: readonly HeldQuote[] },
  file: BackupFile,
  mode: ImportMode,
  hashes: readonly number[] | null,
): Steps<ImportPlan> {
  const incoming = file.quotes ?? [];
  if (mode === "merge") {
    const { adds, places } = yield* planQuoteSteps(
      device.quotes,
      incoming,
      hashes ?? incoming.map(quoteContentHash),
    );
    return {
      settings: mergeSettings(device.settings, file.settings),
      clearQuotes: false,
      addQuotes: adds,
      places,
    };
  }
  const isBackup = file.kind === "backup";
  const { adds, places } = isBackup
    ? yield* planQuoteSteps([], incoming, null)
    : { adds: [], places: new Map<number, Place>() };
  return {
    settings: replacedSettings(device.settings, file),
    clearQuotes: isBackup,
    addQuotes: adds,
    places,
  };
}

/**
 * The file's statuses under their quotes' keys on the device, made a batch at a time as they
 * are taken, from the file's statuses of each step. A replace takes them all; a merge keeps the
 * device's status of a quote it already held when that one was set later.
 */
export function* statusBatches(
  file: BackupFile,
  plan: ImportPlan,
  addedKeys: readonly number[],
  device: ReadonlyMap<number, QuoteStatusRecord>,
): Generator<QuoteStatusRecord[]> {
  const statuses = file.statuses ?? [];
  for (let from = 0; from < statuses.length; from += PLAN_STEP) {
    const out: QuoteStatusRecord[] = [];
    for (const status of statuses.slice(from, from + PLAN_STEP)) {
      const place = plan.places.get(status.id);
      const id = place?.to === "device" ? place.id : place && addedKeys[place.index];
      if (id === undefined) continue;
      const held = device.get(id);
      if (held && !(Date.parse(status.setAt) > Date.parse(held.setAt))) continue;
      out.push({ ...status, id });
    }
    yield out;
  }
}
