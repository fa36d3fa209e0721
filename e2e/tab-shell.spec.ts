/*
 * Drives the running app through its tab shell: switching tabs, the bar's measured layout, what
 * happens to pages out of view, and songs opened by pushes. Most tests start from openShell, which
 * gets past the launch screen and guide, then read the DOM in the page and poll wherever the pager
 * may still be moving. The push tests set the device id and attach their request listeners before
 * the app opens, because both must be in place when its first code runs.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { e2eBaseUrl } from '../playwright.config';
import { queuePush, recordSongLookups, songDetailPath, useDeviceId } from './support/app';
import { openApp } from './support/launch';

/**
 * In bar order: the tests address tabs by index, so both label lists and the routes must keep the
 * same sequence.
 */
const tabs = ['Music', 'Collection', 'Singer', 'Search', 'Mine'];
const tabsZh = ['音樂', '收藏', '歌手', '搜尋', '我的'];

async function openShell(page: Page): Promise<void> {
  await openApp(page);
  // leaveGuide only waits for the bar to be attached, so its visibility is checked here.
  await expect(page.locator('.tab-bar')).toBeVisible();
}

/** Which page of the pager fills the screen, by its route name. */
async function pageInView(page: Page): Promise<string[]> {
  return page.locator('.tab-page__page').evaluateAll((sections) =>
    sections
      .filter((section) => {
        const box = section.getBoundingClientRect();
        // One pixel of slack absorbs fractional positions. Half way through a slide, a 400-pixel
        // page at left 200 ends at 600 in a 400-pixel window and is left out, so the result can be
        // empty. An element without layout reports an all-zero box that would pass the bounds,
        // hence the inert test.
        return box.left >= -1 && box.right <= window.innerWidth + 1 && !(section as HTMLElement).inert;
      })
      .map((section) => section.getAttribute('data-tab') ?? ''),
  );
}

test.describe('the tab shell', () => {
  test('switches between the five tabs with the bottom bar @zh', async ({ page }, testInfo) => {
    await openShell(page);
    const labels = testInfo.project.name === 'zh-TW' ? tabsZh : tabs;
    const items = page.locator('.tab-bar__item');
    await expect(items).toHaveText(labels);
    await expect(items.nth(0)).toHaveAttribute('aria-current', 'page');
    expect(await pageInView(page)).toEqual(['/']);
    const homeIcon = items.nth(0).locator('img');
    // Home is selected at this point, so this is its selected icon, the reference for both checks
    // at the end.
    const selectedHome = await homeIcon.getAttribute('src');

    const routes = ['/', '/collection', '/singer', '/search', '/user/mine'];
    // Visits each tab once, every move skipping at least one neighbour, and ends on Music so that
    // the icon check starts from a known selection.
    for (const index of [3, 1, 4, 2, 0]) {
      await items.nth(index).click();
      await expect(items.nth(index)).toHaveAttribute('aria-current', 'page');
      // Catches a mark left behind on the tab just left.
      await expect(page.locator('.tab-bar__item[aria-current]')).toHaveCount(1);
      await expect.poll(() => pageInView(page)).toEqual([routes[index]]);
    }
    // The selected icon follows the selection.
    await items.nth(3).click();
    await expect(homeIcon).not.toHaveAttribute('src', selectedHome ?? '');
    await items.nth(0).click();
    await expect(homeIcon).toHaveAttribute('src', selectedHome ?? '');
  });

  test('lays the bottom bar out as designed', async ({ page }) => {
    await openShell(page);
    const items = page.locator('.tab-bar__item');
    const bar = await page.locator('.tab-bar').evaluate((el) => {
      const style = getComputedStyle(el);
      // Takes the first unselected label, so the Music tab must not be the only one in the bar.
      const label = getComputedStyle(el.querySelector('.tab-bar__item:not([aria-current]) .tab-bar__label')!);
      const selected = getComputedStyle(el.querySelector('.tab-bar__item[aria-current] .tab-bar__label')!);
      return {
        height: el.getBoundingClientRect().height,
        bottom: el.getBoundingClientRect().bottom,
        background: style.backgroundColor,
        radius: style.borderTopLeftRadius,
        labelSize: label.fontSize,
        labelColor: label.color,
        selectedColor: selected.color,
      };
    });
    // Computed colours come back in rgb() notation whatever the stylesheet uses. Height 60 with
    // bottom 760 puts the bar's top edge at 700.
    expect(bar).toEqual({
      height: 60,
      bottom: 760,
      background: 'rgb(22, 25, 31)',
      radius: '8px',
      labelSize: '12px',
      labelColor: 'rgba(255, 255, 255, 0.6)',
      selectedColor: 'rgb(0, 203, 255)',
    });
    await items.nth(1).click();
    await page.screenshot({ path: test.info().outputPath('shell.png') });
  });
});

