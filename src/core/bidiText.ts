// A name typed in one direction placed among words of the other: without an isolate around it,
// a Latin name, a trailing mark or a stray direction control reorders the words beside it.

const LEFT_TO_RIGHT_ISOLATE = 0x2066;
const FIRST_STRONG_ISOLATE = 0x2068;
const POP_DIRECTIONAL_ISOLATE = 0x2069;

/** Every character that sets or changes a text's direction without being seen. */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

/** What ends a paragraph for the bidi algorithm, and with it every isolate still open. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: the information separators end a bidi paragraph too.
const PARAGRAPH_BREAK = /(\r\n|[\n\r\u001C-\u001E\u0085\u2029])/u;

/** The text without its direction controls, as a file name or a search wants it. */
export function dropBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, "");
}

/**
 * One line between a first-strong isolate and its closing mark. A closing mark the text holds
 * without its opener would end the isolate early, so it goes; an opener left unclosed is closed.
 */
function isolateLine(line: string): string {
  if (line === "") return "";
  let open = 0;
  let body = "";
  for (const ch of line) {
    const code = ch.charCodeAt(0);
    if (code >= LEFT_TO_RIGHT_ISOLATE && code <= FIRST_STRONG_ISOLATE) open++;
    else if (code === POP_DIRECTIONAL_ISOLATE) {
      if (open === 0) continue;
      open--;
    }
    body += ch;
  }
  const close = String.fromCharCode(POP_DIRECTIONAL_ISOLATE);
  return `${String.fromCharCode(FIRST_STRONG_ISOLATE)}${body}${close.repeat(open)}${close}`;
}

/**
 * The text set apart from the plain text around it: it takes its direction from its own first
 * letter, and nothing in it (a direction control included) moves the words beside it. Each line
 * is isolated on its own, since a line break ends every isolate. The empty text stays empty.
 */
export function isolate(text: string): string {
  return text
    .split(PARAGRAPH_BREAK)
    .map((part, i) => (i % 2 === 1 ? part : isolateLine(part)))
    .join("");
}

/** Arabic letters, digits and spaces: a text of these alone keeps its place in an Arabic line. */
const ARABIC_PLAIN = /^[\p{Script=Arabic}\p{Nd} ]*$/u;

/**
 * The text isolated where it could move the right-to-left words around it: a Latin letter, a
 * mark or a direction control. A name of Arabic words and digits reads the same either way and
 * is left as typed, so the message of an Arabic quote stays the text it has always been.
 */
export function isolateInArabic(text: string): string {
  if (ARABIC_PLAIN.test(text) && dropBidiControls(text) === text) return text;
  return isolate(text);
}
