/*
 * Checks SavedIndex against plain arrays: searching, paging, adding and deleting must give the
 * rows a full pass over the newest-first list would give. Small lists have their positions written
 * out, and random runs of operations are compared with expectedPositions after each step. Much
 * depends on how far the index has scanned: search only resets it, rows() looks just far enough to
 * fill the window, and countMore goes on to the end. So matchCount is read after a full scan, and
 * several cases change the list while the scan is still partway.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fold, searchText } from "./fold";
import { MAX_ROWS, PAGE_SIZE, SavedIndex } from "./savedIndex";

interface Q {
  id: number;
  client: string;
  carton: string;
  search: string;
}

/** A listed quote with its search text, as the light record carries it. */
const q = (id: number, client: string, carton: string): Q => ({
  id,
  client,
  carton,
  search: searchText({ client, carton }),
});

/** Quotes with the ids count..1, newest (highest id) first, as the store lists them. */
function quotes(count: number, name: (id: number) => string = (id) => `عميل ${id}`): Q[] {
  return Array.from({ length: count }, (_, i) => {
    const id = count - i;
    return q(id, name(id), "علبة");
  });
}

/** The "#" positions a search must give: straight from the newest-first list. */
function expectedPositions(list: readonly Q[], query: string): number[] {
  // Folds the query as the index does, so a comparison with it tests scanning and numbering rather
  // than the folding itself. An empty query is contained in every text and gives all positions.
  const folded = fold(query).trim();
  return list.flatMap((q, i) => (searchText(q).includes(folded) ? [i + 1] : []));
}

const positions = (rows: { position: number }[]) => rows.map((r) => r.position);
const ids = (rows: { quote: Q }[]) => rows.map((r) => r.quote.id);

/** Searches and gives the positions of all the matches, the window widened to hold them all. */
function searched(index: SavedIndex<Q>, query: string): number[] {
  index.search(query);
  const rows = index.rows();
  // showMore returns only the rows it adds, so gathering them keeps even those that have since
  // left the bounded window.
  while (index.hasMore) rows.push(...index.showMore());
  return positions(rows);
}

describe("SavedIndex search", () => {
  // The expected numbers are places in this list: "مدرسة" is found at 2 and 5, under both endings,
  // and "40" at 4 and 6, once in Arabic digits and once in Latin ones.
  const list: Q[] = [
    q(6, "أحمد علي", "علبة"),
    q(5, "سعيد", "مدرسة النور"),
    q(4, "احمد", ""),
    q(3, "", "كرتونة ٤٠"),
    q(2, "إبراهيم", "مدرسه"),
    q(1, "KAVO", "40 × 30"),
  ];

  it.each<[string, string, number[]]>([
    ["every quote for the empty query", "", [1, 2, 3, 4, 5, 6]],
    ["only spaces count as the empty query", "   ", [1, 2, 3, 4, 5, 6]],
    ["both spellings of a name, numbered in the whole list", "احمد", [1, 3]],
    ["a carton name either way it ends", "مدرسة", [2, 5]],
    ["digits of either kind", "40", [4, 6]],
    ["Latin case", "kavo", [6]],
    ["a query with spaces around it", "  سعيد ", [2]],
    ["nothing", "محمود", []],
  ])("finds %s", (_name, query, expected) => {
    const index = new SavedIndex(list);
    expect(searched(index, query)).toEqual(expected);
    expect(index.matchCount).toBe(expected.length);
    expect(index.count).toBe(list.length);
    // Six quotes fit on one page, so the window alone already holds every match.
    expect(positions(index.rows())).toEqual(expected);
    expect(index.rows().map((r) => r.quote)).toEqual(expected.map((p) => list[p - 1]));
  });

  it("gives the same result typed letter by letter, forward and back, as searched afresh", () => {
    // One index serves all the queries, so matches left over from an earlier one would show up,
    // above all when a letter is deleted and the result has to grow again.
    const index = new SavedIndex(list);
    const typed = ["ا", "اح", "احم", "احمد", "احمد ", "احمد ع", "احمد", "اح", "م", "مد", ""];
    for (const query of typed)
      expect(searched(index, query)).toEqual(expectedPositions(list, query));
  });
});