test.describe('pages out of view', () => {
  /** Route names of the pages whose content the browser renders. */
  const renderedPages = (page: Page) =>
    page.locator('.tab-page__page').evaluateAll((sections) =>
      sections.filter((section) => section.firstElementChild?.checkVisibility()).map((section) => section.getAttribute('data-tab')),
    );

  test('are not rendered, and keep their scroll position and state while away', async ({ page }) => {
    await openShell(page);
    const items = page.locator('.tab-bar__item');
    await expect.poll(() => renderedPages(page)).toEqual(['/']);
    await items.nth(2).click();
    const list = page.locator('.singer-list-page');
    await expect(list.locator('.singer-list-item').first()).toBeVisible();
    await expect.poll(() => renderedPages(page)).toEqual(['/singer']);

    await list.locator('[data-filter="type"] button', { hasText: 'Female' }).click();
    const count = await list.locator('.pro-list-label__count').innerText();
    await list.evaluate((el) => el.scrollTo({ top: 400 }));
    // The browser clamps scrolling to the content, so this also requires the filtered list to
    // overflow by at least 400 pixels.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(400);
    const rows = await list.locator('.singer-list-item .pro-list-tile__title').allInnerTexts();

    for (const away of [4, 0]) {
      await items.nth(away).click();
      await expect.poll(() => renderedPages(page)).toEqual([['/', '/collection', '/singer', '/search', '/user/mine'][away]]);
    }
    // The page coming back is rendered in the frame that follows the tap, as it was left.
    const first = await page.evaluate(
      () =>
        new Promise<{ rendered: boolean; scrollTop: number }>((resolve) => {
          const section = document.querySelector('.tab-page__page[data-tab="/singer"]')!;
          // Clicked inside the page, because a Playwright click returns over a round trip during
          // which several frames could pass and hide a late render.
          document.querySelectorAll<HTMLElement>('.tab-bar__item')[2].click();
          requestAnimationFrame(() =>
            resolve({ rendered: section.firstElementChild!.checkVisibility(), scrollTop: section.querySelector('.singer-list-page')!.scrollTop }),
          );
        }),
    );
    expect(first).toEqual({ rendered: true, scrollTop: 400 });
    await expect(list.locator('.pro-list-label__count')).toHaveText(count);
    await expect(list.locator('[data-filter="type"] button', { hasText: 'Female' })).toHaveAttribute('aria-checked', 'true');
    expect(await list.locator('.singer-list-item .pro-list-tile__title').allInnerTexts()).toEqual(rows);
    await expect.poll(() => renderedPages(page)).toEqual(['/singer']);
  });
});

test.describe('push deep links', () => {
  test('a push queued before the app started opens its song once the shell is up', async ({ page }) => {
    const device = `e2e-push-start-${randomUUID()}`;
    await useDeviceId(page, device);
    await queuePush(e2eBaseUrl, device, { scheme: 'tavo://app/musicplay?songId=5' });
    const lookups = recordSongLookups(page);
    // Not awaited yet: the request only happens once openApp below has loaded the page.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === songDetailPath);
    // Not openShell, since the song screen may already cover the bar.
    await openApp(page);
    expect(await (await answer).json()).toMatchObject({ status: 200, data: { songId: 5 } });
    // The song screen's route: what it shows lands with the playback screens.
    await expect(page).toHaveURL(/\/song\/Detail\/\d+$/);
    expect(lookups).toEqual([5]);
  });

  test('a push sent while the app runs opens its song; malformed ones are ignored', async ({ page }) => {
    const device = `e2e-push-run-${randomUUID()}`;
    await useDeviceId(page, device);
    const lookups = recordSongLookups(page);
    await openShell(page);
    // The app asks the server for its queue; wait for it to be polling before sending.
    await page.waitForRequest((r) => r.url().includes('/dev/push/poll'));

    // Each breaks one thing: a slash before the query, another path, a non-numeric id, no id, no
    // scheme.
    for (const scheme of [
      'tavo://app/musicplay/?songId=7',
      'tavo://app/playlist?songId=7',
      'tavo://app/musicplay?songId=7abc',
      'tavo://app/musicplay',
      'musicplay?songId=7',
    ]) {
      await queuePush(e2eBaseUrl, device, { scheme });
    }
    // A well-formed link, but under a key other than `scheme`.
    await queuePush(e2eBaseUrl, device, { url: 'tavo://app/musicplay?songId=7' });
    // The one valid push goes last and alone carries id 9, so a lookup of 7 would show that an
    // earlier one was followed.
    await queuePush(e2eBaseUrl, device, { scheme: 'https://tavo.example/musicplay?songId=9' });

    await expect(page).toHaveURL(/\/song\/Detail\/\d+$/, { timeout: 10_000 });
    expect(lookups).toEqual([9]);
  });
});
