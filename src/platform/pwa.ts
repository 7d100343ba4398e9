// The offline install: registers the service worker, offers a waiting new version through a
// notice instead of reloading by itself, and asks once for storage the browser will not evict.
/// <reference types="vite-plugin-pwa/client" />

import { KV_KEYS, kvGet, kvSet } from "../storage/kv";
import { holdsUnsavedText } from "./updateGuard";

/** "1" once persistent storage was asked for, whatever the answer. */
export const PERSIST_ASKED_KEY = KV_KEYS.persistAsked;

/** What decides whether this page registers the worker. */
export interface WorkerEnv {
  hasServiceWorker: boolean;
  /** Inside the native phone shell. */
  native: boolean;
}

/**
 * Every browser that has service workers gets one, driven by a person or by a script alike.
 * The native shell ships its files with each shell update, and a worker there would keep
 * serving the previous ones until the update button was pressed.
 */
export function shouldRegisterWorker(env: WorkerEnv): boolean {
  return env.hasServiceWorker && !env.native;
}

function isNativeShell(): boolean {
  try {
    return globalThis.window?.KavoCartonNative?.isNative() === true;
  } catch {
    // A broken shell bridge is treated as no shell, as the bridge itself does.
    return false;
  }
}

/** The environment of this page, read now. */
export function currentEnv(): WorkerEnv {
  const nav: Navigator | undefined = globalThis.navigator;
  return {
    hasServiceWorker: nav !== undefined && "serviceWorker" in nav,
    native: isNativeShell(),
  };
}

/** Asked before the update reloads a page whose settings hold text not saved yet. */
const UPDATE_UNSAVED_ASK = "في الإعدادات تعديلات غير محفوظة. التحديث الآن؟";

let noticeBound = false;
let reloading = false;

function reloadOnce(): void {
  if (reloading) return;
  reloading = true;
  window.location.reload();
}

/**
 * The press of the update button. The reload waits for the new worker to take control, so
 * the page comes back from the new version. It is done here rather than by the register
 * module, which skips it on the session that installed the first worker; and when another
 * tab already applied the update, there is nothing left waiting and the reload follows at once.
 */
async function applyUpdate(apply: () => Promise<void>): Promise<void> {
  navigator.serviceWorker.addEventListener("controllerchange", reloadOnce, { once: true });
  const registration = await navigator.serviceWorker.getRegistration();
  if (registration?.waiting) await apply();
  else reloadOnce();
}

/**
 * The room the notice takes above the sticky bar, kept free at the bottom of the page as the
 * bar's is: a field that takes focus scrolls clear of the notice instead of under it. Its
 * height follows the text size and the screen's width, so it is observed rather than guessed;
 * it changes only when the notice or the screen does, never on a keystroke.
 */
const NOTICE_ROOM = "--notice-room";

let noticeRoom: ResizeObserver | null = null;

function keepRoomFor(box: HTMLElement): void {
  const root = document.documentElement;
  noticeRoom ??= new ResizeObserver(([entry]) => {
    const height = entry?.borderBoxSize[0]?.blockSize ?? 0;
    if (height > 0) root.style.setProperty(NOTICE_ROOM, `${Math.ceil(height)}px`);
    else root.style.removeProperty(NOTICE_ROOM);
  });
  noticeRoom.observe(box);
}

/** Where focus goes when the notice closes under it: where it came from, else the page title. */
let focusBefore: HTMLElement | null = null;

function closeNotice(box: HTMLElement): void {
  const hadFocus = box.contains(document.activeElement);
  box.hidden = true;
  if (!hadFocus) return;
  const back =
    focusBefore?.isConnected && focusBefore.getClientRects().length > 0
      ? focusBefore
      : document.querySelector<HTMLElement>(".app-title");
  if (!back) return;
  if (!back.matches("a, button, input, select, textarea, [tabindex]")) back.tabIndex = -1;
  back.focus();
}

/** Shows the notice of the waiting version; its button applies it, its close button hides it. */
function showUpdateNotice(apply: () => Promise<void>): void {
  const box = document.getElementById("pwaUpdateBox");
  const button = document.getElementById("btnPwaUpdate");
  const close = document.getElementById("btnPwaClose");
  if (!box || !(button instanceof HTMLButtonElement) || !close) return;
  if (!noticeBound) {
    noticeBound = true;
    button.addEventListener("click", () => {
      if (holdsUnsavedText() && !window.confirm(UPDATE_UNSAVED_ASK)) return;
      button.disabled = true;
      // If the message cannot be delivered the button comes back, so the user can try again.
      applyUpdate(apply).catch(() => {
        button.disabled = false;
      });
    });
    // Closing leaves the new version waiting; the next start of the app offers it again.
    close.addEventListener("click", () => closeNotice(box));
    box.addEventListener("focusin", (e) => {
      const from = e.relatedTarget;
      if (from instanceof HTMLElement && !box.contains(from)) focusBefore = from;
    });
    keepRoomFor(box);
  }
  box.hidden = false;
}

/** Registers the worker when {@link shouldRegisterWorker} allows; called once by the entry. */
export function mountPwa(): void {
  if (!shouldRegisterWorker(currentEnv())) return;
  // Loaded apart, so the start of the page does not wait for the registration code.
  import("virtual:pwa-register")
    .then(({ registerSW }) => {
      const updateSW = registerSW({
        onNeedRefresh: () => showUpdateNotice(() => updateSW(true)),
        // Another tab applied the update and the new worker took this page too: it keeps
        // running as it is until the user presses the button, never reloaded under their hands.
        onNeedReload: () => {},
      });
    })
    .catch(() => {
      // Without a worker the app still runs, online; there is nothing to tell the user.
    });
}

/**
 * After the first saved quote: asks the browser once to keep this site's storage through
 * storage pressure. Nothing is shown either way and nothing is thrown: the answer changes
 * only what the browser may evict later, and the browser itself may ask the user.
 */
export function askPersistOnce(): void {
  try {
    if (kvGet(PERSIST_ASKED_KEY) === "1") return;
    const storage = globalThis.navigator?.storage;
    if (typeof storage?.persist !== "function") return;
    kvSet(PERSIST_ASKED_KEY, "1");
    storage.persist().catch(() => {
      // A refusal is an answer like any other: see above.
    });
  } catch {
    // A throwing storage manager is no reason to fail the save that called this.
  }
}
