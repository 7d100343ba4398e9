// Typing in the bench: one key per frame, with the pass, the key to paint and Event Timing of each.
import { keySamples } from "./keySamples.mjs";

/**
 * Typed into the search field and taken back: a Latin name and digits that the carton names
 * hold in Arabic-Indic form. Playwright presses only keys of its own keyboard layout as real
 * keys (an Arabic letter would arrive as bare text input, without a keydown to time).
 */
const back = (n) => Array(n).fill("Backspace");
export const SEARCH_KEYS = [..."kavo", ...back(4), ..."33", ...back(2), ..."kavo", ...back(4)];
export const KEYSTROKES = 50;

/** Digits and deletions, keeping the field at three or four characters. */
function keystrokes(count, startLength) {
  const keys = [];
  let length = startLength;
  for (let i = 0; i < count; i++) {
    if (length >= 4 || (i % 7 === 6 && length > 1)) {
      keys.push("Backspace");
      length--;
    } else {
      keys.push(String((i * 3 + 1) % 10));
      length++;
    }
  }
  return keys;
}

export const nextFrame = () => new Promise((ok) => requestAnimationFrame(() => ok()));

/** Whether every key the page has seen since `since` has been painted, and there are `n`. */
const painted = ([since, n]) => {
  const keys = window.__keys.filter((k) => k.start >= since);
  return keys.length >= n && keys.every((k) => !Number.isNaN(k.paint));
};

/**
 * Presses the keys one per frame: each waits for the last one's paint and one more frame. The
 * run's figures are those of its own keys (see keySamples.mjs), however many runs the page saw.
 */
export async function typeKeys(page, selector, keys) {
  const field = page.locator(selector);
  await field.click();
  await field.press("End");
  // The End key painted, and every key before it, so none of their frames runs into the first key's.
  await page.waitForFunction(painted, [0, 1]);
  const since = await page.evaluate(() => performance.now());
  const typed = keys ?? keystrokes(KEYSTROKES, (await field.inputValue()).length);
  for (let i = 0; i < typed.length; i++) {
    await page.keyboard.press(typed[i]);
    await page.waitForFunction(painted, [since, i + 1]);
    await page.evaluate(nextFrame);
  }
  // Event Timing entries are handed over after their paint; give the last ones a few frames.
  for (let i = 0; i < 5; i++) await page.evaluate(nextFrame);
  const seen = await page.evaluate(() => ({
    keys: window.__keys,
    passes: window.__passes,
    events: window.__events,
  }));
  const samples = keySamples(seen, since);
  if (samples.paints.length !== typed.length)
    throw new Error(`${typed.length} keys pressed into ${selector}, ${samples.paints.length} seen`);
  return samples;
}
