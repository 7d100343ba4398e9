// What a reload for the new version would lose. The screens register here what they hold
// unsaved, so the update notice can ask first without knowing any screen.

const holders: (() => boolean)[] = [];

/** A screen registers a check that is true while it holds text a reload would lose. */
export function onUnsavedCheck(holds: () => boolean): void {
  holders.push(holds);
}

/** Whether any screen holds unsaved text now. */
export function holdsUnsavedText(): boolean {
  return holders.some((holds) => holds());
}
