// A pass as a quote and as its message: both take the pass as it stands, the figures as the pass
// wrote them, and what else they need as arguments, so they read nothing from the screen.
import { tickedExtras } from "../../core/extras";
import type { WorkingLayers } from "../../core/layers";
import {
  dimsText,
  type Quote,
  type QuotePallet,
  type QuoteReel,
  type WorkingSnapshot,
} from "../../core/quote";
import { buildQuote, type QuoteFigureTexts } from "../../core/quoteBuild";
import { nextRevision, type QuoteRevision, revisionOf } from "../../core/revision";
import { type Settings, typeById } from "../../core/settings";
import { buildWhatsappText } from "../../sharing/message";
import type { Pass } from "./pass";

export interface MessageContext {
  settings: Settings;
  formLayers: WorkingLayers;
}

export interface QuoteContext extends MessageContext {
  /** The working input the pass was made from, kept so the quote can be opened again. */
  working: WorkingSnapshot;
  /** Where the quote stands in the chain it revises; null for a quote of its own. */
  chain: QuoteRevision | null;
  now: Date;
}

function figureTexts({ price }: Pass): QuoteFigureTexts {
  return {
    blankL: price.texts.outBlankL,
    blankW: price.texts.outBlankW,
    costArea: price.texts.outCostArea,
    material: price.texts.outMaterial,
    run: price.texts.outRun,
    extras: price.texts.outExtras,
    cost: price.texts.outCost,
    unit: price.texts.outUnit,
    total: price.texts.outTotal,
  };
}

/** The reel the cost is on and the pallet card's load, each only while in use. */
function lateMembers({ reel, pallet }: Pass): {
  costReel?: QuoteReel;
  palletLoad?: QuotePallet;
} {
  return {
    ...(reel?.costed ? { costReel: reel.costed } : {}),
    ...(pallet ? { palletLoad: pallet.kept } : {}),
  };
}

const usesHeightOf = (settings: Settings, pass: Pass): boolean =>
  typeById(settings.types, pass.dims.type)?.usesHeight === true;

/** The quote message of a pass. */
export function messageOf(pass: Pass, { settings, formLayers }: MessageContext): string {
  const { form, dims, price } = pass;
  const kept = pass.box.kept;
  // What the box figures keep is present only while in use: unused, the message has no box lines.
  const withBox = Object.keys(kept).length > 0;
  return buildWhatsappText({
    client: form.names.client,
    carton: form.names.carton,
    typeName: pass.typeName,
    layerCount: formLayers.layerCount,
    layers: formLayers.layers,
    waste: dims.waste,
    conv: dims.conv,
    profit: dims.profit,
    qty: dims.qty,
    sheetW: price.sheetW,
    figures: figureTexts(pass),
    tickedExtras: tickedExtras(form.tiles),
    dailyCost: settings.dailyCost,
    dailyProd: settings.dailyProd,
    terms: pass.terms,
    ...(withBox
      ? { box: { ...kept, dimsText: dimsText(dims, usesHeightOf(settings, pass)) } }
      : {}),
    ...lateMembers(pass),
  });
}

/** The quote a save stores from a pass: also what a file made from the form holds. */
export function quoteOf(pass: Pass, context: QuoteContext): Quote {
  const { settings, formLayers, chain } = context;
  const { form, dims, price } = pass;
  return buildQuote({
    savedAt: context.now.toISOString(),
    client: form.names.client,
    carton: form.names.carton,
    type: dims.type,
    typeName: pass.typeName,
    dims,
    usesHeight: usesHeightOf(settings, pass),
    blankW: price.blankW,
    texts: figureTexts(pass),
    qty: dims.qty,
    whatsapp: messageOf(pass, context),
    layers: formLayers.layers,
    layerCosts: formLayers.layers.map((_, i) => price.layers[i]?.costText),
    terms: pass.terms,
    box: pass.box.kept,
    ...lateMembers(pass),
    working: context.working,
    ...(chain ? { revision: chain.revision, chainId: chain.chainId } : {}),
  });
}

/** The next revision of the base's chain: one past the highest revision saved in it. */
export function chainRevision(
  base: Quote,
  quotes: readonly Pick<Quote, "id" | "revision" | "chainId">[],
): QuoteRevision {
  const next = nextRevision(base);
  let revision = next.revision;
  for (const q of quotes) {
    const at = revisionOf(q);
    if (at.chainId === next.chainId && at.revision >= revision) revision = at.revision + 1;
  }
  return { revision, chainId: next.chainId };
}
