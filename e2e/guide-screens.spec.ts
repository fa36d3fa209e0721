/*
 * Runs the two guide screens that follow the launch, against a harness server of its own and in
 * two languages. The server holds one guide singer as shared state: the first group replaces that
 * setting before its test and restores it afterwards, so the second group finds a singer to show.
 * Each test goes through start, which prepares the page, loads the app and passes the launch, and
 * from there the faked page clock decides the date the app sees. Expected singer texts come from
 * the response the app itself received, not from fixed data.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { devCall, expectShell, pressSystemBack, useDeviceId } from './support/app';
import { startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';
import { installClock, leaveGuide, runLaunch, useStoredAdConfig } from './support/launch';

const hour = 60 * 60 * 1000;

interface GuideSinger {
  singerName: string;
  singerIntro: string;
  followSize: number;
  songVoList: { songTitle: string }[];
}

let server: HarnessServer;
let singerOfTheDay: number;

test.beforeAll(async () => {
  server = await startHarnessServer();
  // Remembered before any group changes the setting; the sign-in group's afterAll needs the number
  // to put the singer back.
  singerOfTheDay = ((await devCall(server.baseUrl, 'GET', '/dev/state')) as { guideSinger: number }).guideSinger;
});
test.afterAll(async () => {
  await server?.close();
});

/**
 * The device id, clock and ad configuration are set up before goto, because the app reads its
 * surroundings as it loads. The random id gives every call a device no other call has used, so one
 * test's first run is not another's second.
 */
async function start(page: Page, time: Date): Promise<void> {
  await useDeviceId(page, `e2e-guide-${randomUUID()}`);
  await installClock(page, { time });
  await useStoredAdConfig(page);
  await page.goto(`${server.baseUrl}/`);
  await runLaunch(page);
}

/**
 * Asks the app's own navigator, which names the route without its parameters, unlike the address
 * bar.
 */
const topRoute = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).tavoHarness.Nav.current.value);
/**
 * Reads the inline style, which holds the value a step is heading for, not the computed opacity
 * that passes through the values in between. That is why the results compare exactly with '0' and
 * '1'.
 */
const opacities = (page: Page, selector: string) => page.locator(`${selector} .sequential-animation__step`).evaluateAll((steps) => steps.map((s) => (s as HTMLElement).style.opacity));

