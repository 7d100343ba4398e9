// The members of a file's quotes that the app does not know (a later build's, or added by hand):
// left out of the database on import, and named in the file's preview, so the user knows what
// the import passes over before choosing it.
import { isolate } from "../core/bidiText";

/** Names the preview shows; past these it says that there are more. */
export const IGNORED_NAMES_SHOWN = 5;
/** Characters of a name shown: a file may name a member at any length. */
const NAME_SHOWN = 40;

const IGNORED_LABEL = "سيتم تجاهل: ";

/** The distinct names of the members left out, in the order first met, one past those shown. */
export class IgnoredNames {
  readonly #names = new Set<string>();

  add(names: readonly string[]): void {
    for (const name of names) {
      if (this.#names.size > IGNORED_NAMES_SHOWN) return;
      this.#names.add(name);
    }
  }

  names(): string[] {
    return [...this.#names];
  }
}

const shownName = (name: string): string =>
  isolate(name.length > NAME_SHOWN ? `${name.slice(0, NAME_SHOWN)}…` : name);

/**
 * "سيتم تجاهل: pallet، stack.colour": the members left out, a member of a part named under it
 * ("layers.colour" for a member of any layer); "" when none is.
 */
export function ignoredText(names: readonly string[]): string {
  if (names.length === 0) return "";
  const shown = names.slice(0, IGNORED_NAMES_SHOWN).map(shownName);
  if (names.length > IGNORED_NAMES_SHOWN) shown.push("…");
  return `${IGNORED_LABEL}${shown.join("، ")}`;
}
