/*
 * Runs the specs in e2e against a server that scripts/serve.mjs starts, with one port constant
 * feeding both the server and the base address. The browser is a phone-sized Chromium with touch.
 * The faults project depends on the chromium one, so its spec starts only after the other specs
 * have passed.
 */
import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';

/**
 * CHROMIUM_PATH wins over the system's browser; when neither is there, undefined lets Playwright
 * launch its own.
 */
const chromium = process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
const port = Number(process.env.E2E_PORT ?? 4317);
const phone = { ...devices['Desktop Chrome'], viewport: { width: 411, height: 731 }, hasTouch: true };

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 411, height: 731 },
    deviceScaleFactor: 1,
    hasTouch: true,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'chromium', testIgnore: /faults\.spec\.ts/, use: { ...phone } },
    // Start-up timing bounds are checked once the other journeys are done, so they do not share the machine.
    { name: 'faults', testMatch: /faults\.spec\.ts/, dependencies: ['chromium'], fullyParallel: false, use: { ...phone } },
  ],
  webServer: {
    command: `node scripts/serve.mjs`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
