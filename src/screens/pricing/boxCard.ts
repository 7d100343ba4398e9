// The size choice and the stacking-strength card of step 1: their controls read into the form
// read and written back from a working input, and the lines and figures a pass puts beside them.
import { INITIAL_BOX_FIELDS } from "../../core/boxFigures";
import { SIZE_KIND_LABELS } from "../../core/boxSize";
import { BOX_IDS, type BoxFields, STACK_IDS, type StackId } from "../../core/fields";
import { STACK_OUTPUT_IDS } from "../../core/stacking";
import { byId, TextSlot } from "../dom";
import type { Pass } from "./pass";

/** The box part of one form read. */
export interface BoxRead {
  readonly fields: Readonly<BoxFields>;
  readonly stackOpen: boolean;
}

export interface BoxControls {
  read(): BoxRead;
  /** The last read with the changed control read again; null when it is none of these. */
  reread(last: BoxRead, changed: EventTarget): BoxRead | null;
  /**
   * Puts a working input's texts in; what it does not hold goes back to the fresh page's, and
   * the card opens exactly when the input keeps one of its fields.
   */
  write(inputs: Partial<BoxFields>): void;
  /** A press on the card's title opens or closes it; the details element tells only itself. */
  onToggle(run: (card: HTMLElement) => void): void;
}

type StackControl = HTMLInputElement | HTMLSelectElement;

export function createBoxControls(): BoxControls {
  const sizeSet = byId<HTMLFieldSetElement>("inSizeKind");
  const radios = [...sizeSet.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
  const card = byId<HTMLDetailsElement>("stackCard");
  const stack = {} as Record<StackId, StackControl>;
  for (const id of STACK_IDS) stack[id] = byId<StackControl>(id);
  const idOf = new Map<EventTarget, StackId>();
  for (const id of STACK_IDS) idOf.set(stack[id], id);

  const sizeText = (): string => radios.find((r) => r.checked)?.value ?? "";

  const read = (): BoxRead => ({
    fields: {
      inSizeKind: sizeText(),
      inEct: stack.inEct.value,
      inStackWeight: stack.inStackWeight.value,
      inStackDays: stack.inStackDays.value,
      inStackHumid: stack.inStackHumid.value,
    },
    stackOpen: card.open,
  });

  return {
    read,
    reread(last, changed) {
      const id = idOf.get(changed);
      if (id !== undefined) return { ...last, fields: { ...last.fields, [id]: stack[id].value } };
      if (changed === card) return { ...last, stackOpen: card.open };
      if (changed instanceof Node && sizeSet.contains(changed)) {
        return { ...last, fields: { ...last.fields, inSizeKind: sizeText() } };
      }
      return null;
    },
    write(inputs) {
      const size = inputs.inSizeKind ?? "";
      const chosen = radios.find((r) => r.value === size) ?? radios[0];
      if (chosen) chosen.checked = true;
      for (const id of STACK_IDS) stack[id].value = inputs[id] ?? INITIAL_BOX_FIELDS[id];
      card.open = STACK_IDS.some((id) => inputs[id] !== undefined);
    },
    onToggle(run) {
      card.addEventListener("toggle", () => run(card));
    },
  };
}

/** The box fields a working input keeps: the choice when not "كما هي", the card's while open. */
export function keptBoxFields({ fields, stackOpen }: BoxRead): Partial<BoxFields> {
  const kept: Partial<BoxFields> = {};
  for (const id of BOX_IDS) {
    if (id !== "inSizeKind" && !stackOpen) continue;
    if (fields[id] !== "") kept[id] = fields[id];
  }
  return kept;
}

/** Writes what a pass shows of the sizes and the card; it writes only, and only what changed. */
export type BoxWriter = (pass: Pass) => void;

/** A flag written only when it changed, never read back from the page. */
function hiddenSlot(el: HTMLElement): (hidden: boolean) => void {
  let last: boolean | null = null;
  return (hidden) => {
    if (hidden === last) return;
    last = hidden;
    el.hidden = hidden;
  };
}

export function createBoxWriter(): BoxWriter {
  const other = new TextSlot(byId("outOtherSize"));
  const otherHidden = hiddenSlot(byId("outOtherSize"));
  const board = new TextSlot(byId("outBoardT"));
  const boardHidden = hiddenSlot(byId("outBoardT"));
  const printKind = new TextSlot(byId("prSizeKind"));
  const figuresHidden = hiddenSlot(byId("stackFigures"));
  const noteHidden = hiddenSlot(byId("stackNote"));
  const outputs = STACK_OUTPUT_IDS.map((id) => [id, new TextSlot(byId(id))] as const);
  const card = byId("stackCard");
  let used: boolean | null = null;

  return ({ box }) => {
    other.set(box.otherSizeLine);
    otherHidden(box.otherSizeLine === "");
    board.set(box.thicknessLine);
    boardHidden(box.thicknessLine === "");
    const { kind } = box.sizing;
    printKind.set(kind === "given" ? "" : `المقاسات: ${SIZE_KIND_LABELS[kind]}`);
    const { stack } = box;
    figuresHidden(stack === null);
    if (stack) for (const [id, slot] of outputs) slot.set(stack.texts[id]);
    noteHidden(!stack?.short);
    // The card prints only while it holds figures: closed or empty, the page prints as before.
    const isUsed = stack !== null;
    if (isUsed !== used) {
      used = isUsed;
      card.classList.toggle("is-used", isUsed);
    }
  };
}
