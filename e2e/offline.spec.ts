/**
 * The installable web app: its manifest and icons, the start without a network from the kept app
 * shell, the offline notice, and the screens that load again by themselves when the network returns.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { e2eBaseUrl } from '../playwright.config';
import { expectShell } from './support/app';
import { openApp, passLaunch } from './support/launch';
import { menuContentPath } from './support/menus';

/**
 * The fields of a manifest icon that the test reads. The type is laid over parsed JSON by a cast,
 * so nothing checks it at run time.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** The width and height in a PNG's header, or null when the bytes are no PNG. */
function pngSize(bytes: Buffer): [number, number] | null {
  // The eight fixed bytes that open every PNG file.
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The header needs 24 bytes: 8 of signature, 4 of chunk length, the chunk type at 12 to 15, the
  // width at 16 and the height at 20. The length is tested first, because reading a number past
  // the end of a shorter buffer would throw.
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(signature) || bytes.toString('ascii', 12, 16) !== 'IHDR') return null;
  // Both numbers are big-endian, so the bytes 00 00 00 C0 give 192.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * Loads an image and fails with its path as the message if the status is not 200. The size is null
 * for anything but a PNG, so the body is returned as well for checks on other formats.
 */
async function imageAt(request: APIRequestContext, src: string): Promise<{ type: string; size: [number, number] | null; body: Buffer }> {
  const response = await request.get(src);
  expect(response.status(), src).toBe(200);
  const body = await response.body();
  return { type: response.headers()['content-type'] ?? '', size: pngSize(body), body };
}

/** The name of the home tab that holds the charts. */
async function rankingsTabName(): Promise<string> {
  // This request is made by the test process and not by the browser, so it still works while the
  // browser context is offline. The offline list test relies on that.
  const response = await fetch(`${e2eBaseUrl}/bzcUOQ/waUn2khbzJGYbNHqyBojD`, { headers: { gVyQAU: 'e2e-offline' } });
  const { data } = (await response.json()) as { data: { menuList: { menuName: string; menuStyle: number }[] } };
  // If no menu has this style, reading its name throws and the test stops here.
  return data.menuList.find((menu) => menu.menuStyle === 8)!.menuName;
}

const notice = (page: Page) => page.locator('.offline-notice__text');
const homeError = (page: Page) => page.locator('.home-page .pro-empty');
const homeTabs = (page: Page) => page.locator('.home-page .pro-tabs__tab');

/** The worker controls the page and has kept the whole shell of this build. */
async function shellKept(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.evaluate(async () => {
    // The callback returns nothing on purpose of its braces: the registration object is awaited
    // but not sent back to the test.
    await navigator.serviceWorker.ready;
  });
  // Exactly one cache may carry the shell's prefix; a second one left beside it would fail the
  // check. Polling allows for the time the worker needs.
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('tavo-shell-')).length))
    .toBe(1);
}

test('the page links a manifest that describes the app, and every icon it names is an image of its size', async ({ request }) => {
  const page = await (await request.get('/')).text();
  expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest">');
  // Without a match the result is undefined and the next line fails plainly, instead of an image
  // request with a broken path.
  const appleHref = /<link rel="apple-touch-icon" sizes="180x180" href="([^"]+)">/.exec(page)?.[1];
  expect(appleHref).toBeDefined();
  const apple = await imageAt(request, appleHref!);
  expect([apple.type, apple.size]).toEqual(['image/png', [180, 180]]);

  const response = await request.get('/manifest.webmanifest');
  expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await response.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
  // toMatchObject ignores further keys, so the description, categories and icons can be checked on
  // their own below.
  expect(manifest).toMatchObject({
    name: 'Tavo',
    short_name: 'Tavo',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#0B0B0E',
    background_color: '#0B0B0E',
    lang: 'en',
  });
  expect(manifest.description).toEqual(expect.any(String));
  expect(manifest.categories).toContain('music');

  const pngs = manifest.icons.filter((icon) => icon.type === 'image/png');
  // Takes the number before the x, so "192x192" gives 192. The purpose is compared as a whole
  // string, so an icon marked with two purposes at once would land in neither list. The lists are
  // compared in the manifest's order.
  const sizesOf = (purpose: string) => pngs.filter((icon) => icon.purpose === purpose).map((icon) => Number(icon.sizes.split('x')[0]));
  expect(sizesOf('any')).toEqual([48, 72, 96, 128, 144, 192, 256, 384, 512]);
  expect(sizesOf('maskable')).toEqual([192, 512]);
  for (const icon of pngs) {
    const image = await imageAt(request, icon.src);
    const [width, height] = icon.sizes.split('x').map(Number);
    // The size declared in the manifest is held against the one in the image's header. The path
    // stands on both sides so that a failure names the icon.
    expect([icon.src, image.type, image.size]).toEqual([icon.src, 'image/png', [width, height]]);
  }
  const svg = manifest.icons.find((icon) => icon.type === 'image/svg+xml');
  expect(svg?.src).toBe('/favicon.svg');
  const vector = await imageAt(request, svg!.src);
  expect(vector.type).toMatch(/^image\/svg\+xml/);
  expect(vector.body.toString('utf8')).toContain('<svg');
});

