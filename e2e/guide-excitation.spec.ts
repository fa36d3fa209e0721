/*
 * Runs the launch of an edition configured to wait for the user, and follows it to the excitation
 * guide and on to the shell. The edition is chosen by environment variables that must be set while
 * the harness server starts, so this spec starts its own server. The test moves the page's clock
 * itself, and reads the current route from the app's navigation to tell a waiting launch from a
 * finished one.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { expectShell, pressSystemBack, useDeviceId } from './support/app';
import { startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';
import { installClock, runLaunch, useStoredAdConfig } from './support/launch';

let server: HarnessServer;

// The edition that waits for the user at the end of the launch and greets without a guide page.
test.beforeAll(async () => {
  const switches = { VITE_LAUNCH_MANUAL_ENTER: 'true', VITE_LAUNCH_SHOW_GUIDE: 'false' };
  // Set before the server starts, because the edition's switches have to be present at that point.
  Object.assign(process.env, switches);
  try {
    server = await startHarnessServer();
  } finally {
    // Runs even when the start throws, so the switches do not leak into servers started later in
    // the same process.
    for (const key of Object.keys(switches)) delete process.env[key];
  }
});
test.afterAll(async () => {
  // The server is still undefined when its start failed; the optional call keeps that first error
  // from being joined by a second one.
  await server?.close();
});

const topRoute = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).tavoHarness.Nav.current.value);
/**
 * The computed value is a string, so a half-finished fade such as "0.5" equals neither "0" nor
 * "1".
 */
const opacity = (page: Page, selector: string) => page.locator(selector).evaluate((el) => getComputedStyle(el).opacity);

test('the manual-enter edition waits with its enter button, then shows the excitation guide @zh', async ({ page }, testInfo) => {
  const zh = testInfo.project.name === 'zh-TW';
  await useDeviceId(page, `e2e-excitation-${randomUUID()}`);
  // The clock goes in before the page loads, so the launch's own timers follow it.
  await installClock(page);
  await useStoredAdConfig(page);
  await page.goto(`${server.baseUrl}/`);
  await runLaunch(page);

  // The progress has finished: the launch stays, its enter button in place of the bar.
  await page.clock.runFor(30_000);
  const enter = page.locator('.launch-page__enter');
  await expect(enter).toHaveText(zh ? '立即進入' : 'Enter Now');
  await expect(page.locator('.launch-page__progress')).toHaveCount(0);
  // Thirty seconds of page time have passed and the route is unchanged: the launch goes on only
  // after the button is pressed.
  expect(await topRoute(page)).toBe('/launch');
  await enter.click();

  const guide = page.locator('.guide-excitation-page');
  await expect(guide).toBeVisible();
  await expect(page).toHaveURL(/\/guide\/excitation\/\d+$/);
  await expect(guide.locator('.guide-excitation-page__title')).toHaveText(zh ? '今日音樂寄語' : "Today's Music Message");
  // The button is already in the page but fully transparent, so its visibility has to be judged by
  // opacity.
  expect(await opacity(page, '.guide-excitation-page__button')).toBe('0');
  await page.clock.runFor(4000);
  // The fades themselves run in real time once started.
  for (const part of ['content', 'end', 'button']) await expect.poll(() => opacity(page, `.guide-excitation-page__${part}`)).toBe('1');
  await expect(guide.locator('.guide-excitation-page__content')).not.toHaveText('');
  await page.screenshot({ path: testInfo.outputPath(`guide-excitation-${testInfo.project.name}.png`) });

  await guide.locator('.guide-page__button').click();
  await expectShell(page);
  await pressSystemBack(page);
  // The shell must stay where it is after the back press, so a short pause gives an unwanted route
  // change time to happen.
  await page.waitForTimeout(300);
  expect(await topRoute(page)).toBe('/');
});
