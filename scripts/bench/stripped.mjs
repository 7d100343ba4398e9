// The same page without the app's scripts: the DOM the app built, taken as it stands after the
// form is filled (every field's value written into the markup), with every <script> and module
// preload removed, served from the bench server beside the build so it takes the same styles.
// The same keys typed into the same fields there are what the browser alone costs a key.
import { typeKeys } from "./keys.mjs";
import { installProbe } from "./probe.mjs";

/** The page as the app shows it now, with its scripts removed. */
export function snapshotWithoutScripts(page) {
  return page.evaluate(() => {
    const root = document.documentElement.cloneNode(true);
    const live = document.querySelectorAll("input, select, textarea");
    const copies = root.querySelectorAll("input, select, textarea");
    copies.forEach((copy, i) => {
      const field = live[i];
      if (field instanceof HTMLInputElement) {
        if (field.type === "checkbox" || field.type === "radio") {
          copy.toggleAttribute("checked", field.checked);
        } else copy.setAttribute("value", field.value);
      } else if (field instanceof HTMLSelectElement) {
        copy.querySelectorAll("option").forEach((o, j) => {
          o.toggleAttribute("selected", j === field.selectedIndex);
        });
      } else if (field instanceof HTMLTextAreaElement) copy.textContent = field.value;
    });
    for (const el of root.querySelectorAll('script, link[rel="modulepreload"]')) el.remove();
    return `<!doctype html>\n${root.outerHTML}`;
  });
}

/**
 * Types `keys` (or the bench's keystrokes) into `selector` of the snapshot, at the given CPU
 * throttling, and returns the same figures as for the app.
 */
export async function typeStripped(context, url, html, selector, throttle, timeout) {
  const page = await context.newPage();
  try {
    page.setDefaultTimeout(timeout);
    await page.addInitScript(installProbe, timeout);
    const address = new URL("stripped.html", url).href;
    await page.route(address, (route) =>
      route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: html }),
    );
    const cdp = await context.newCDPSession(page);
    await page.goto(address);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    return await typeKeys(page, selector);
  } finally {
    await page.close();
  }
}
