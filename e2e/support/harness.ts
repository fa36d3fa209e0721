/**
 * The app built with the test harness entry (e2e/harness/), served by a reference server of its
 * own. The harness hands tests `window.tavoHarness`, the way into screens and overlays that no
 * screen of the app opens yet; everything else is the production app and the real server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build, mergeConfig, type UserConfig } from 'vite';
import { buildServer, type TavoServer } from '../../server/app';
import appConfig from '../../vite.config';
import { installClock, passLaunch, useStoredAdConfig } from './launch';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface HarnessServer {
  app: TavoServer;
  baseUrl: string;
  close(): Promise<void>;
}

async function buildHarness(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-harness-'));
  const base = typeof appConfig === 'function' ? await appConfig({ command: 'build', mode: 'production', isSsrBuild: false, isPreview: false }) : appConfig;
  const harness: UserConfig = {
    root: path.join(root, 'e2e/harness'),
    publicDir: path.join(root, 'public'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  };
  await build({ ...mergeConfig(base as UserConfig, harness), configFile: false });
  return outDir;
}

/**
 * Builds the harness app and starts a server with the developer endpoints on a free port.
 * `files` are served beside the app, from its own origin.
 */
export async function startHarnessServer(files: Record<string, string> = {}): Promise<HarnessServer> {
  const appDir = await buildHarness();
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(appDir, name), text);
  const app = await buildServer({ dbPath: ':memory:', devEndpoints: true, appDir, rateLimit: 100_000, signInRateLimit: 10_000 });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The harness server has no port');
  return {
    app,
    baseUrl: `http://127.0.0.1:${address.port}`,
    async close() {
      await app.close();
      fs.rmSync(appDir, { recursive: true, force: true });
    },
  };
}

/** Opens the harness app, passes the launch screen and its guide, and waits for the shell. */
export async function openHarness(page: Page, baseUrl: string): Promise<void> {
  await installClock(page);
  await useStoredAdConfig(page);
  await page.goto(`${baseUrl}/`);
  await page.waitForFunction(() => 'tavoHarness' in window);
  await passLaunch(page);
  await page.locator('.tab-bar').waitFor();
}
