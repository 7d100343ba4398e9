// A chosen backup file read and checked member by member, in steps: a file of years of quotes
// is parsed and checked STEP entries at a time, and the page gets the thread between
// steps. The verdict is the same as the whole file read at once would give.
import type { Quote } from "../core/quote";
import type { QuoteStatusRecord } from "../core/quoteStatus";
import type { Settings } from "../core/settings";
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  type BackupFile,
  type BackupVersion,
  catalogueOf,
  MAX_BACKUP_BYTES,
  NEWER_VERSION,
  NOT_JSON,
  NOT_OURS,
  type ParsedBackup,
  TOO_BIG,
  TOO_DEEP,
} from "./backupFormat";
import { checkQuote } from "./checkQuote";
import { checkSettings, type Fault } from "./checkSettings";
import { checkStatus } from "./checkStatus";
import { IgnoredNames } from "./ignoredMembers";
import { isRecord } from "./isRecord";
import { MAX_FILE_DEPTH, nestsDeeperThan } from "./jsonDepth";
import { type JsonText, type ScanEvent, scanObject, wholeText } from "./jsonScan";

/** Entries read or checked between two questions whether the page needs the thread. */
const STEP = 100;
/** The longest stretch of work before the page gets the thread back. */
const SLICE_MS = 30;
/** Bytes decoded at a time: a slow phone decodes this many in a short task. */
const CHUNK = 1024 * 1024;

const LISTS: ReadonlySet<string> = new Set(["quotes", "statuses"]);

const badMember = (member: string): string => `قيمة غير صالحة في: ${member}`;

const FAULT_TEXTS: Record<Fault["why"], string> = {
  kind: "قيمة غير صالحة",
  long: "نص أطول من المسموح",
  repeated: "قيمة مكررة",
};

const settingsReason = ({ member, why }: Fault): string => `${FAULT_TEXTS[why]} في: ${member}`;

const quoteReason = (n: number, { member, why }: Fault): string =>
  `${FAULT_TEXTS[why]} في التسعيرة رقم ${n}: ${member || "التسعيرة"}`;

const statusReason = (n: number, { member, why }: Fault): string =>
  `${FAULT_TEXTS[why]} في الحالة رقم ${n}: ${member || "الحالة"}`;

type Steps<T> = Generator<void, T>;
type Refusal = { ok: false; reason: string };

/** What reading a text gives for a file that nests too deep. */
const NESTED_TOO_DEEP = Symbol("nested too deep");

/** Whether a value read from the file nests too deep where it stands: a member, or a list's entry. */
function eventTooDeep(event: ScanEvent): boolean {
  if (event.kind === "list") return false;
  return nestsDeeperThan(event.value, MAX_FILE_DEPTH - (event.kind === "entry" ? 2 : 1));
}

