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

/** The reference server the browser tests run against: the production build over a fresh database of the test catalogue. */
const port = Number(process.env.E2E_PORT ?? 8790);
export const e2eBaseUrl = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  // Vitest writes its report into test-results/, which Playwright would clear.
  outputDir: 'test-results/e2e',
  forbidOnly: !!process.env.CI,
  // These walk through whole screens against a real server; the default 30 s is tight on a busy machine.
  timeout: 60_000,
  // One more try for a test that fails on a busy machine; the list reports it as flaky, and a test
  // that fails twice still fails the run.
  retries: 1,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  webServer: {
    command: 'npx vite build --logLevel warn && npx tsx server/main.ts',
    url: `${e2eBaseUrl}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      TAVO_PORT: String(port),
      TAVO_DB_FILE: ':memory:',
      // Every layout, data type and banner kind, including those the app draws as nothing.
      TAVO_SEED_CATALOGUE: 'test',
      TAVO_DEV_ENDPOINTS: 'on',
      TAVO_RATE_LIMIT: '100000',
      TAVO_SIGN_IN_RATE_LIMIT: '10000',
      TAVO_UPLOAD_RATE_LIMIT: '10000',
      TAVO_LOG_LEVEL: 'warn',
    },
  },
  // Every test runs in English; those tagged @zh run in traditional Chinese as well.
  projects: [
    { name: 'en', use: { locale: 'en-US' } },
    { name: 'zh-TW', use: { locale: 'zh-TW' }, grep: /@zh/ },
  ],
  use: {
    baseURL: e2eBaseUrl,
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