describe("SavedIndex page window", () => {
  it("shows a page at first and one more page each time, numbered in the whole list", () => {
    const index = new SavedIndex(quotes(2 * PAGE_SIZE + 20));
    expect(positions(index.rows())).toEqual(Array.from({ length: PAGE_SIZE }, (_, i) => i + 1));
    expect(index.hasMore).toBe(true);
    expect(positions(index.showMore())).toEqual(
      Array.from({ length: PAGE_SIZE }, (_, i) => PAGE_SIZE + i + 1),
    );
    expect(index.showMore()).toHaveLength(20);
    expect(index.hasMore).toBe(false);
    expect(index.rows()).toHaveLength(2 * PAGE_SIZE + 20);
    // Past the end the next page starts at the number of matches, not at the window's end, so
    // nothing is added.
    expect(index.showMore()).toEqual([]);
  });

  it("pages through the matches only and starts again at the first page on a new search", () => {
    // Every third quote is an "أحمد", so match k stands at position 3k.
    const list = quotes(3 * (PAGE_SIZE + 5), (id) => (id % 3 === 1 ? "أحمد" : "سعيد"));
    const index = new SavedIndex(list);
    // Widens the window first, so that the search has something to reset.
    index.showMore();
    index.search("احمد");
    // Filling the first page stops the scan at the 50th match, position 150 of 165; the last five
    // matches are still to be found.
    index.countMore();
    expect(index.matchCount).toBe(PAGE_SIZE + 5);
    expect(index.rows()).toHaveLength(PAGE_SIZE);
    expect(index.rows()[1]?.position).toBe(6);
    // Matches 51 to 55, each at three times its number.
    expect(positions(index.showMore())).toEqual([153, 156, 159, 162, 165]);
    expect(index.hasMore).toBe(false);
  });

  it("shows no rows and no more for an empty list", () => {
    const index = new SavedIndex<Q>([]);
    expect(index.rows()).toEqual([]);
    expect(index.hasMore).toBe(false);
    expect(searched(index, "ا")).toEqual([]);
  });
});

describe("SavedIndex changes", () => {
  it("puts a new quote first and moves every other row one place down", () => {
    const index = new SavedIndex(quotes(3));
    expect(index.addFront(q(4, "جديد", ""))).toBe(true);
    expect(ids(index.rows())).toEqual([4, 3, 2, 1]);
    expect(positions(index.rows())).toEqual([1, 2, 3, 4]);
    expect(index.count).toBe(4);
  });

  it("lists a new quote in a search only when it matches, numbered in the whole list", () => {
    const index = new SavedIndex(quotes(3));
    index.search("احمد");
    // Nothing has been scanned since the search, so the answer comes from testing this quote
    // alone; the quote itself waits for the scan that rows() starts.
    expect(index.addFront(q(4, "سعيد", ""))).toBe(false);
    expect(index.rows()).toEqual([]);
    // The scan has now reached the end, so this quote goes straight into the matches.
    expect(index.addFront(q(5, "أحمد", ""))).toBe(true);
    expect(index.rows()).toEqual([{ position: 1, quote: q(5, "أحمد", "") }]);
    index.countMore();
    expect(index.matchCount).toBe(1);
    expect(index.count).toBe(5);
  });

  it("keeps the last row of a full window when a new quote comes on top", () => {
    const index = new SavedIndex(quotes(PAGE_SIZE + 10));
    const lastShown = index.rows().at(-1)?.quote.id;
    index.addFront(q(999, "", ""));
    // The window grows from 50 to 51 rows instead of pushing out quote 11, its last.
    expect(index.rows()).toHaveLength(PAGE_SIZE + 1);
    expect(index.rows().at(-1)?.quote.id).toBe(lastShown);
    expect(index.rows().at(-1)?.position).toBe(PAGE_SIZE + 1);
  });

  it("takes a quote out, renumbers the rows below it and lets the next match move up", () => {
    const index = new SavedIndex(quotes(PAGE_SIZE + 2));
    expect(index.remove(PAGE_SIZE + 1)).toBe(true);
    const rows = index.rows();
    expect(rows).toHaveLength(PAGE_SIZE);
    expect(rows[0]?.quote.id).toBe(PAGE_SIZE + 2);
    expect(rows[1]).toEqual({ position: 2, quote: expect.objectContaining({ id: PAGE_SIZE }) });
    // Ids 52 to 3 were shown. With 51 gone the window still takes 50 rows, so quote 2 moves up
    // into it.
    expect(rows.at(-1)?.quote.id).toBe(2);
    expect(index.count).toBe(PAGE_SIZE + 1);
  });

  it("takes a matching quote out of the search result", () => {
    const list = quotes(6, (id) => (id % 2 === 0 ? "أحمد" : "سعيد"));
    const index = new SavedIndex(list);
    index.search("احمد");
    // No row has been read yet, so the quote leaves the whole list before the scan could meet it.
    // Quote 2 then stands fourth among 6, 5, 3, 2 and 1.
    index.remove(4);
    expect(ids(index.rows())).toEqual([6, 2]);
    expect(positions(index.rows())).toEqual([1, 4]);
    expect(searched(index, "احمد")).toEqual([1, 4]);
  });

  it("answers false and changes nothing for an id it does not hold", () => {
    const index = new SavedIndex(quotes(3));
    expect(index.remove(42)).toBe(false);
    expect(ids(index.rows())).toEqual([3, 2, 1]);
  });

  it("agrees with the plain list through any mix of searches, saves and deletes", () => {
    // Few letters, several of them variants of one another such as ا and أ or 4 and ٤, so that
    // random queries often match and folding matters.
    const letters = ["ا", "أ", "ح", "م", "د", "ة", "ه", " ", "4", "٤"];
    const name = fc.string({ unit: fc.constantFrom(...letters), maxLength: 6 });
    const op = fc.oneof(
      fc.record({ kind: fc.constant("search" as const), query: name }),
      fc.record({ kind: fc.constant("add" as const), client: name, carton: name }),
      fc.record({ kind: fc.constant("remove" as const), pick: fc.nat() }),
    );
    fc.assert(
      fc.property(
        fc.array(fc.record({ client: name, carton: name }), { maxLength: 20 }),
        fc.array(op, { maxLength: 25 }),
        (start, ops) => {
          // Above every id in use and never given twice, so an added quote belongs at the front,
          // as the order by id requires.
          let nextId = start.length + 1;
          let list: Q[] = start.map((s, i) => q(start.length - i, s.client, s.carton));
          const index = new SavedIndex(list);
          let query = "";
          for (const o of ops) {
            if (o.kind === "search") {
              query = o.query;
              expect(searched(index, query)).toEqual(expectedPositions(list, query));
            } else if (o.kind === "add") {
              const added = q(nextId++, o.client, o.carton);
              list = [added, ...list];
              // The answer tells whether the quote matches the current search; with an empty query
              // that is always true.
              expect(index.addFront(added)).toBe(added.search.includes(fold(query).trim()));
            } else if (list.length > 0) {
              const id = list[o.pick % list.length]?.id ?? 0;
              list = list.filter((q) => q.id !== id);
              // True for any quote held, whether or not the search shows it.
              expect(index.remove(id)).toBe(true);
            }
            // The lists stay under a page, so the window holds every match.
            const expected = expectedPositions(list, query);
            expect(positions(index.rows())).toEqual(expected);
            expect(index.rows().map((r) => r.quote)).toEqual(expected.map((p) => list[p - 1]));
            index.countMore();
            expect(index.matchCount).toBe(expected.length);
            expect(index.count).toBe(list.length);
          }
        },
      ),
    );
  });
});

