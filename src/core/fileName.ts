/** Characters that Windows, Android or a share sheet refuse in a file name. */
const NOT_IN_FILE_NAMES = /[\\/:*?"<>|\p{Cc}]/gu;

/** A name typed by the user made fit for a file name: spaces to "-", "carton" when nothing is left. */
export function fileStem(name: string): string {
  return (
    name
      .trim()
      .replace(/\s+/g, "-")
      .replace(NOT_IN_FILE_NAMES, "")
      // A leading dot hides the file and a trailing one is dropped by Windows.
      .replace(/^[.-]+|[.-]+$/g, "") || "carton"
  );
}
