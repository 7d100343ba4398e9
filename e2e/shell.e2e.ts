import { expect, test } from "@playwright/test";

test("the page is Arabic, right to left, with the app header", async ({ page }) => {
  await page.goto("./");
  await expect(page).toHaveTitle("K-Carton Pricing");
  const html = page.locator("html");
  await expect(html).toHaveAttribute("lang", "ar");
  await expect(html).toHaveAttribute("dir", "rtl");
  await expect(page.locator(".eyebrow")).toHaveText("K-Carton Pricing");
  await expect(page.locator("h1")).toHaveText("حاسبة تسعيرة الكرتونة");
  const crumb = page.locator("#breadcrumb");
  await expect(crumb).toHaveText("التطبيقات / تسعيرة الكرتونة");
  await expect(crumb.locator("a")).toHaveAttribute("href", "/download-app");
  const icon = page.locator(".brand-icon");
  await expect(icon).toBeVisible();
  expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});
