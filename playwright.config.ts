import { existsSync } from "node:fs";
import { defineConfig, devices } from "@playwright/test";

// The browser is the system Chromium; a test run never downloads one of its own.
const chromium = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
if (!existsSync(chromium)) {
  throw new Error(
    `No Chromium at ${chromium}: install it with "apt-get install -y chromium" or set CHROMIUM_PATH.`,
  );
}

// Another port comes from PORT when 4174 is taken (another run, another checkout).
const PORT = Number(process.env.PORT) || 4174;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Three in four cores: the browser tests are many short pages, and the machine is CI's own.
  workers: process.env.CI ? "75%" : undefined,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    // The app registers its offline worker in every browser; a test that is not about the
    // worker must not wait for its precache or be served from its cache. offline.e2e.ts allows it.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  projects: [
    {
      name: "phone",
      use: { ...devices["Desktop Chrome"], viewport: { width: 360, height: 740 }, hasTouch: true },
    },
    {
      // Only what differs by width runs here too: layouts, the card layout of tables, print,
      // the drawings' arrangement, touch on the backdrop. Such tests carry the tag.
      name: "desktop",
      grep: /@both/,
      use: { ...devices["Desktop Chrome"], viewport: { width: 1280, height: 900 } },
    },
  ],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