test('after a first visit the app starts without a network, says it is offline, and loads the home page when the network returns @zh', async ({ page, context }, testInfo) => {
  const en = testInfo.project.name === 'en';
  await openApp(page);
  await expectShell(page);
  // The shell must be stored before the network goes, or the reload below would have nothing to
  // start from.
  await shellKept(page);
  await expect(notice(page)).toHaveCount(0);

  await context.setOffline(true);
  await expect(notice(page)).toHaveText(en ? 'No network connection' : '目前沒有網路連線');
  // Above the tab bar, not over it.
  const noticeBox = (await notice(page).boundingBox())!;
  const tabBarBox = (await page.locator('.tab-bar').boundingBox())!;
  // The y axis runs downwards, so the notice's lower edge is y plus height: at y 600 and 32 high
  // it ends at 632, and the tab bar may not begin before that.
  expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(tabBarBox.y);

  const reloaded = await page.reload();
  // Shows that the document itself came from the worker and not from the browser's ordinary cache.
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(page.locator('.launch-page')).toBeVisible();
  await expect(notice(page)).toBeVisible();
  if (en) await page.screenshot({ path: testInfo.outputPath('launch-offline.png') });
  await passLaunch(page);
  // The launch still ends in the shell, but the home page has no data to show and falls back to
  // its error view.
  await expect(homeError(page)).toBeVisible();
  await expect(notice(page)).toBeVisible();

  // From here nothing is clicked or reloaded: the page has to recover by itself.
  await context.setOffline(false);
  await expect(notice(page)).toHaveCount(0);
  await expect(homeTabs(page).first()).toBeVisible();
  await expect(homeError(page)).toHaveCount(0);
});

test('a list that failed offline loads by itself when the network returns, and so does its next page', async ({ page, context }) => {
  // pages records each request as it goes out, answered only the ones that came back with a good
  // status. An attempt made offline therefore shows in the first list and not in the second.
  const pages: number[] = [];
  const answered: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === menuContentPath) pages.push(Number(url.searchParams.get('ppIDXM')));
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname === menuContentPath && response.ok()) answered.push(Number(url.searchParams.get('ppIDXM')));
  });
  await openApp(page);
  await expectShell(page);
  await shellKept(page);
  // The tabs come from the home data, so they have to be loaded while there is still a network.
  await expect(homeTabs(page).first()).toBeVisible();

  // The rankings tab loads its first chart when first shown: offline, that fails.
  await context.setOffline(true);
  await homeTabs(page).filter({ hasText: await rankingsTabName() }).click();
  const view = page.locator('.home-page .pro-tabs__page[aria-hidden="false"] .rankings-page-view');
  await expect(view.locator('.pro-empty')).toBeVisible();
  const ranks = view.locator('.rankings-song-item__rank');
  await expect(ranks).toHaveCount(0);

  await context.setOffline(false);
  await expect(ranks.first()).toHaveText('1');
  // The failed attempt is not in this list, so one entry means that page 1 arrived once.
  expect(answered).toEqual([1]);

  // Its next page fails offline; the rows shown stay, and that page comes when the network does.
  await context.setOffline(true);
  const scroller = view.locator('.pro-refresh__scroller');
  // Reaching the end of the scroller is what makes the list ask for its next page.
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // The number of attempts made offline is left open; the test needs at least one to have gone
  // out.
  await expect.poll(() => pages.filter((n) => n === 2).length).toBeGreaterThan(0);
  // The anchors make the whole text match, so rank 5 does not also find 50 or 15.
  const rank = (n: number) => ranks.filter({ hasText: new RegExp(`^${n}$`) });
  await expect(rank(50)).toBeVisible();
  // The first page ends at rank 50, so 51 is the first row of page 2 and must still be missing.
  await expect(rank(51)).toHaveCount(0);
  await context.setOffline(false);
  // Page 2 arrives once, and page 1 is not loaded again on the way.
  await expect.poll(() => answered).toEqual([1, 2]);
  // A count of exactly one also rules out the new rows being added twice.
  await expect(rank(51)).toHaveCount(1);
  await expect(rank(50)).toBeVisible();
});
