import type { Quote } from "./quote";

/** The client names of the saved quotes, in their order (newest first), each once, trimmed. */
export function clientSuggestions(quotes: readonly Pick<Quote, "client">[]): string[] {
  const names = new Set<string>();
  for (const quote of quotes) {
    // A record from an older or damaged store may hold anything here; only a text names a client.
    const name = typeof quote.client === "string" ? quote.client.trim() : "";
    if (name) names.add(name);
  }
  return [...names];
}