describe("SavedIndex with a long list", () => {
  it("finds a window of matches at once and counts the rest when asked, in slices", () => {
    let list = quotes(5000, (id) => (id % 5 === 0 ? "أحمد" : "سعيد"));
    const index = new SavedIndex(list);
    index.search("احمد");
    // Every fifth quote matches, so the 50th match is the 246th quote and the scan stops there.
    expect(positions(index.rows())).toEqual(expectedPositions(list, "احمد").slice(0, PAGE_SIZE));
    expect(index.counted).toBe(false);
    // A save and deletes while the count is under way, before and past where it has looked.
    const fresh = q(5001, "احمد", "");
    index.addFront(fresh);
    list = [fresh, ...list];
    // Quote 4995 lies in the scanned part and must leave the matches as well, with the scan mark
    // moving back by one; quote 20 lies beyond it and leaves only the whole list.
    for (const id of [4995, 20]) {
      index.remove(id);
      list = list.filter((x) => x.id !== id);
    }
    let slices = 0;
    // With no time left after each slice, a call looks at 512 quotes and stops. From 246 of 4999
    // quotes that takes ten calls, nine of which answer false.
    while (!index.countMore(() => false)) slices++;
    expect(slices).toBeGreaterThan(0);
    expect(index.matchCount).toBe(expectedPositions(list, "احمد").length);
    expect(searched(index, "احمد")).toEqual(expectedPositions(list, "احمد"));
  });

  it("holds a bounded window however many pages are shown, numbered in the whole list", () => {
    const list = quotes(20 * PAGE_SIZE + 7);
    const index = new SavedIndex(list);
    let rows = index.rows();
    let presses = 0;
    while (index.hasMore) {
      const added = index.showMore();
      presses++;
      // Each press starts right after the pages already shown, even once the first pages have left
      // the window.
      expect(added[0]?.position).toBe(presses * PAGE_SIZE + 1);
      rows = index.rows();
      expect(rows.length).toBeLessThanOrEqual(MAX_ROWS);
      expect(rows.at(-1)).toEqual(added.at(-1));
    }
    // 1007 quotes are 20 full pages and 7 more; the first page needs no press.
    expect(presses).toBe(20);
    expect(rows.at(-1)?.position).toBe(list.length);
    // The window ends as positions 808 to 1007, the last 200.
    expect(rows[0]?.position).toBe(list.length - MAX_ROWS + 1);
    expect(index.hasPrevious).toBe(true);
    // Paging back brings the pages before the window, and the window stays bounded.
    const before = index.showPrevious();
    // Positions 758 to 807, the page just before the window.
    expect(positions(before)).toEqual(
      Array.from({ length: PAGE_SIZE }, (_, i) => list.length - MAX_ROWS - PAGE_SIZE + i + 1),
    );
    expect(index.rows()).toHaveLength(MAX_ROWS);
    expect(index.rows()[0]).toEqual(before[0]);
    // The last step back has only 7 rows to bring, yet the window ends at exactly the first 200.
    while (index.hasPrevious) index.showPrevious();
    expect(positions(index.rows()).slice(0, 3)).toEqual([1, 2, 3]);
    expect(index.rows()).toHaveLength(MAX_ROWS);
  });

  it("deletes at the last page: the rows below close up and the window keeps its rows", () => {
    const list = quotes(6 * PAGE_SIZE);
    const index = new SavedIndex(list);
    while (index.hasMore) index.showMore();
    const rows = index.rows();
    const gone = rows[rows.length - 3]?.quote.id ?? 0;
    index.remove(gone);
    const after = index.rows();
    // The window already reached the end of the list, so no match below can fill the gap and it is
    // one row shorter.
    expect(after).toHaveLength(MAX_ROWS - 1);
    expect(after.at(-1)?.position).toBe(list.length - 1);
    expect(after.map((r) => r.quote.id)).toEqual(
      rows.map((r) => r.quote.id).filter((id) => id !== gone),
    );
    // Above the window: the window moves up by one and keeps its quotes.
    const top = index.rows()[0]?.quote.id;
    index.remove(list[0]?.id ?? 0);
    expect(index.rows()[0]?.quote.id).toBe(top);
    // The window started at position 101. A delete above it shifts both of its ends by one, so the
    // same quote now stands at 100.
    expect(index.rows()[0]?.position).toBe(list.length - MAX_ROWS);
  });

  it("lists quotes read after it was made, older ones at the end", () => {
    const list = quotes(130);
    const index = new SavedIndex(list.slice(0, 20));
    expect(index.rows()).toHaveLength(20);
    expect(index.hasMore).toBe(false);
    index.append(list.slice(20));
    // The window was open to 50 rows all along, so the added quotes fill it without a press.
    expect(positions(index.rows())).toEqual(Array.from({ length: PAGE_SIZE }, (_, i) => i + 1));
    expect(index.hasMore).toBe(true);
  });

  it("takes a quote another tab stored into its place by id", () => {
    const index = new SavedIndex([q(9, "أ", ""), q(5, "ب", ""), q(2, "ج", "")]);
    expect(index.insert(q(6, "د", ""))).toBe(true);
    // An id already held is refused, so the same quote reported twice is listed once.
    expect(index.insert(q(6, "د", ""))).toBe(false);
    expect(ids(index.rows())).toEqual([9, 6, 5, 2]);
  });
});