test.describe.serial('the sign-in guide', () => {
  test.beforeAll(async () => {
    // The empty body names no singer, so the setting is cleared while this group runs; the call in
    // afterAll names one again.
    await devCall(server.baseUrl, 'PUT', '/dev/guide-singer', {});
  });
  test.afterAll(async () => {
    await devCall(server.baseUrl, 'PUT', '/dev/guide-singer', { singerId: singerOfTheDay });
  });

  test('counts the day of use from the first run, day 1 and 30 hours later day 2 @zh', async ({ page }, testInfo) => {
    const zh = testInfo.project.name === 'zh-TW';
    // Months count from zero, so this is 1 May 2026, 21:00 local time.
    const firstRun = new Date(2026, 4, 1, 21, 0);
    await start(page, firstRun);
    const guide = page.locator('.guide-sign-in-page');
    await expect(guide).toBeVisible();
    // Title, day line, picture, button: one after another, a second apart (timed exactly in the unit tests).
    const seen = [await opacities(page, '.guide-sign-in-page')];
    // Five one-second steps after the snapshot taken at the start make six in all, enough for the
    // four parts to appear one by one.
    for (let step = 0; step < 5; step++) {
      await page.clock.runFor(1000);
      seen.push(await opacities(page, '.guide-sign-in-page'));
    }
    expect(seen[0][3]).toBe('0');
    expect(seen.at(-1)).toEqual(['1', '1', '1', '1']);
    const shown = seen.map((state) => state.filter((o) => o === '1').length);
    // The sort works on a copy because it reorders in place; sorting shown itself would compare
    // the array with itself and always pass.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    // Visible parts must form an unbroken run from the top: "1100" passes, "1010" does not.
    for (const state of seen) expect(state.join('')).toMatch(/^1*0*$/);
    await expect(guide.locator('.guide-sign-in-page__title')).toHaveText(zh ? '今天，你也來享受音樂了' : 'Today, you are here to enjoy music');
    await expect(guide.locator('.guide-sign-in-page__days')).toHaveText(zh ? '第 1 天' : 'Day 1');
    // The fades themselves run in real time once started.
    await expect.poll(() => guide.locator('.sequential-animation__step').last().evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await page.screenshot({ path: testInfo.outputPath(`guide-sign-in-${testInfo.project.name}.png`) });

    // The next start, 30 hours after the first run.
    await page.clock.setSystemTime(new Date(firstRun.getTime() + 30 * hour));
    await page.reload();
    await runLaunch(page);
    // 30 hours after 1 May 21:00 is 3 May 03:00. Counting calendar dates from the first run would
    // give day 3, yet day 2 is expected, while the date stored below is the calendar one.
    await expect(guide.locator('.guide-sign-in-page__days')).toHaveText(zh ? '第 2 天' : 'Day 2');

    await leaveGuide(page);
    await expectShell(page);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.GUIDE_SIGN_IN_DATE'))).toBe('2026-05-03');
    await pressSystemBack(page);
    // An unwanted navigation would come a moment after the press, so the checks wait for it
    // instead of passing too early.
    await page.waitForTimeout(300);
    await expectShell(page);
    expect(await topRoute(page)).toBe('/');
  });
});

test.describe('the singer guide', () => {
  test('shows the singer and its songs on two pages, and opens its introduction @zh', async ({ page }, testInfo) => {
    const zh = testInfo.project.name === 'zh-TW';
    // Listening starts before the app is loaded, as the answer arrives during the launch inside
    // start and would otherwise be missed.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/bzcUOQ/vnJmRl8GdS4eiXjDZgC');
    await start(page, new Date(2026, 4, 1, 9, 0));
    const singer = ((await (await answer).json()) as { data: GuideSinger }).data;
    const guide = page.locator('.guide-singer-page');
    await expect(guide).toBeVisible();
    const button = guide.locator('.guide-page__button');
    const bars = guide.locator('.guide-singer-page__bar');
    const pager = guide.locator('.guide-singer-page__pager');
    await expect(guide.locator('.guide-singer-intro__name')).toHaveText(singer.singerName);
    await expect(guide.locator('.guide-singer-intro__intro')).toHaveText(singer.singerIntro);
    if (zh) await expect(guide.locator('.guide-singer-intro .guide-singer__heading')).toHaveText('今日推薦歌手');
    await expect(guide.locator('.guide-singer-intro .guide-singer__sub')).toContainText(String(singer.followSize));
    await expect(button).toHaveText(zh ? '下一步' : 'Next step');
    await expect(bars.nth(0)).toHaveClass(/--on/);
    await page.screenshot({ path: testInfo.outputPath(`guide-singer-1-${testInfo.project.name}.png`) });

    // A swipe to the second page and back.
    await page.mouse.move(180, 300);
    // The wheel acts on whatever lies under the mouse, hence the move to the pager first. One page
    // is 360 wide, so this is one whole page.
    await page.mouse.wheel(360, 0);
    await expect(button).toHaveText(zh ? '開始聽歌' : 'Start listening to music');
    await expect(bars.nth(1)).toHaveClass(/--on/);
    await expect(bars.nth(0)).not.toHaveClass(/--on/);
    await expect(guide.locator('.guide-singer-songs__title')).toHaveText(singer.songVoList.map((song) => song.songTitle));
    await page.screenshot({ path: testInfo.outputPath(`guide-singer-2-${testInfo.project.name}.png`) });
    // A swipe back while the pager still glides to the second page could end there again.
    await expect.poll(() => pager.evaluate((element) => element.scrollLeft === element.scrollWidth - element.clientWidth)).toBe(true);
    await page.mouse.wheel(-360, 0);
    await expect(button).toHaveText(zh ? '下一步' : 'Next step');
    await expect(bars.nth(0)).toHaveClass(/--on/);

    // The introduction row opens the singer's introduction screen on top of the guide.
    await guide.locator('.guide-singer-intro__row').click();
    // The address ends in the singer's id, while the navigator's route name checked next does not
    // carry it.
    await expect(page).toHaveURL(/\/singer\/detail\/introduction\/\d+$/);
    expect(await topRoute(page)).toBe('/singer/detail/introduction');
    await pressSystemBack(page);
    await expect(guide).toBeVisible();
    expect(await topRoute(page)).toBe('/guide/singer');

    // The button: the second page, then the shell in place of the guide.
    await button.click();
    // What the tap sets going runs on the page's faked clock, so that clock is moved on before the
    // bar is checked.
    await page.clock.runFor(400);
    await expect(bars.nth(1)).toHaveClass(/--on/);
    await button.click();
    await expectShell(page);
    await pressSystemBack(page);
    await page.waitForTimeout(300);
    // The guide must have been replaced, not covered: a back press from the shell may not bring it
    // up again.
    expect(await topRoute(page)).toBe('/');
  });
});
