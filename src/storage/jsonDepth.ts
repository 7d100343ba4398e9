// How deep a file's values nest. The app's own files nest a handful of levels; a value nested
// thousands deep parses, but storing it overflows the stack in the database's copy, so such a
// file is refused when it is read rather than failing after its preview.

/** Levels of objects and lists a backup file may nest, the file itself the first. */
export const MAX_FILE_DEPTH = 32;

/**
 * Whether the value nests objects or lists more than `levels` deep, itself the first level
 * when it is one. Walked with a list of its own, as the value may be too deep for a recursion.
 */
export function nestsDeeperThan(value: unknown, levels: number): boolean {
  const open: unknown[] = [value];
  const depths: number[] = [1];
  while (open.length > 0) {
    const node = open.pop();
    const depth = depths.pop() as number;
    if (node === null || typeof node !== "object") continue;
    if (depth > levels) return true;
    for (const child of Array.isArray(node) ? node : Object.values(node)) {
      if (child !== null && typeof child === "object") {
        open.push(child);
        depths.push(depth + 1);
      }
    }
  }
  return false;
}
