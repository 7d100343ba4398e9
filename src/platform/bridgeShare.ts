// A file handed to the native shell's share sheet: written to the app's cache folder, then
// shared by its address. Loaded with the first file shared, never at start.
import type { FilePlugins } from "./filePlugins";

/** The plugin's name for the app's cache folder, which the system may clear when it needs room. */
const CACHE_DIRECTORY = "CACHE";

/** Capacitor's share plugin rejects a closed sheet with a "Share canceled" error. */
function isCancel(e: unknown): boolean {
  const message = typeof e === "object" && e !== null ? (e as { message?: unknown }).message : e;
  return typeof message === "string" && /cancel/i.test(message);
}

/**
 * The file is written to the cache folder, since the share plugin takes files by their address
 * only. Unlike the other requests this one reports its failures: the caller has other ways out.
 */
export async function shareFile(
  { share, fs }: FilePlugins,
  name: string,
  base64: string,
  text?: string,
): Promise<boolean> {
  const written = await fs.writeFile?.({ path: name, data: base64, directory: CACHE_DIRECTORY });
  if (!written?.uri) throw new Error("the file was not written");
  try {
    await share.share?.({ title: name, files: [written.uri] });
  } catch (e) {
    if (isCancel(e)) return false;
    throw e;
  }
  // In a share of its own, as on the web: WhatsApp keeps only one of a file and a text sent
  // together. The file is out already, so a refused or closed second sheet changes nothing.
  if (text) {
    try {
      await share.share?.({ text });
    } catch {
      // Nobody to tell: the file, which is what was asked for, has gone.
    }
  }
  return true;
}
