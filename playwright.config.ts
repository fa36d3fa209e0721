import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

/** Debian's Chromium: CHROME_PATH when set, else `chromium` on PATH, else its usual place. */
function chromiumPath(): string {
  const given = process.env.CHROME_PATH;
  const candidates = given
    ? [given]
    : [...(process.env.PATH ?? '').split(path.delimiter).filter(Boolean).map((dir) => path.join(dir, 'chromium')), '/usr/bin/chromium'];
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error(given ? `CHROME_PATH (${given}) is not an executable` : 'Chromium not found: install Debian\'s chromium package or set CHROME_PATH');
}

export default defineConfig({
  testDir: 'e2e',
  // Vitest writes its report into test-results/, which Playwright would clear.
  outputDir: 'test-results/e2e',
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 360, height: 760 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'],
    },
    trace: 'retain-on-failure',
  },
});
