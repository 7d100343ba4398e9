// The read-value lines come in a module of their own, after the first figures: the first pass
// asks for it, it is fetched once those figures have been painted, and once it has come every
// number field of the form is looked at as it is then.
import { afterNextPaint, onFirstUse } from "../lazy";
import type { ReadHints } from "./readHints";

const loadHints = onFirstUse(() =>
  afterNextPaint()
    .then(() => import("./readHints"))
    .then((m) => m.createReadHints()),
);

export function createLazyHints(): Pick<ReadHints, "follow"> {
  let hints: ReadHints | null = null;
  let owed: ParentNode | null = null;
  return {
    follow(form, changed) {
      if (hints) {
        hints.follow(form, changed);
        return;
      }
      const first = owed === null;
      owed = form;
      if (!first) return;
      loadHints().then(
        (made) => {
          hints = made;
          if (owed) made.follow(owed, null);
          owed = null;
        },
        () => {
          // Not fetched (offline before it was cached): the next pass asks again.
          owed = null;
        },
      );
    },
  };
}
