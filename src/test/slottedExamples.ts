// The worked examples of the slotted cartons, written once for the unit tests and the browser
// tests: a fresh page's 40 × 30 × 30 with its 3.5 cm glue flap and no margin, and what step 1
// shows and the die-line cuts for each built-in slotted type.

export interface SlottedExample {
  readonly type: "rsc" | "hsc" | "fol";
  readonly name: string;
  /** The size choice's stored text: "" as given. */
  readonly size: "" | "inside";
  /** The blank's length and width as step 1 shows them. */
  readonly blank: readonly [string, string];
  /** The die-line in mm: its size, its body creases from the glue flap's side, its flap creases. */
  readonly die: {
    readonly width: number;
    readonly height: number;
    readonly bodyCreases: readonly number[];
    readonly flapCreases: readonly number[];
    /** The board's thickness the slots are cut as wide as; 0 cuts each as one line. */
    readonly slot: number;
  };
}

export const SLOTTED_EXAMPLES: readonly SlottedExample[] = [
  {
    type: "rsc",
    name: "كرتونة بقلابات (0201)",
    size: "",
    blank: ["143.50 سم", "60.00 سم"],
    die: {
      width: 1435,
      height: 600,
      bodyCreases: [35, 435, 735, 1135],
      flapCreases: [150, 450],
      slot: 0,
    },
  },
  {
    type: "hsc",
    name: "كرتونة بقلاب واحد (0200)",
    size: "",
    blank: ["143.50 سم", "45.00 سم"],
    die: {
      width: 1435,
      height: 450,
      bodyCreases: [35, 435, 735, 1135],
      flapCreases: [300],
      slot: 0,
    },
  },
  {
    type: "fol",
    name: "كرتونة بقلابات متراكبة (0203)",
    size: "",
    blank: ["143.50 سم", "90.00 سم"],
    die: {
      width: 1435,
      height: 900,
      bodyCreases: [35, 435, 735, 1135],
      flapCreases: [300, 600],
      slot: 0,
    },
  },
  {
    // Kraft 125 / C flute / kraft 125, the fresh page's layers: a board 4 mm thick.
    type: "rsc",
    name: "كرتونة بقلابات (0201)",
    size: "inside",
    blank: ["145.10 سم", "61.20 سم"],
    die: {
      width: 1451,
      height: 612,
      bodyCreases: [35, 439, 743, 1147],
      flapCreases: [152, 460],
      slot: 4,
    },
  },
];
