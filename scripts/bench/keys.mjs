// Typing in the bench: one key per frame, with the pass, the key to paint and Event Timing of each.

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

/** Presses the keys one per frame: each waits for the last one's paint and one more frame. */
export async function typeKeys(page, selector, keys) {
  const field = page.locator(selector);
  await field.click();
  await field.press("End");
  await page.waitForFunction(() => window.__keyPaint.length > 0);
  await page.evaluate(() => {
    window.__keyPaint = [];
    window.__keyStarts = [];
    window.__passTimes = [];
    window.__events = [];
  });
  const typed = keys ?? keystrokes(KEYSTROKES, (await field.inputValue()).length);
  for (let i = 0; i < typed.length; i++) {
    await page.keyboard.press(typed[i]);
    await page.waitForFunction((n) => window.__keyPaint.length >= n, i + 1);
    await page.evaluate(nextFrame);
  }
  // Event Timing entries are handed over after their paint; give the last ones a few frames.
  for (let i = 0; i < 5; i++) await page.evaluate(nextFrame);
  const { passes, paints, starts, events } = await page.evaluate(() => ({
    passes: window.__passTimes,
    paints: window.__keyPaint,
    starts: window.__keyStarts,
    events: window.__events,
  }));
  // Each key takes the longest keydown or input entry between its keydown and the next.
  const eventTimes = starts.map((start, i) => {
    const end = starts[i + 1] ?? Number.POSITIVE_INFINITY;
    const own = events.filter((e) => e.startTime >= start - 0.5 && e.startTime < end - 0.5);
    return Math.max(0, ...own.map((e) => e.duration));
  });
  return { passes, paints, eventTimes };
}
