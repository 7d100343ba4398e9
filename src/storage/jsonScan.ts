// A JSON object read member by member, and the entries of its long lists one at a time, so a
// file of years of quotes is parsed in short steps instead of one long task. The text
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

/** A file's text: whole, or as the parts it was decoded in, which are read as one text. */
export type JsonText = string | readonly string[];

/** The text whole; a text given in parts is joined only here. */
export function wholeText(text: JsonText): string {
  return typeof text === "string" ? text : text.join("");
}

/**
 * The reading place in a text given in parts: the text from the place onward is taken a few
 * parts at a time, so no one step joins a file of many megabytes into one text.
 */
class Reader {
  /** The text from some place up to the end of the parts taken so far. */
  text: string;
  /** The reading place in {@link text}. */
  at = 0;
  #parts: readonly string[];
  #next: number;

  constructor(text: JsonText) {
    this.#parts = typeof text === "string" ? [text] : text;
    this.text = this.#parts[0] ?? "";
    this.#next = 1;
  }

  /** Takes `count` more parts (or what is left), dropping the text before the reading place. */
  more(count = 1): boolean {
    if (this.#next >= this.#parts.length) return false;
    const end = Math.min(this.#parts.length, this.#next + count);
    this.text = this.text.slice(this.at) + this.#parts.slice(this.#next, end).join("");
    this.#next = end;
    this.at = 0;
    return true;
  }

  /** Moves past the spaces, into the parts after this one as far as they are spaces. */
  skipSpace(): void {
    for (;;) {
      this.at = skipSpace(this.text, this.at);
      if (this.at < this.text.length || !this.more()) return;
    }
  }

  /** The code of the character at the reading place (NaN at the end of the text). */
  code(): number {
    while (this.at >= this.text.length && this.more()) {}
    return this.text.charCodeAt(this.at);
  }

  /**
   * Reads the value at the reading place and moves past it. A value that runs on past the parts
   * taken is read again with more of them, twice as many each time, so a long one costs a few
   * reads at most.
   */
  value(): unknown {
    for (let count = 1; ; count *= 2) {
      let end: number;
      try {
        end = valueEnd(this.text, this.at);
      } catch (error) {
        if (error instanceof SyntaxError && this.more(count)) continue;
        throw error;
      }
      // A number at the end of the parts taken may go on in the next one.
      if (end >= this.text.length && this.more(count)) continue;
      const value: unknown = JSON.parse(this.text.slice(this.at, end));
      this.at = end;
      return value;
    }
  }

  /** Whether nothing but spaces is left. */
  atEnd(): boolean {
    this.skipSpace();
    return this.at >= this.text.length;
  }
}

/**
 * The members of the object that the whole text must be, in order. The members named in
 * `lists` that hold a list come as their entries. Throws a SyntaxError where JSON.parse would.
 */
export function* scanObject(text: JsonText, lists: ReadonlySet<string>): Generator<ScanEvent> {
  const r = new Reader(text);
  r.skipSpace();
  if (r.code() !== 0x7b) fail(r.at);
  r.at++;
  r.skipSpace();
  if (r.code() === 0x7d) {
    r.at++;
    if (!r.atEnd()) fail(r.at);
    return;
  }
  for (;;) {
    if (r.code() !== QUOTE) fail(r.at);
    const key = r.value() as string;
    r.skipSpace();
    if (r.code() !== 0x3a) fail(r.at);
    r.at++;
    r.skipSpace();
    if (lists.has(key) && r.code() === 0x5b) {
      yield { kind: "list", key };
      yield* scanList(r, key);
    } else {
      yield { kind: "member", key, value: r.value() };
    }
    r.skipSpace();
    const code = r.code();
    if (code === 0x7d) break;
    if (code !== 0x2c) fail(r.at);
    r.at++;
    r.skipSpace();
  }
  r.at++;
  if (!r.atEnd()) fail(r.at);
}

/** The entries of the list that opens at the reading place; ends past the list. */
function* scanList(r: Reader, key: string): Generator<ScanEvent> {
  r.at++;
  r.skipSpace();
  if (r.code() === 0x5d) {
    r.at++;
    return;
  }
  for (;;) {
    yield { kind: "entry", key, value: r.value() };
    r.skipSpace();
    const code = r.code();
    if (code === 0x5d) {
      r.at++;
      return;
    }
    if (code !== 0x2c) fail(r.at);
    r.at++;
    r.skipSpace();
  }
}
