// The field list and the page's markup say the same: every control of the pricing form is a
// listed field, and each listed field stands in the page at its fresh text, as its kind is
// typed, on its card, with the printed line that stands in for it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { type CardId, FIELDS, type FieldKind, TICKED } from "../core/fields";
import { CARD_TEMPLATES } from "../screens/pricing/cards";

const page = readFileSync(join(import.meta.dirname, "..", "..", "index.html"), "utf8");
const form = /<form\b[^>]*\bid="pricingForm"[^>]*>([\s\S]*?)<\/form>/.exec(page)?.[1] ?? "";

interface Control {
  tag: string;
  attrs: Record<string, string>;
  /** The options of a select: each value, and whether it is the one chosen in the markup. */
  options: { value: string; selected: boolean }[];
}

function controlsIn(markup: string): Map<string, Control> {
  const found = new Map<string, Control>();
  for (const m of markup.matchAll(/<(input|select|textarea)\b([^>]*)>/g)) {
    const attrs: Record<string, string> = {};
    for (const a of (m[2] ?? "").matchAll(/([\w-]+)(?:="([^"]*)")?/g))
      attrs[a[1] ?? ""] = a[2] ?? "";
    const tag = m[1] ?? "";
    const body = tag === "select" ? (markup.slice(m.index).split("</select>")[0] ?? "") : "";
    const options = [...body.matchAll(/<option value="([^"]*)"( selected)?>/g)].map((o) => ({
      value: o[1] ?? "",
      selected: o[2] !== undefined,
    }));
    found.set(attrs.id ?? "", { tag, attrs, options });
  }
  return found;
}

const controls = controlsIn(form);

/** The text a control holds on a fresh page, as the browser gives it. */
function freshText({ tag, attrs, options }: Control): string {
  if (tag === "select") return (options.find((o) => o.selected) ?? options[0])?.value ?? "";
  if (attrs.type === "checkbox") return "checked" in attrs ? TICKED : "";
  return attrs.value ?? "";
}

/** How the markup types a field of each kind. */
const TYPED_AS: Record<FieldKind, (c: Control) => boolean> = {
  text: (c) => c.tag === "input" && c.attrs.type === "text" && !("inputmode" in c.attrs),
  number: (c) => c.tag === "input" && c.attrs.type === "text" && c.attrs.inputmode === "decimal",
  count: (c) => c.tag === "input" && c.attrs.type === "text" && c.attrs.inputmode === "decimal",
  choice: (c) => c.tag === "select" || (c.tag === "input" && c.attrs.type === "hidden"),
  tick: (c) => c.tag === "input" && c.attrs.type === "checkbox",
};

/** The ids of the controls inside each card's template, by card. */
function cardControls(card: CardId): Set<string> {
  const details = new RegExp(`<details\\b[^>]*\\bid="${card}"[^>]*>([\\s\\S]*?)</details>`);
  const template = new RegExp(`<template id="${CARD_TEMPLATES[card]}">([\\s\\S]*?)</template>`);
  const body = template.exec(details.exec(form)?.[1] ?? "")?.[1] ?? "";
  return new Set(controlsIn(body).keys());
}

describe("the pricing form's fields", () => {
  it("are the listed ones, every control of the form", () => {
    expect([...controls.keys()].sort()).toEqual(FIELDS.map((f) => f.id).sort());
  });

  it.each(FIELDS.map((f) => [f.id, f] as const))("#%s stands as its line says", (_id, field) => {
    const control = controls.get(field.id);
    expect(control, "in the form").toBeDefined();
    if (!control) return;
    expect(freshText(control), "fresh text").toBe(field.fresh);
    expect(TYPED_AS[field.kind](control), `typed as ${field.kind}`).toBe(true);
    const card = "card" in field ? field.card : undefined;
    const onCards = (Object.keys(CARD_TEMPLATES) as CardId[]).filter((c) =>
      cardControls(c).has(field.id),
    );
    expect(onCards, "on its card").toEqual(card ? [card] : []);
    if (typeof field.print === "object") {
      expect(page).toMatch(new RegExp(`<span class="print-only" id="${field.print.line}">`));
    }
  });

  it("kept only while they hold text are empty on a fresh page, off the cards", () => {
    // Else a fresh page would store them, and work saved before them would read as changed.
    const kept = FIELDS.filter((f) => f.keep === "whenText" && !("card" in f));
    expect(kept.map((f) => [f.id, f.fresh])).toEqual(kept.map((f) => [f.id, ""]));
  });
});