/** The text as a record of members, null when it is no JSON. */
function* readJson(text: JsonText): Steps<unknown> {
  const data: Record<string, unknown> = {};
  let n = 0;
  try {
    for (const event of scanObject(text, LISTS)) {
      if (eventTooDeep(event)) return NESTED_TOO_DEEP;
      // Defined, not assigned: a member named "__proto__" stays a member, as JSON.parse keeps it.
      if (event.kind !== "entry") {
        const value = event.kind === "list" ? [] : event.value;
        Object.defineProperty(data, event.key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else (data[event.key] as unknown[]).push(event.value);
      if (++n % STEP === 0) yield;
    }
    return data;
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
  }
  // Not an object: JSON.parse tells whether it is JSON of another kind.
  try {
    const value: unknown = JSON.parse(wholeText(text));
    return nestsDeeperThan(value, MAX_FILE_DEPTH) ? NESTED_TOO_DEEP : value;
  } catch {
    return null;
  }
}

/**
 * The file's quotes as they would be stored, with the names of the members left out of them; or
 * the reason the first one at fault refuses it.
 */
function* checkQuotes(
  quotes: unknown[],
): Steps<{ ok: true; quotes: Quote[]; ignored: IgnoredNames } | Refusal> {
  const taken: Quote[] = [];
  const ids = new Set<number>();
  const ignored = new IgnoredNames();
  for (const [i, quote] of quotes.entries()) {
    const checked = checkQuote(quote);
    if (!checked.ok) return { ok: false, reason: quoteReason(i + 1, checked.fault) };
    ignored.add(checked.ignored);
    // Revisions and statuses find their quote by its id in the file: it must be one of a kind.
    const { id } = checked.value;
    if (id !== undefined) {
      if (ids.has(id))
        return { ok: false, reason: quoteReason(i + 1, { member: "id", why: "repeated" }) };
      ids.add(id);
    }
    taken.push(checked.value);
    if (i % STEP === STEP - 1) yield;
  }
  return { ok: true, quotes: taken, ignored };
}

function* checkStatuses(
  statuses: unknown[],
  quotes: readonly Quote[],
): Steps<{ ok: true; statuses: QuoteStatusRecord[] } | Refusal> {
  const quoteIds = new Set(quotes.flatMap((q) => (q.id === undefined ? [] : [q.id])));
  const taken: QuoteStatusRecord[] = [];
  const ids = new Set<number>();
  for (const [i, status] of statuses.entries()) {
    const checked = checkStatus(status, quoteIds);
    if (!checked.ok) return { ok: false, reason: statusReason(i + 1, checked.fault) };
    if (ids.has(checked.value.id))
      return { ok: false, reason: statusReason(i + 1, { member: "id", why: "repeated" }) };
    ids.add(checked.value.id);
    taken.push(checked.value);
    if (i % STEP === STEP - 1) yield;
  }
  return { ok: true, statuses: taken };
}

/** The checks of a file's text, in steps; `byteSize` is the file's size, checked first. */
function* parseSteps(text: JsonText, byteSize: number): Steps<ParsedBackup> {
  if (byteSize > MAX_BACKUP_BYTES) return { ok: false, reason: TOO_BIG };
  const data = yield* readJson(text);
  if (data === null) return { ok: false, reason: NOT_JSON };
  if (data === NESTED_TOO_DEEP) return { ok: false, reason: TOO_DEEP };
  if (!isRecord(data) || data.format !== BACKUP_FORMAT) return { ok: false, reason: NOT_OURS };
  const { version } = data;
  if (typeof version !== "number" || !Number.isInteger(version) || version < 1) {
    return { ok: false, reason: badMember("version") };
  }
  // A later version may have changed any member, so nothing else is judged.
  if (version > BACKUP_VERSION) return { ok: false, reason: NEWER_VERSION, newer: true };
  const { kind, exportedAt } = data;
  if (kind !== "backup" && kind !== "catalogue") return { ok: false, reason: badMember("kind") };
  if (typeof exportedAt !== "string") return { ok: false, reason: badMember("exportedAt") };
  if (!isRecord(data.settings)) return { ok: false, reason: badMember("settings") };
  // A catalogue speaks for its own members only; anything else in it is not taken.
  const settings =
    kind === "catalogue"
      ? (catalogueOf(data.settings as unknown as Settings) as Record<string, unknown>)
      : data.settings;
  const checked = checkSettings(settings);
  if (!checked.ok) return { ok: false, reason: settingsReason(checked.fault) };
  const file: BackupFile = {
    format: BACKUP_FORMAT,
    version: version as BackupVersion,
    kind,
    exportedAt,
    settings: checked.value,
  };
  if (kind !== "backup") return { ok: true, file };
  if (!Array.isArray(data.quotes)) return { ok: false, reason: badMember("quotes") };
  const quotes = yield* checkQuotes(data.quotes);
  if (!quotes.ok) return quotes;
  file.quotes = quotes.quotes;
  const ignored = quotes.ignored.names();
  // Statuses came with version 2; an older file's member of that name is not taken.
  if (version >= 2) {
    if (!Array.isArray(data.statuses)) return { ok: false, reason: badMember("statuses") };
    const statuses = yield* checkStatuses(data.statuses, quotes.quotes);
    if (!statuses.ok) return statuses;
    file.statuses = statuses.statuses;
  }
  return ignored.length > 0 ? { ok: true, file, ignored } : { ok: true, file };
}

/** Reads a chosen file's text at once; `byteSize` is the file's size, checked before anything else. */
export function parseBackupFile(text: string, byteSize: number): ParsedBackup {
  const steps = parseSteps(text, byteSize);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * The file's text, decoded a slice at a time and kept in those parts: joined into one text, a
 * file of years of quotes would hold the page for a long task. Rejects when the file
 * cannot be read.
 */
async function fileText(file: Blob): Promise<string[]> {
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (let at = 0; at < file.size; at += CHUNK) {
    const bytes = new Uint8Array(await file.slice(at, at + CHUNK).arrayBuffer());
    parts.push(decoder.decode(bytes, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts;
}

/**
 * Reads and checks a chosen file in steps, handing the thread to the page through `pause`
 * every few milliseconds. Rejects only when the file cannot be read.
 */
export async function readBackupFile(
  file: Blob,
  pause: () => Promise<void>,
): Promise<ParsedBackup> {
  if (file.size > MAX_BACKUP_BYTES) return { ok: false, reason: TOO_BIG };
  const steps = parseSteps(await fileText(file), file.size);
  let sliceStart = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (performance.now() - sliceStart > SLICE_MS) {
      await pause();
      sliceStart = performance.now();
    }
  }
}
