// The other pages of the app on this device (a second tab, the installed app beside a browser
// tab) share one database. Each store tells them here of every change it has committed, and
// learns here of theirs. A browser without BroadcastChannel simply has no other tabs to hear.
import { isRecord } from "./isRecord";

export const TAB_CHANNEL = "kavo_carton_pricing";

/** What changed on the device. The records themselves are read back from the database. */
export type TabMessage =
  | { kind: "settings" }
  | { kind: "quoteAdded"; id: number }
  | { kind: "quoteRemoved"; id: number }
  | { kind: "quotesReplaced" }
  /** A quote's status was set or removed. */
  | { kind: "statusChanged"; id: number };

const isQuoteId = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 1;

/** A message as sent by another page, which may run another build: anything else is dropped. */
export function readTabMessage(data: unknown): TabMessage | null {
  if (!isRecord(data)) return null;
  switch (data.kind) {
    case "settings":
    case "quotesReplaced":
      return { kind: data.kind };
    case "quoteAdded":
    case "quoteRemoved":
    case "statusChanged":
      return isQuoteId(data.id) ? { kind: data.kind, id: data.id } : null;
    default:
      return null;
  }
}

let channel: BroadcastChannel | null | undefined;
const listeners: ((message: TabMessage) => void)[] = [];
/** Messages heard before the screens are built; handed on once they are. */
let held: TabMessage[] | null = [];

function deliver(message: TabMessage): void {
  for (const fn of listeners) fn(message);
}

function open(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  channel = null;
  if (typeof BroadcastChannel !== "function") return channel;
  try {
    channel = new BroadcastChannel(TAB_CHANNEL);
  } catch {
    // A page without a channel of its own (an opaque origin) works alone, as without the API.
    return channel;
  }
  channel.addEventListener("message", (event: MessageEvent) => {
    const message = readTabMessage(event.data);
    if (!message) return;
    if (held) held.push(message);
    else deliver(message);
  });
  return channel;
}

/** Starts hearing the other tabs; what they say is held until {@link deliverTabMessages}. */
export function listenToOtherTabs(): void {
  open();
}

/** From now on messages reach the stores as they come, starting with those held. */
export function deliverTabMessages(): void {
  const waiting = held ?? [];
  held = null;
  for (const message of waiting) deliver(message);
}

/** The stores register here for what the other tabs commit. */
export function onTabMessage(fn: (message: TabMessage) => void): void {
  listeners.push(fn);
}

/** Tells every other page of the app of a committed change. */
export function tellOtherTabs(message: TabMessage): void {
  try {
    open()?.postMessage(message);
  } catch {
    // A closed or broken channel leaves the other tabs to see the change at their next start.
  }
}
