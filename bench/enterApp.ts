/**
 * The bench opens the app the way a returning user meets it: the launch screen's progress in
 * real time (the benches measure timers and frames, so no fake clock), then whichever guide
 * follows it, up to the tab shell. The rate prompt and the app-open ad are held off.
 */
import type { Page } from '@playwright/test';

/** Before any page script: the last ad configuration stored, and a rating given today. */
function returningUser(): void {
  if (localStorage.getItem('CapacitorStorage.AD_MODEL_JSON') === null) {
    localStorage.setItem('CapacitorStorage.AD_MODEL_JSON', JSON.stringify({ adSplashType: 0, adInterstitialType: 0, adBannerType: 0 }));
  }
  if (localStorage.getItem('CapacitorStorage.RATE_TIME') === null) {
    localStorage.setItem('CapacitorStorage.RATE_TIME', String(Date.now()));
    localStorage.setItem('CapacitorStorage.RATE_DIALOG_TIME', String(Date.now()));
  }
}

/** Opens the app at `url` and waits out the launch screen, up to the guide that follows it. */
export async function openToGuide(page: Page, url: string): Promise<void> {
  await page.addInitScript(returningUser);
  await page.goto(url);
  await page.locator('.guide-page:not(.ion-page-hidden)').waitFor({ timeout: 120_000 });
}

/** Leaves the guide on screen through its button, up to the tab shell. */
export async function leaveGuide(page: Page): Promise<void> {
  const guide = page.locator('.guide-page:not(.ion-page-hidden)');
  // The singer guide has two pages, each behind the same button; the others have one.
  for (let i = 0; i < 3 && (await guide.count()) > 0; i++) {
    await guide.locator('.guide-page__button').click();
    await page.waitForTimeout(600);
  }
  await page.locator('.tab-bar').waitFor({ state: 'visible', timeout: 30_000 });
}

export async function enterApp(page: Page, url: string): Promise<void> {
  await openToGuide(page, url);
  await leaveGuide(page);
}
