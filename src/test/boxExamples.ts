// The worked examples of the size choice and the stacking card, written once for the unit tests
// and the browser tests: the box as typed, the board's thickness, the card's inputs and what
// step 1 shows for them.

/** Newtons in a pound-force, and millimetres in an inch. */
export const N_PER_LBF = 4.4482216152605;
export const MM_PER_IN = 25.4;

/** The same box in inches, as a published calculator takes it: lengths, thickness, ECT in lb/in. */
export interface ImperialBox {
  readonly L: number;
  readonly W: number;
  readonly t: number;
  readonly ect: number;
  /** What that calculator reads, in pounds-force. */
  readonly lbf: number;
}

const IMPERIAL: ImperialBox = { L: 16, W: 12, t: 0.16, ect: 32, lbf: 562 };

export interface BoxExample {
  readonly name: string;
  /** The size choice's stored text: "" as given. */
  readonly size: "" | "inside" | "outside";
  /** The typed length, width and height in cm. */
  readonly dims: { readonly inL: string; readonly inW: string; readonly inH: string };
  /** A thickness typed for the C flute of the default layers; none leaves its built-in 4 mm. */
  readonly fluteThickness?: string;
  readonly card: {
    readonly inEct: string;
    readonly inStackWeight: string;
    readonly inStackDays: string;
    readonly inStackHumid: string;
  };
  readonly imperial?: ImperialBox;
  readonly expect: {
    readonly tMm: number;
    readonly perimeterMm: number;
    /** The lengths the type's formula takes, cm. */
    readonly blank: { readonly L: number; readonly W: number; readonly H: number };
    readonly texts: Readonly<Record<string, string>>;
  };
}

const cm = (inches: number): string => String(inches * (MM_PER_IN / 10));

export const BOX_EXAMPLES: readonly BoxExample[] = [
  {
    name: "40 × 30 × 30 cm as given, one C flute, ECT 6, a month at 80 %, a 12 kg carton",
    size: "",
    dims: { inL: "40", inW: "30", inH: "30" },
    card: { inEct: "6", inStackWeight: "12", inStackDays: "30", inStackHumid: "80" },
    expect: {
      tMm: 4,
      perimeterMm: 1400,
      blank: { L: 40, W: 30, H: 30 },
      texts: {
        outBoardT: "سُمك الكرتون: 4 مم",
        outBct: "2,635.6 نيوتن",
        outBctKg: "268.8 كجم",
        outSafeLoad: "109.7 كجم",
        outStackCount: "10",
        outStackHeight: "300 سم",
        outBlankL: "143.50 سم",
        outBlankW: "90.00 سم",
      },
    },
  },
  {
    name: "the same typed as the inside",
    size: "inside",
    dims: { inL: "40", inW: "30", inH: "30" },
    card: { inEct: "6", inStackWeight: "12", inStackDays: "30", inStackHumid: "80" },
    expect: {
      tMm: 4,
      perimeterMm: 1432,
      blank: { L: 40.4, W: 30.4, H: 30.8 },
      texts: {
        outOtherSize: "المقاس الخارجي: 40.8 × 30.8 × 31.6 سم",
        outBoardT: "سُمك الكرتون: 4 مم",
        outBct: "2,665.6 نيوتن",
        outBctKg: "271.8 كجم",
        outSafeLoad: "110.9 كجم",
        outStackCount: "10",
        outStackHeight: "316 سم",
        // The pizza formula 2L + 2H + flap by W + 2H on 40.4 × 30.4 × 30.8.
        outBlankL: "145.90 سم",
        outBlankW: "92.00 سم",
      },
    },
  },
  {
    name: "16 × 12 in with a 0.16 in board at ECT 32 lb/in, typed in cm and kN/m",
    size: "",
    dims: { inL: cm(IMPERIAL.L), inW: cm(IMPERIAL.W), inH: "30" },
    fluteThickness: String(IMPERIAL.t * MM_PER_IN),
    card: {
      inEct: String((IMPERIAL.ect * N_PER_LBF) / MM_PER_IN),
      inStackWeight: "",
      inStackDays: "30",
      inStackHumid: "80",
    },
    imperial: IMPERIAL,
    expect: {
      tMm: 4.064,
      perimeterMm: 1422.4,
      blank: { L: 40.64, W: 30.48, H: 30 },
      texts: {
        outBoardT: "سُمك الكرتون: 4.06 مم",
        outBct: "2,501.1 نيوتن",
        outBctKg: "255.0 كجم",
        outSafeLoad: "104.1 كجم",
        outStackCount: "-",
        outStackHeight: "-",
      },
    },
  },
];
