// The quote PDF. Import this module only with a dynamic import(): it pulls in pdf-lib, fontkit,
// harfbuzz (and its wasm), bidi-js and the font files, which the pricing screen never needs
// otherwise.

import regularUrl from "@expo-google-fonts/ibm-plex-sans-arabic/400Regular/IBMPlexSansArabic_400Regular.ttf?url";
import boldUrl from "@expo-google-fonts/ibm-plex-sans-arabic/700Bold/IBMPlexSansArabic_700Bold.ttf?url";
import { isolate } from "../../core/bidiText";
import { layoutQuote, type PdfQuoteInput } from "./layout";
import { writePdf } from "./pdfWrite";
import { createShaper, type FontFiles, type TextShaper } from "./shaper";

export type { PdfQuoteInput, PdfQuoteRow } from "./layout";
export type { FontFiles } from "./shaper";

/** Shown in place of an empty carton name, as the saved quote's detail title does. */
const UNNAMED = "منتج مسعّر";

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${response.status} ${url}`);
  return new Uint8Array(await response.arrayBuffer());
}

let bundledFonts: Promise<FontFiles> | null = null;

/** The bundled font files, fetched once; a failed fetch is tried again on the next call. */
export function loadQuoteFonts(): Promise<FontFiles> {
  bundledFonts ??= Promise.all([fetchBytes(regularUrl), fetchBytes(boldUrl)]).then(
    ([regular, bold]) => ({ regular, bold }),
    (error: unknown) => {
      bundledFonts = null;
      throw error;
    },
  );
  return bundledFonts;
}

const shapers = new WeakMap<FontFiles, TextShaper>();

function shaperFor(fonts: FontFiles): TextShaper {
  let shaper = shapers.get(fonts);
  if (!shaper) {
    shaper = createShaper(fonts);
    shapers.set(fonts, shaper);
  }
  return shaper;
}

/** The document title: the carton name, then the client's when there is one, each set apart. */
export function quoteTitle(input: Pick<PdfQuoteInput, "carton" | "client">): string {
  const carton = isolate(input.carton.trim()) || UNNAMED;
  const client = isolate(input.client.trim());
  return client ? `${carton} — ${client}` : carton;
}

/** The client's quote as one A4 page of PDF; without `fonts`, the bundled ones are fetched. */
export async function buildQuotePdf(input: PdfQuoteInput, fonts?: FontFiles): Promise<Uint8Array> {
  const files = fonts ?? (await loadQuoteFonts());
  return writePdf(layoutQuote(input, shaperFor(files)), { title: quoteTitle(input) }, files);
}
