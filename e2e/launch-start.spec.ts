/*
 * Runs the app's launch in a browser against a harness server: the timed progress, the
 * registration, the guide that follows, and the home screen behind it. The tests open the app
 * through start, which gives them a new device id and control of the page's clock, so a launch of
 * 12 s is stepped through instead of waited for. They shape the server's answers beforehand with
 * calls under /dev, which have to be made before the page loads. One server serves all the tests
 * here, so the hook after each test puts its state back.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { devCall, expectShell, pressSystemBack, useDeviceId } from './support/app';
import { startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';
import { installClock, leaveGuide, runLaunch, useStoredAdConfig } from './support/launch';
import { pauseClock } from './support/clock';

const registerPath = '/bzcUOQ/qh6nl4SHBGukH1FVvRiwZ';
const guideSingerPath = '/bzcUOQ/vnJmRl8GdS4eiXjDZgC';

let server: HarnessServer;
/**
 * The guide singer the server reports before a test has changed it. The hook after each test
 * writes this id back.
 */
let singerOfTheDay: number;

test.beforeAll(async () => {
  server = await startHarnessServer();
  singerOfTheDay = ((await devCall(server.baseUrl, 'GET', '/dev/state')) as { guideSinger: number }).guideSinger;
});
test.afterAll(async () => {
  await server?.close();
});
test.afterEach(async () => {
  // The singer is overwritten rather than deleted, because one test puts an empty body there. The
  // faults are deleted too, since one whose count is not used up would hit the next test.
  await devCall(server.baseUrl, 'PUT', '/dev/guide-singer', { singerId: singerOfTheDay });
  await devCall(server.baseUrl, 'DELETE', '/dev/faults');
  await devCall(server.baseUrl, 'DELETE', '/dev/exit-app');
  await devCall(server.baseUrl, 'DELETE', '/dev/upgrade-app');
});

/** Starts a new installation of the app with the clock in the test's hands. */
async function start(page: Page, device = `e2e-launch-${randomUUID()}`): Promise<string> {
  // All three preparations come before goto, because the launch begins as soon as the page loads.
  await useDeviceId(page, device);
  await installClock(page);
  await useStoredAdConfig(page);
  await page.goto(`${server.baseUrl}/`);
  // topRoute reads this global, and reading it before the app has set it would throw.
  await page.waitForFunction(() => 'tavoHarness' in window);
  return device;
}

/**
 * Asks the app's own navigation for its top route, which tells the launch from the shell without
 * relying on the address bar.
 */
const topRoute = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).tavoHarness.Nav.current.value);

