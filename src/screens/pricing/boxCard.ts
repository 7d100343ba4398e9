// The size choice and the stacking-strength card of step 1: their controls read into the form
// read and written back from a working input, and the lines and figures a pass puts beside them.
// The card's fields and figures are made from their template the first time the card opens, so
// until then step 1 holds exactly the fields it always did.
import { type BoxFigures, INITIAL_BOX_FIELDS } from "../../core/boxFigures";
import { SIZE_KIND_LABELS } from "../../core/boxSize";
import { BOX_IDS, type BoxFields, STACK_IDS, type StackId } from "../../core/fields";
import { STACK_OUTPUT_IDS } from "../../core/stacking";
import { byId, TextSlot } from "../dom";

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

/** Writes what a pass shows of the sizes and the card; it writes only, and only what changed. */
export type BoxWriter = (box: BoxFigures) => void;

export interface BoxCard extends BoxControls {
  show: BoxWriter;
}

type StackControl = HTMLInputElement | HTMLSelectElement;

/** A flag written only when it changed, never read back from the page. */
function hiddenSlot(el: HTMLElement): (hidden: boolean) => void {
  let last: boolean | null = null;
  return (hidden) => {
    if (hidden === last) return;
    last = hidden;
    el.hidden = hidden;
  };
}

/** The card's fields and figures once made. */
interface CardBody {
  readonly controls: Readonly<Record<StackId, StackControl>>;
  readonly idOf: ReadonlyMap<EventTarget, StackId>;
  readonly outputs: readonly (readonly [(typeof STACK_OUTPUT_IDS)[number], TextSlot])[];
  readonly figuresHidden: (hidden: boolean) => void;
  readonly noteHidden: (hidden: boolean) => void;
}

function makeBody(card: HTMLElement): CardBody {
  const template = byId<HTMLTemplateElement>("stackBodyTemplate");
  card.append(template.content.cloneNode(true));
  const controls = {} as Record<StackId, StackControl>;
  const idOf = new Map<EventTarget, StackId>();
  for (const id of STACK_IDS) {
    controls[id] = byId<StackControl>(id);
    idOf.set(controls[id], id);
  }
  return {
    controls,
    idOf,
    outputs: STACK_OUTPUT_IDS.map((id) => [id, new TextSlot(byId(id))] as const),
    figuresHidden: hiddenSlot(byId("stackFigures")),
    noteHidden: hiddenSlot(byId("stackNote")),
  };
}

export function createBoxCard(): BoxCard {
  const size = byId<HTMLSelectElement>("inSizeKind");
  const card = byId<HTMLDetailsElement>("stackCard");
  let body: CardBody | null = null;
  const bodyNow = (): CardBody => {
    body ??= makeBody(card);
    return body;
  };

  const stackText = (id: StackId): string => body?.controls[id].value ?? INITIAL_BOX_FIELDS[id];

  const other = new TextSlot(byId("outOtherSize"));
  const otherHidden = hiddenSlot(byId("outOtherSize"));
  const board = new TextSlot(byId("outBoardT"));
  const boardHidden = hiddenSlot(byId("outBoardT"));
  const printKind = new TextSlot(byId("prSizeKind"));
  let used: boolean | null = null;

  return {
    read: () => ({
      fields: {
        inSizeKind: size.value,
        inEct: stackText("inEct"),
        inStackWeight: stackText("inStackWeight"),
        inStackDays: stackText("inStackDays"),
        inStackHumid: stackText("inStackHumid"),
      },
      stackOpen: card.open,
    }),
    reread(last, changed) {
      if (changed === size) return { ...last, fields: { ...last.fields, inSizeKind: size.value } };
      if (changed === card) return { ...last, stackOpen: card.open };
      const id = body?.idOf.get(changed);
      if (id === undefined) return null;
      return { ...last, fields: { ...last.fields, [id]: stackText(id) } };
    },
    write(inputs) {
      size.value =
        inputs.inSizeKind === "inside" || inputs.inSizeKind === "outside" ? inputs.inSizeKind : "";
      const open = STACK_IDS.some((id) => inputs[id] !== undefined);
      if (open || body) {
        const { controls } = bodyNow();
        for (const id of STACK_IDS) controls[id].value = inputs[id] ?? INITIAL_BOX_FIELDS[id];
      }
      card.open = open;
    },
    onToggle(run) {
      card.addEventListener("toggle", () => {
        if (card.open) bodyNow();
        run(card);
      });
    },
    show(box) {
      other.set(box.otherSizeLine);
      otherHidden(box.otherSizeLine === "");
      board.set(box.thicknessLine);
      boardHidden(box.thicknessLine === "");
      const { kind } = box.sizing;
      printKind.set(kind === "given" ? "" : `المقاسات: ${SIZE_KIND_LABELS[kind]}`);
      const { stack } = box;
      if (body) {
        body.figuresHidden(stack === null);
        if (stack) for (const [id, slot] of body.outputs) slot.set(stack.texts[id]);
        body.noteHidden(!stack?.short);
      }
      // The card prints only while it holds figures: closed or empty, the page prints as before.
      const isUsed = stack !== null && body !== null;
      if (isUsed !== used) {
        used = isUsed;
        card.classList.toggle("is-used", isUsed);
      }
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
