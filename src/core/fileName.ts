import { dropBidiControls } from "./bidiText";

/** Characters that Windows, Android or a share sheet refuse in a file name. */
const NOT_IN_FILE_NAMES = /[\\/:*?"<>|\p{Cc}]/gu;

/**
 * The longest file name the app makes, in characters. Chromium cancels, without a word, a
 * download whose name passes what the file system takes (255 bytes, about 120 Arabic letters).
 */
export const MAX_FILE_NAME_CHARS = 99;
/** The same limit in UTF-8 bytes, with room for the browser's partial-download suffix. */
export const MAX_FILE_NAME_BYTES = 200;

const STEM_FALLBACK = "carton";

function utf8Bytes(ch: string): number {
  const code = ch.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** The leading characters of the text that fit in the given room. */
function cut(text: string, chars: number, bytes: number): string {
  let out = "";
  let usedChars = 0;
  let usedBytes = 0;
  for (const ch of text) {
    usedChars++;
    usedBytes += utf8Bytes(ch);
    if (usedChars > chars || usedBytes > bytes) break;
    out += ch;
  }
  return out;
}

// A leading dot hides the file and a trailing one is dropped by Windows.
const trimEnds = (text: string): string => text.replace(/^[.-]+|[.-]+$/g, "");

/**
 * A name typed by the user made fit for a file name between `before` and `after`: spaces to
 * "-", direction controls and refused characters out (a name would otherwise read backwards in
 * a file list), "carton" when nothing is left, and cut so the whole name keeps within the limits.
 */
export function fileName(before: string, name: string, after: string): string {
  const cleaned = trimEnds(
    dropBidiControls(name).trim().replace(/\s+/g, "-").replace(NOT_IN_FILE_NAMES, ""),
  );
  const fixed = `${before}${after}`;
  const room = (limit: number, used: number) => Math.max(0, limit - used);
  const fixedBytes = Array.from(fixed).reduce((sum, ch) => sum + utf8Bytes(ch), 0);
  const stem = trimEnds(
    cut(
      cleaned,
      room(MAX_FILE_NAME_CHARS, Array.from(fixed).length),
      room(MAX_FILE_NAME_BYTES, fixedBytes),
    ),
  );
  return `${before}${stem || STEM_FALLBACK}${after}`;
}
