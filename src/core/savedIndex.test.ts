import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fold, searchText } from "./fold";
import { PAGE_SIZE, SavedIndex } from "./savedIndex";

interface Q {
  id: number;
  client: string;
  carton: string;
}

/** Quotes with the ids count..1, newest (highest id) first, as the store lists them. */
function quotes(count: number, name: (id: number) => string = (id) => `عميل ${id}`): Q[] {
  return Array.from({ length: count }, (_, i) => {
    const id = count - i;
    return { id, client: name(id), carton: "علبة" };
  });
}

/** The "#" positions a search must give: straight from the newest-first list. */
function expectedPositions(list: readonly Q[], query: string): number[] {
  const folded = fold(query).trim();
  return list.flatMap((q, i) => (searchText(q).includes(folded) ? [i + 1] : []));
}

const positions = (rows: { position: number }[]) => rows.map((r) => r.position);
const ids = (rows: { quote: Q }[]) => rows.map((r) => r.quote.id);

/** Searches and gives the positions of all the matches, the window widened to hold them all. */
function searched(index: SavedIndex<Q>, query: string): number[] {
  index.search(query);
  const rows = index.rows();
  while (index.hasMore) rows.push(...index.showMore());
  return positions(rows);
}

describe("SavedIndex search", () => {
  const list: Q[] = [
    { id: 6, client: "أحمد علي", carton: "علبة" },
    { id: 5, client: "سعيد", carton: "مدرسة النور" },
    { id: 4, client: "احمد", carton: "" },
    { id: 3, client: "", carton: "كرتونة ٤٠" },
    { id: 2, client: "إبراهيم", carton: "مدرسه" },
    { id: 1, client: "KAVO", carton: "40 × 30" },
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
    expect(positions(index.rows())).toEqual(expected);
    expect(index.rows().map((r) => r.quote)).toEqual(expected.map((p) => list[p - 1]));
  });

  it("gives the same result typed letter by letter, forward and back, as searched afresh", () => {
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
    expect(index.showMore()).toEqual([]);
  });

  it("pages through the matches only and starts again at the first page on a new search", () => {
    // Every third quote is an "أحمد", so match k stands at position 3k.
    const list = quotes(3 * (PAGE_SIZE + 5), (id) => (id % 3 === 1 ? "أحمد" : "سعيد"));
    const index = new SavedIndex(list);
    index.showMore();
    index.search("احمد");
    expect(index.matchCount).toBe(PAGE_SIZE + 5);
    expect(index.rows()).toHaveLength(PAGE_SIZE);
    expect(index.rows()[1]?.position).toBe(6);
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
    expect(index.addFront({ id: 4, client: "جديد", carton: "" })).toBe(true);
    expect(ids(index.rows())).toEqual([4, 3, 2, 1]);
    expect(positions(index.rows())).toEqual([1, 2, 3, 4]);
    expect(index.count).toBe(4);
  });

  it("lists a new quote in a search only when it matches, numbered in the whole list", () => {
    const index = new SavedIndex(quotes(3));
    index.search("احمد");
    expect(index.addFront({ id: 4, client: "سعيد", carton: "" })).toBe(false);
    expect(index.rows()).toEqual([]);
    expect(index.addFront({ id: 5, client: "أحمد", carton: "" })).toBe(true);
    expect(index.rows()).toEqual([{ position: 1, quote: { id: 5, client: "أحمد", carton: "" } }]);
    expect(index.matchCount).toBe(1);
    expect(index.count).toBe(5);
  });

  it("keeps the last row of a full window when a new quote comes on top", () => {
    const index = new SavedIndex(quotes(PAGE_SIZE + 10));
    const lastShown = index.rows().at(-1)?.quote.id;
    index.addFront({ id: 999, client: "", carton: "" });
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
    expect(rows.at(-1)?.quote.id).toBe(2);
    expect(index.count).toBe(PAGE_SIZE + 1);
  });

  it("takes a matching quote out of the search result", () => {
    const list = quotes(6, (id) => (id % 2 === 0 ? "أحمد" : "سعيد"));
    const index = new SavedIndex(list);
    index.search("احمد");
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
          let nextId = start.length + 1;
          let list: Q[] = start.map((q, i) => ({ ...q, id: start.length - i }));
          const index = new SavedIndex(list);
          let query = "";
          for (const o of ops) {
            if (o.kind === "search") {
              query = o.query;
              expect(searched(index, query)).toEqual(expectedPositions(list, query));
            } else if (o.kind === "add") {
              const q = { id: nextId++, client: o.client, carton: o.carton };
              list = [q, ...list];
              expect(index.addFront(q)).toBe(searchText(q).includes(fold(query).trim()));
            } else if (list.length > 0) {
              const id = list[o.pick % list.length]?.id ?? 0;
              list = list.filter((q) => q.id !== id);
              expect(index.remove(id)).toBe(true);
            }
            // The lists stay under a page, so the window holds every match.
            const expected = expectedPositions(list, query);
            expect(positions(index.rows())).toEqual(expected);
            expect(index.rows().map((r) => r.quote)).toEqual(expected.map((p) => list[p - 1]));
            expect(index.matchCount).toBe(expected.length);
            expect(index.count).toBe(list.length);
          }
        },
      ),
    );
  });
});

describe("SavedIndex prepareSearch", () => {
  it("folds ahead in slices and keeps its place through saves and deletes", () => {
    let list = quotes(200, (id) => (id % 5 === 0 ? "أحمد" : "سعيد"));
    const index = new SavedIndex(list);
    expect(index.prepareSearch(() => false)).toBe(false);
    const fresh = { id: 201, client: "احمد", carton: "" };
    index.addFront(fresh);
    list = [fresh, ...list];
    // The first slice folds the oldest quotes, so 20 is folded by then and 195 not yet.
    for (const id of [195, 20]) {
      index.remove(id);
      list = list.filter((q) => q.id !== id);
    }
    let slices = 0;
    while (!index.prepareSearch(() => false)) slices++;
    expect(slices).toBeGreaterThan(0);
    expect(searched(index, "احمد")).toEqual(expectedPositions(list, "احمد"));
    expect(index.matchCount).toBe(39);
  });

  it("folds everything at once when there is time", () => {
    const index = new SavedIndex(quotes(300));
    expect(index.prepareSearch()).toBe(true);
    expect(searched(index, "عميل 7")).toEqual(expectedPositions(quotes(300), "عميل 7"));
  });
});

describe("SavedIndex at 10,000 quotes", () => {
  it("searches per keystroke far inside a frame", () => {
    const clients = ["أحمد", "محمد", "شركة النور", "مصنع الأمل", "Kavo Foods", "إبراهيم"];
    const list = quotes(10_000, (id) => `${clients[id % clients.length]} ${id}`);
    const index = new SavedIndex(list);
    index.prepareSearch();
    const typed = ["ا", "ال", "الن", "النو", "النور", "النو", "الن", "ال", "ا", ""];
    const times: number[] = [];
    for (let round = 0; round < 5; round++) {
      for (const query of typed) {
        const t0 = performance.now();
        index.search(query);
        times.push(performance.now() - t0);
      }
    }
    expect(searched(index, "النور")).toEqual(expectedPositions(list, "النور"));
    times.sort((a, b) => a - b);
    // Generous, so a busy machine does not fail it; a per-quote fold on each key would.
    expect(times[Math.floor(times.length / 2)]).toBeLessThan(50);
  });
});
