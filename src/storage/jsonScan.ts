// A JSON object read member by member, and the entries of its long lists one at a time, so a
// file of fifty thousand quotes is parsed in short steps instead of one long task. The text
// between the values (braces, colons, commas) is checked here; each value is read by
// JSON.parse, which judges its own text, so nothing passes that JSON.parse would refuse.

export type ScanEvent =
  /** A member that is not one of the long lists, or a long list's key with another kind. */
  | { kind: "member"; key: string; value: unknown }
  /** A long list begins; a member named twice starts again, as JSON.parse keeps the last. */
  | { kind: "list"; key: string }
  | { kind: "entry"; key: string; value: unknown };

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function fail(at: number): never {
  throw new SyntaxError(`unexpected text at ${at}`);
}

function skipSpace(text: string, at: number): number {
  let i = at;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The index after the string that opens at `at`. */
function stringEnd(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const close = text.indexOf('"', from);
    if (close < 0) fail(at);
    let slashes = 0;
    for (let b = close - 1; text.charCodeAt(b) === BACKSLASH; b--) slashes++;
    if (slashes % 2 === 0) return close + 1;
    from = close + 1;
  }
}

/** The index after the value that begins at `at`; its inside is judged by JSON.parse later. */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) return stringEnd(text, at);
  if (first === 0x7b || first === 0x5b) {
    let depth = 0;
    let i = at;
    while (i < text.length) {
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        i = stringEnd(text, i);
        continue;
      }
      if (code === 0x7b || code === 0x5b) depth++;
      else if (code === 0x7d || code === 0x5d) {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    return fail(at);
  }
  // A number, true, false or null: up to the next separator.
  let i = at;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === 0x2c || code === 0x7d || code === 0x5d || isSpace(code)) break;
    i++;
  }
  return i === at ? fail(at) : i;
}

/** Reads the value at `at`; gives it and the index after it. */
function valueAt(text: string, at: number): [unknown, number] {
  const end = valueEnd(text, at);
  return [JSON.parse(text.slice(at, end)), end];
}

/**
 * The members of the object that the whole text must be, in order. The members named in
 * `lists` that hold a list come as their entries. Throws a SyntaxError where JSON.parse would.
 */
export function* scanObject(text: string, lists: ReadonlySet<string>): Generator<ScanEvent> {
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== 0x7b) fail(i);
  i = skipSpace(text, i + 1);
  if (text.charCodeAt(i) === 0x7d) {
    if (skipSpace(text, i + 1) !== text.length) fail(i + 1);
    return;
  }
  for (;;) {
    if (text.charCodeAt(i) !== QUOTE) fail(i);
    const [key, keyEnd] = valueAt(text, i);
    i = skipSpace(text, keyEnd);
    if (text.charCodeAt(i) !== 0x3a) fail(i);
    i = skipSpace(text, i + 1);
    if (lists.has(key as string) && text.charCodeAt(i) === 0x5b) {
      yield { kind: "list", key: key as string };
      i = yield* scanList(text, i, key as string);
    } else {
      const [value, end] = valueAt(text, i);
      yield { kind: "member", key: key as string, value };
      i = end;
    }
    i = skipSpace(text, i);
    const code = text.charCodeAt(i);
    if (code === 0x7d) break;
    if (code !== 0x2c) fail(i);
    i = skipSpace(text, i + 1);
  }
  if (skipSpace(text, i + 1) !== text.length) fail(i + 1);
}

/** The entries of the list that opens at `at`; gives the index after it. */
function* scanList(text: string, at: number, key: string): Generator<ScanEvent, number> {
  let i = skipSpace(text, at + 1);
  if (text.charCodeAt(i) === 0x5d) return i + 1;
  for (;;) {
    const [value, end] = valueAt(text, i);
    yield { kind: "entry", key, value };
    i = skipSpace(text, end);
    const code = text.charCodeAt(i);
    if (code === 0x5d) return i + 1;
    if (code !== 0x2c) fail(i);
    i = skipSpace(text, i + 1);
  }
}
