// What a quote keeps of the reel its cost was on and of the pallet card, through the backup
// file check: each part taken like every other optional member, and one of another kind named.
import { describe, expect, it } from "vitest";
import type { Quote } from "../core/quote";
import { defaultSettings } from "../core/settings";
import { backupFile, NOW, quote } from "../test/backup.fixture";
import { parseBackupFile } from "./backup";

/**
 * Builds new costReel and palletLoad objects on each call, so a case may alter its file without
 * touching the expected quote or the next case.
 */
function lateQuote(): Quote {
  return {
    ...quote("أ"),
    costReel: { width: "200", outs: "2", trim: "10.0" },
    palletLoad: {
      pallet: "120 × 100",
      height: "180",
      outside: "40.8 × 30.8 × 31.6",
      perLayer: "8",
      layers: "5",
      perPallet: "40",
      pallets: "125",
      stackMax: "3",
    },
  };
}

/**
 * A loose view of the file that lets a case store values of the wrong kind, which the Quote type
 * would reject.
 */
type Draft = { quotes: Record<string, Record<string, unknown>>[] };

/**
 * Applies the change before the file is turned into text, so the check meets the damage as it
 * would in a file read back.
 */
function parse(change: (file: Draft) => void) {
  const file = backupFile(defaultSettings(), [lateQuote()], NOW);
  change(file as unknown as Draft);
  const text = JSON.stringify(file);
  return parseBackupFile(text, text.length);
}

describe("a backup with the reel and the pallet's load", () => {
  it("takes them as saved", () => {
    const result = parse(() => {});
    // A refused file makes this expression false, which cannot equal the list, so the check fails
    // then too.
    expect(result.ok && result.file.quotes).toEqual([lateQuote()]);
  });

  it.each<[string, (file: Draft) => void, string]>([
    [
      "a reel's count as a number",
      (f) => {
        (f.quotes[0] as Draft["quotes"][number]).costReel = { width: "200", outs: 2, trim: "10.0" };
      },
      "التسعيرة رقم 1: costReel.outs",
    ],
    [
      "a load without its pallets",
      (f) => {
        // Removes one member and keeps the rest of the load: the load may be absent as a whole,
        // but not in part.
        delete f.quotes[0]?.palletLoad?.pallets;
      },
      "التسعيرة رقم 1: palletLoad.pallets",
    ],
    [
      "a stack's most as a number",
      (f) => {
        const load = f.quotes[0]?.palletLoad as Record<string, unknown>;
        load.stackMax = 3;
      },
      "التسعيرة رقم 1: palletLoad.stackMax",
    ],
    [
      "a load that is a text",
      (f) => {
        (f.quotes[0] as Draft["quotes"][number]).palletLoad = "40" as never;
      },
      "التسعيرة رقم 1: palletLoad",
    ],
  ])("refuses %s, naming it", (_name, change, member) => {
    const result = parse(change);
    expect(result.ok).toBe(false);
    // The condition narrows the result type so that reason can be read. The expected text counts
    // quotes from 1, so quotes[0] is named as 1, and it may stand within a longer message.
    if (!result.ok) expect(result.reason).toContain(member);
  });
});