// Serial keeps these tests in order in one worker, as they change the state of one shared server.
// A failure skips the tests after it.
test.describe.serial('the first start', () => {
  test('shows the progress, registers the installation once and goes through the singer guide @zh', async ({ page }, testInfo) => {
    const zh = testInfo.project.name === 'zh-TW';
    const registrations: string[] = [];
    // Listening starts before the page loads, so a registration sent early in the launch is
    // counted. Playwright gives header names in lower case, hence the spelling of the key.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === registerPath) registrations.push(request.headers().gvyqau);
    });
    const device = await start(page);
    const launch = page.locator('.launch-page');
    await expect(launch).toBeVisible();
    await expect(launch.locator('.launch-page__loading')).toHaveText(zh ? '音樂載入中…' : 'Music loading…');
    // Time stands still from here: the progress moves only as the test runs the clock.
    await pauseClock(page);
    const percent = async () => Number((await launch.locator('.launch-page__percent').textContent())?.replace('%', ''));
    // The progress has moved a little between the load and the pause. One percent is 120 ms of the
    // 12 s, so a start at 3 percent means 360 ms are spent, and the second run below is 6000 - 360
    // - 200 = 5440 ms.
    const startedAt = await percent();
    await page.waitForLoadState('networkidle');
    // The requests have finished while the clock stood still, so an unchanged percent shows that
    // the progress follows time and not the network.
    expect(await percent()).toBe(startedAt);
    // Half of the 12 s is 50 points, with one point either way for rounding: from 3 percent,
    // anything from 52 to 54 passes.
    await page.clock.runFor(6000);
    await expect.poll(percent).toBeGreaterThanOrEqual(startedAt + 49);
    expect(await percent()).toBeLessThanOrEqual(startedAt + 51);
    await page.screenshot({ path: testInfo.outputPath(`launch-${testInfo.project.name}.png`) });
    // 12 s in all: still there 200 ms before the end, gone just after it.
    await page.clock.runFor(6000 - startedAt * 120 - 200);
    expect(await topRoute(page)).toBe('/launch');
    // About 200 ms were left, so 400 ms carries the launch past its end.
    await page.clock.runFor(400);
    await page.clock.resume();

    await expect(page.locator('.guide-singer-page')).toBeVisible();
    await expect(page).toHaveURL(/\/guide\/singer\/\d+$/);
    // Equality with a list of one checks two things: a single registration went out, and it
    // carried this device's id.
    expect(registrations).toEqual([device]);

    await leaveGuide(page);
    await expectShell(page);
    // Neither the system back nor the browser's back returns to the launch or the guide.
    await pressSystemBack(page);
    // A wrong navigation would need a moment to show; checking at once could pass before it
    // happened.
    await page.waitForTimeout(300);
    await expectShell(page);
    expect(await topRoute(page)).toBe('/');
    expect(registrations).toEqual([device]);
    // The browser's back leaves the app: the launch and the guide replaced their history entries.
    await page.goBack();
    expect(page.url()).not.toMatch(/\/(launch|guide)\//);
    // The blank page is where the browser stood before goto. Reaching it in one step back shows
    // that the app holds a single history entry.
    expect(page.url()).toBe('about:blank');
  });

  // The set-ups are functions because this table is built while the tests are declared, before
  // beforeAll has assigned server. The last one holds the answer for 30 s, well beyond the 12 s of
  // the progress.
  for (const [what, setUp] of [
    ['names no singer of the day', () => devCall(server.baseUrl, 'PUT', '/dev/guide-singer', {})],
    ['fails to answer', () => devCall(server.baseUrl, 'POST', '/dev/faults', { path: guideSingerPath, httpStatus: 503, times: 1 })],
    ['answers only after the progress', () => devCall(server.baseUrl, 'POST', '/dev/faults', { path: guideSingerPath, delayMs: 30_000, times: 1 })],
  ] as const) {
    test(`goes through the sign-in guide when the server ${what}`, async ({ page }) => {
      await setUp();
      await start(page);
      await runLaunch(page);
      await expect(page.locator('.guide-sign-in-page')).toBeVisible();
      await expect(page).toHaveURL(/\/guide\/sign_in\/\d+$/);
      await expect(page.locator('.guide-sign-in-page')).not.toContainText('null');
      await leaveGuide(page);
      await expectShell(page);
    });
  }

  test('a failed home request leaves the home screen its retry', async ({ page }) => {
    // The launch's request and the home screen's own attempt when it opens without a payload.
    await devCall(server.baseUrl, 'POST', '/dev/faults', { path: '/bzcUOQ/waUn2khbzJGYbNHqyBojD', httpStatus: 500, times: 2 });
    await start(page);
    await runLaunch(page);
    await leaveGuide(page);
    const retry = page.locator('.home-page').getByText('Retry', { exact: true });
    await expect(retry).toBeVisible();
    // Both faults are used up by now, so this request gets the server's real answer.
    await retry.click();
    await expect(page.locator('.home-module').first()).toBeVisible();
  });

  test('the exit dialog asks on back from the shell when the server has an exit payload', async ({ page }) => {
    await devCall(server.baseUrl, 'PUT', '/dev/exit-app', { title: 'Leaving already?', intro: 'Try our radio app.', packageName: 'app.tavo.radio' });
    await start(page);
    await runLaunch(page);
    await leaveGuide(page);
    await expectShell(page);
    await pressSystemBack(page);
    await expect(page.locator('.app-dialog .app-dialog__title')).toHaveText('Leaving already?');
  });

  test('the upgrade dialog shows after the start when the server has an upgrade payload', async ({ page }) => {
    await devCall(server.baseUrl, 'PUT', '/dev/upgrade-app', { title: 'Tavo 2.0 is here', intro: 'A new look.', isForce: 0, version: '2.0.0' });
    await start(page);
    await runLaunch(page);
    // The guide is still open here: the upgrade dialog must wait until it has been left.
    await expect(page.locator('.app-dialog')).toHaveCount(0);
    await leaveGuide(page);
    // Page time is stepped on by 1100 ms, so a dialog due within that time appears without a real
    // wait.
    await page.clock.runFor(1100);
    await expect(page.locator('.app-dialog .app-dialog__title')).toHaveText('Tavo 2.0 is here');
  });
});
