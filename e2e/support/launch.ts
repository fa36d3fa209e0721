/**
 * Every start of the app goes through the launch screen (a 12-second progress) and a guide.
 * Tests pass them as a user would, with Playwright's clock fast-forwarding the progress.
 */
import { expect, type Page } from '@playwright/test';
import { waitForStillPagesBeforeActions } from './navigation';

const clocked = new WeakSet<Page>();

/** Installs Playwright's clock once per page; later calls keep the first one. */
export async function installClock(page: Page, options?: Parameters<Page['clock']['install']>[0]): Promise<void> {
  if (clocked.has(page)) {
    if (options?.time !== undefined) await page.clock.setSystemTime(options.time);
    return;
  }
  clocked.add(page);
  await page.clock.install(options);
}

/**
 * A returning user has the server's last ad configuration stored; without it the edition's
 * default would offer an app-open ad until the server answers, whichever comes first.
 */
export async function useStoredAdConfig(page: Page, config = { adSplashType: 0, adInterstitialType: 0, adBannerType: 0 }): Promise<void> {
  await page.addInitScript((value) => {
    if (localStorage.getItem('CapacitorStorage.AD_MODEL_JSON') === null) localStorage.setItem('CapacitorStorage.AD_MODEL_JSON', value);
  }, JSON.stringify(config));
}

/** The launch screen's progress takes this long in this edition. */
export const launchProgressMs = 12_000;

/** Runs the launch screen to its end: its preload answered first, as on a quick network. */
export async function runLaunch(page: Page): Promise<void> {
  await waitForStillPagesBeforeActions(page);
  await page.locator('.launch-page').waitFor();
  // The preload's requests must not meet their time-outs in fast-forwarded time.
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => {});
  await page.clock.runFor(launchProgressMs + 100);
}

/** Leaves whichever guide is on screen through its button (twice on the singer guide). */
export async function leaveGuide(page: Page): Promise<void> {
  const guide = page.locator('.guide-page:not(.ion-page-hidden)');
  await guide.waitFor();
  const button = guide.locator('.guide-page__button');
  if (await page.locator('.guide-singer-page:not(.ion-page-hidden)').count()) {
    await button.click();
    await page.clock.runFor(400);
    await expect(page.locator('.guide-singer-page__bar').nth(1)).toHaveClass(/--on/);
  }
  await button.click();
  // Attached, not visible: a push or a prompt may already cover the shell.
  await page.locator('.tab-bar').waitFor({ state: 'attached' });
}

/** Passes the launch screen and the guide after it, up to the tab shell. */
export async function passLaunch(page: Page): Promise<void> {
  await runLaunch(page);
  await leaveGuide(page);
}

/** Opens the app at `url` with the clock installed and stops on the tab shell. */
export async function openApp(page: Page, url = '/'): Promise<void> {
  await installClock(page);
  await useStoredAdConfig(page);
  await page.goto(url);
  await passLaunch(page);
}
