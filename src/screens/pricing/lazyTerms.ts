// The price table by quantity and the validity line of step 3 come in a module of their own
// (termsView.ts), fetched once the first figures have been painted: step 1 shows neither, and
// until it comes the page holds what terms that change nothing show. Once it has come it writes
// the terms of the last pass, and every pass's after it.
import type { QuoteTerms } from "../../core/quoteTerms";
import { afterNextPaint, onFirstUse } from "../lazy";
import type { TermsWriter } from "./termsView";

const loadTermsView = onFirstUse(() =>
  afterNextPaint()
    .then(() => import("./termsView"))
    .then((m) => m.createTermsView()),
);

export function createLazyTermsView(): TermsWriter {
  let write: TermsWriter | null = null;
  let owed: { terms: QuoteTerms; fieldsEmpty: boolean } | null = null;
  return (terms, fieldsEmpty) => {
    if (write) {
      write(terms, fieldsEmpty);
      return;
    }
    const first = owed === null;
    owed = { terms, fieldsEmpty };
    if (!first) return;
    loadTermsView().then(
      (made) => {
        write = made;
        if (owed) made(owed.terms, owed.fieldsEmpty);
        owed = null;
      },
      () => {
        // Not fetched (offline before it was cached): the next pass asks again.
        owed = null;
      },
    );
  };
}
