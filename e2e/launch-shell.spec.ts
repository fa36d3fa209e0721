/**
 * The document paints the launch screen's first frame itself, before the app's code has run,
 * and the app's launch page takes its place without a visible change: same places, same texts,
 * and the shell goes only once the app's page is on screen with its pictures.
 */
import { expect, test, type Page } from '@playwright/test';
import { installClock, useStoredAdConfig } from './support/launch';

type Box = { left: number; right: number; top: number; bottom: number };
type Parts = Record<'picture' | 'track' | 'loading' | 'percent', Box> & { loadingText: string; pictureSrc: string };

/** The launch screen's parts under `prefix` ("launch-shell" or "launch-page"), once its picture is in. */
async function partsOf(page: Page, prefix: string): Promise<Parts> {
  await page.waitForFunction((p) => {
    const picture = document.querySelector<HTMLImageElement>(`.${p}__text`);
    return picture !== null && picture.complete && picture.naturalWidth > 0;
  }, prefix);
  return page.evaluate((p) => {
    const box = (name: string): Box => {
      const rect = (document.querySelector(`.${p}__${name}`) as Element).getBoundingClientRect();
      return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
    };
    return {
      picture: box('text'),
      track: box('track'),
      loading: box('loading'),
      percent: box('percent'),
      loadingText: document.querySelector(`.${p}__loading`)?.textContent ?? '',
      pictureSrc: document.querySelector<HTMLImageElement>(`.${p}__text`)?.src ?? '',
    };
  }, prefix);
}

function expectSamePlace(actual: Box, expected: Box, edges: (keyof Box)[] = ['left', 'right', 'top', 'bottom']): void {
  for (const edge of edges) expect(Math.abs(actual[edge] - expected[edge]), edge).toBeLessThanOrEqual(0.5);
}

test('the first frame comes from the document and the launch page takes its place unchanged @zh', async ({ page, context }, testInfo) => {
  const zh = testInfo.project.name === 'zh-TW';
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  // Without the app's code: what the document draws by itself.
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/');
  const shell = await partsOf(page, 'launch-shell');
  expect(shell.loadingText).toBe(zh ? '音樂載入中…' : 'Music loading…');
  await expect(page.locator('.launch-shell__percent')).toHaveText('0%');
  // The policy let the shell's own script run, and nothing else was refused.
  expect(violations).toEqual([]);
  // Screen readers meet the launch screen once, in the app's page: the shell is not announced.
  expect(await page.locator('body').ariaSnapshot()).not.toContain(shell.loadingText);

  const app = await context.newPage();
  // Whether the app's page was on screen with its picture when the shell went.
  await app.addInitScript(() => {
    const state = { removedOver: '' };
    (window as unknown as { shellHandOver: typeof state }).shellHandOver = state;
    new MutationObserver((records, observer) => {
      if (!records.some((record) => [...record.removedNodes].some((node) => (node as Element).id === 'launch-shell'))) return;
      observer.disconnect();
      const launch = document.querySelector('.launch-page');
      const picture = launch?.querySelector<HTMLImageElement>('.launch-page__text');
      state.removedOver = launch === null || launch === undefined ? 'no launch page' : launch.classList.contains('ion-page-invisible') ? 'an invisible launch page' : picture?.complete ? 'the launch page' : 'the launch page without its picture';
    }).observe(document, { childList: true, subtree: true });
  });
  await installClock(app);
  await useStoredAdConfig(app);
  await app.goto('/');
  await expect(app.locator('#launch-shell')).toHaveCount(0);
  expect(await app.evaluate(() => (window as unknown as { shellHandOver: { removedOver: string } }).shellHandOver.removedOver)).toBe('the launch page');
  const page2 = await partsOf(app, 'launch-page');
  expect(page2.loadingText).toBe(shell.loadingText);
  expect(page2.pictureSrc).toBe(shell.pictureSrc);
  expectSamePlace(page2.picture, shell.picture);
  expectSamePlace(page2.track, shell.track);
  expectSamePlace(page2.loading, shell.loading);
  // The percentage changes its digits: its right edge and its line stay.
  expectSamePlace(page2.percent, shell.percent, ['right', 'top', 'bottom']);
  await app.close();
});
