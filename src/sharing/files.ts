// Getting a file out of the phone: the native shell's share sheet when there is one, else the
// browser's share sheet for the files it accepts, else a plain download.
import type { NativeBridge } from "../platform/bridge";

export interface OutFile {
  readonly name: string;
  /** The MIME type, e.g. "image/svg+xml" or "application/dxf". */
  readonly type: string;
  readonly data: Blob | Uint8Array | string;
}

export interface SaveOptions {
  /** A message sent after the file, in a share of its own. */
  readonly shareText?: string;
  /** Offer the share sheet where it takes the file; true unless said otherwise. */
  readonly preferShare?: boolean;
}

export type SaveOutcome = "shared" | "downloaded" | "cancelled";

/** How long a download's object URL outlives the click; some browsers read it a moment later. */
export const REVOKE_AFTER_MS = 10_000;

function nativeSharing(): NativeBridge | undefined {
  if (typeof window === "undefined") return undefined;
  const bridge = window.KavoCartonNative;
  return typeof bridge?.shareFile === "function" ? bridge : undefined;
}

function toBlob(file: OutFile): Blob {
  if (file.data instanceof Blob) return file.data;
  // A Uint8Array over a shared buffer is not a BlobPart, so the bytes are copied into their own.
  const part = typeof file.data === "string" ? file.data : new Uint8Array(file.data);
  return new Blob([part], { type: file.type });
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  // In slices, since one call with a whole file's bytes as arguments overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** A closed share sheet; a DOMException, which not every engine makes an Error. */
const isAbort = (e: unknown): boolean =>
  typeof e === "object" && e !== null && (e as { name?: unknown }).name === "AbortError";

/** The file that `canShareFiles` asks about when given none: a die-line drawing. */
const PROBE = { name: "dieline.svg", type: "image/svg+xml" } as const;

/** Whether this device can hand a file of that name and type to a share sheet. */
export function canShareFiles(probe: { name: string; type: string } = PROBE): boolean {
  if (nativeSharing()) return true;
  if (typeof navigator === "undefined" || typeof navigator.canShare !== "function") return false;
  try {
    return navigator.canShare({ files: [new File([""], probe.name, { type: probe.type })] });
  } catch {
    // A browser that cannot even build the question cannot share the file either.
    return false;
  }
}

/**
 * Hands the file to the native shell, or to the browser's share sheet, or downloads it. A
 * share the user closes is "cancelled", not a failure; a share sheet that fails some other way
 * (no user gesture left, a file it refuses) gives way to the download.
 */
export async function saveFile(file: OutFile, opts: SaveOptions = {}): Promise<SaveOutcome> {
  const blob = toBlob(file);
  const native = nativeSharing();
  if (native?.shareFile) {
    try {
      const base64 = await toBase64(blob);
      const sent = await native.shareFile(file.name, file.type, base64, opts.shareText);
      return sent ? "shared" : "cancelled";
    } catch (e) {
      if (isAbort(e)) return "cancelled";
      // An old or broken shell: the web paths below still get the file out.
    }
  }

  if (opts.preferShare !== false && typeof navigator !== "undefined") {
    const shared = new File([blob], file.name, { type: file.type });
    if (navigator.canShare?.({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared] });
        if (opts.shareText) await shareTextAfter(opts.shareText);
        return "shared";
      } catch (e) {
        if (isAbort(e)) return "cancelled";
      }
    }
  }

  download(blob, file.name);
  return "downloaded";
}

/**
 * The message goes in a share of its own because WhatsApp keeps only one of a file and a text
 * shared together. The file is out by then, so a refused second share changes nothing.
 */
async function shareTextAfter(text: string): Promise<void> {
  try {
    await navigator.share({ text });
  } catch {
    // The file already went; the message is a courtesy, and the user may have closed the sheet.
  }
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.rel = "noopener";
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}