describe("SavedIndex at 50,000 quotes", () => {
  it("searches per keystroke far inside a frame, at the first page and the last", () => {
    const clients = ["أحمد", "محمد", "شركة النور", "مصنع الأمل", "Kavo Foods", "إبراهيم"];
    const list = quotes(50_000, (id) => `${clients[id % clients.length]} ${id}`);
    const index = new SavedIndex(list);
    const typed = ["ا", "ال", "الن", "النو", "النور", "النو", "الن", "ال", "ا", ""];
    const times: number[] = [];
    for (let round = 0; round < 5; round++) {
      for (const query of typed) {
        const t0 = performance.now();
        // search only resets the index and rows() does the looking, so both belong inside the
        // measured time.
        index.search(query);
        index.rows();
        times.push(performance.now() - t0);
      }
    }
    index.search("النور");
    index.countMore();
    // Checked after the timing: stopping early for a window must not lose matches from the full
    // count.
    expect(index.matchCount).toBe(expectedPositions(list, "النور").length);
    // The default sort compares numbers as text, so the comparator is needed for the middle value
    // to be the median; a single slow run then does not decide the result.
    times.sort((a, b) => a - b);
    // Generous, so a busy machine does not fail it; a scan of every quote on each key would.
    expect(times[Math.floor(times.length / 2)]).toBeLessThan(2);
  });
});
