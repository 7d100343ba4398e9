// The client name field suggests the clients of the saved quotes, newest first, each once.
import { clientSuggestions } from "../../core/clientNames";
import { getQuotes, onQuotesChanged, quotesLoaded } from "../../storage/quoteStore";
import { byId } from "../dom";

/** Enough to find a recent client by its first letters; a year of names would only weigh down the list. */
const MAX_SUGGESTIONS = 200;

/** The list is made when the field is about to be used, not on every save. */
export function mountClientNames(): void {
  let stale = true;
  const list = byId("clientNames");
  const fill = (): void => {
    if (!stale || !quotesLoaded()) return;
    stale = false;
    const names = clientSuggestions(getQuotes()).slice(0, MAX_SUGGESTIONS);
    list.replaceChildren(
      ...names.map((name) => {
        const option = document.createElement("option");
        option.value = name;
        return option;
      }),
    );
  };
  const field = byId("inClientName");
  // A field focused before the quotes were read, or before this module came, gets its list as
  // soon as they are in, not only at its next focus.
  onQuotesChanged(() => {
    stale = true;
    if (document.activeElement === field) fill();
  });
  field.addEventListener("focus", fill);
  field.addEventListener("pointerdown", fill);
  if (document.activeElement === field) fill();
}
