/*
 * Drives the home screen, its carousel, its rankings and two list routes in the harness app.
 * Expected values are mostly fetched from the same server with homePayload, so the tests follow
 * the demo data instead of repeating it. Locators are scoped to the tab page in view, because the
 * other tabs' pages can be in the document as well. The carousel is not waited for: runCarousel
 * moves its animation by hand, and the tests then read dot and banner. Faults set on the server
 * are shared by the whole file and are cleared after each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { devCall, holdRatePrompt } from './support/app';
import { openHarness, startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';
import { installClock } from './support/launch';

// A server of its own: the failing-home test injects faults that other tests must not meet.
let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  // The server is undefined if starting it failed; the optional call keeps that first error from
  // being joined by a second one.
  await server?.close();
});
test.afterEach(async () => {
  // A fault stays until it has been used as often as its times value says, so a test that stops
  // early could leave one for the next.
  await devCall(server.baseUrl, 'DELETE', '/dev/faults');
});

const homePath = '/bzcUOQ/waUn2khbzJGYbNHqyBojD';
/**
 * Asked for one menu's contents: g1rOvp carries the menu id and ppIDXM the page number, counted
 * from 1.
 */
const menuContentPath = '/bzcUOQ/oAtG8CQ9FRO8mmdHgzfRe';
const batchPath = '/bzcUOQ/UvedXQXQpNiq23CqjIjqj';

interface DemoSong {
  songId: number;
  songTitle: string;
}

/**
 * menuDataType tells what a section holds: 1 playlists, 2 songs, 3 singers. menuStyle picks the
 * layout: 1 to 3 are used by sections inside a page, 6 to 10 by whole tabs. The two are
 * independent, so both are needed to know what is drawn.
 */
interface DemoMenu {
  menuId: number;
  menuName: string;
  menuStyle: number;
  menuDataType: number;
  children?: DemoMenu[] | null;
  songList?: DemoSong[] | null;
  singerList?: { singerName: string }[] | null;
}

/**
 * bannerType decides which field matters: 1 reads songVo, 2 menuVo, 3 singerVo and 9 bannerUrl.
 * The others may be null, so the type has to be looked at first.
 */
interface DemoBanner {
  bannerType: number;
  bannerUrl: string | null;
  songVo: DemoSong | null;
  menuVo: { menuName: string } | null;
  singerVo: { singerName: string } | null;
}

/** The home payload as the app receives it. */
async function homePayload(): Promise<{ menuList: DemoMenu[]; bannerList: DemoBanner[] }> {
  // The header is the one in which the app sends its installation id; a fixed value of its own
  // keeps this request apart from the page's.
  const response = await fetch(`${server.baseUrl}${homePath}`, { headers: { gVyQAU: 'e2e-home' } });
  return ((await response.json()) as { data: { menuList: DemoMenu[]; bannerList: DemoBanner[] } }).data;
}

const tabs = (page: Page) => page.locator('.home-page .pro-tabs__tab');
/** The page of the home tab in view. */
const tabPage = (page: Page) => page.locator('.home-page .pro-tabs__page[aria-hidden="false"]');
const modules = (page: Page) => tabPage(page).locator('.home-module');
/**
 * hasText matches any part of a heading, ignoring case, so a section whose name contains another
 * section's name would be found with it.
 */
const moduleNamed = (page: Page, name: string) => modules(page).filter({ has: page.locator('.home-module-header__title', { hasText: name }) });
const banner = (page: Page) => tabPage(page).locator('.home-banner');
/** The dot the white marker stands on, as it is seen. */
const currentDot = (page: Page) =>
  banner(page).evaluate((element) => {
    // Works from positions on screen, not from attributes: the dot whose left and right edges
    // enclose the marker's centre is the one. Between two dots the result is -1.
    const marker = element.querySelector('.home-banner__marker')!.getBoundingClientRect();
    const x = marker.left + marker.width / 2;
    return [...element.querySelectorAll('.home-banner__dot')].findIndex((dot) => dot.getBoundingClientRect().left < x && dot.getBoundingClientRect().right > x);
  });
/** The dot read out as the current one. */
const readDot = (page: Page) => banner(page).locator('.home-banner__dot').evaluateAll((dots) => dots.findIndex((dot) => dot.hasAttribute('aria-current')));
const detail = (page: Page) => page.locator('.song-detail-page');

async function openHome(page: Page): Promise<void> {
  await openHarness(page, server.baseUrl);
  await expect(tabs(page).first()).toBeVisible();
}

async function openTab(page: Page, name: string): Promise<void> {
  // The name is matched as a part of the tab's text.
  await tabs(page).filter({ hasText: name }).click();
  await expect(tabs(page).filter({ hasText: name })).toHaveAttribute('aria-selected', 'true');
  // While two pages count as visible the tabPage locator is ambiguous and later checks would fail
  // on it, so this waits for a single one.
  await expect(tabPage(page)).toHaveCount(1);
}

/** Which banner fills the middle of the carousel. */
function bannerInView(page: Page): Promise<number> {
  return banner(page)
    .locator('.home-banner__page')
    .evaluateAll((pages) => {
      // On the 360 wide screen this is x = 180; a banner spanning 100 to 400 holds it. Without a
      // hit the function returns -1, which is no banner's index.
      const centre = window.innerWidth / 2;
      const hit = pages.find((p) => {
        const box = p.getBoundingClientRect();
        return box.left < centre && box.right > centre;
      });
      return Number(hit?.getAttribute('data-index') ?? -1);
    });
}

/** The page in the middle of the carousel. */
async function pageInView(page: Page): Promise<Locator> {
  // Uses data-at, the page's own place, where bannerInView reads data-index, the banner it shows.
  // The place is read once, so the locator returned stays with that page even if the carousel
  // moves on.
  const at = await banner(page)
    .locator('.home-banner__page')
    .evaluateAll((pages) => pages.find((p) => p.getBoundingClientRect().left < window.innerWidth / 2 && p.getBoundingClientRect().right > window.innerWidth / 2)?.getAttribute('data-at'));
  return banner(page).locator(`.home-banner__page[data-at="${at}"]`);
}

/**
 * Moves the carousel's advance on by `ms`: it is an animation on the document's timeline, which
 * the page's clock does not drive. Pauses it first, so that only this moves it.
 */
async function runCarousel(page: Page, ms: number): Promise<void> {
  // Called with 3000 it goes on by one interval, and repeated calls add up, since the animation
  // stays paused between them.
  await banner(page).evaluate((element, by) => {
    for (const animation of element.getAnimations({ subtree: true })) {
      // Transitions and keyframe animations from style sheets are left running; what remains are
      // the animations started from script.
      if (animation instanceof CSSTransition || animation instanceof CSSAnimation) continue;
      animation.pause();
      // currentTime is null while an animation is idle, and then counts as 0. Time is added even
      // to an animation that already stands still, so a carousel that merely paused its advance
      // would still be moved by this.
      animation.currentTime = Number(animation.currentTime ?? 0) + by;
    }
  }, ms);
}

/** Runs the carousel until banner `index` is in the middle. */
async function advanceBannerTo(page: Page, index: number, count: number): Promise<void> {
  // A mouse left resting on the carousel by the last tap would hold it.
  await page.mouse.move(180, 740);
  let steps = 0;
  // A full round takes count steps, so a target that is never reached ends the loop and fails the
  // check below instead of running forever. From dot 3 of 5 to dot 1 the loop takes three steps:
  // 4, 0, 1.
  for (; steps < count && (await currentDot(page)) !== index; steps++) {
    const before = await currentDot(page);
    await runCarousel(page, 3000);
    // Every interval has to change the dot; a carousel that is held fails here, at the step
    // concerned.
    expect(await currentDot(page)).not.toBe(before);
  }
  // The last step's move.
  if (steps > 0) await runCarousel(page, 300);
  expect(await currentDot(page)).toBe(index);
  expect(await bannerInView(page)).toBe(index);
}

async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  // The box is null when the target is not visible, and there would be no point to press on.
  if (box === null) throw new Error('Nothing to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // Starts 40 below the target's top and ends 400 below it: 360 pixels in 25 moves, about 14 each.
  // The moves in between make it a drag that can be followed, where a single jump might not be
  // taken for a pull.
  await page.mouse.move(x, box.y + 400, { steps: 25 });
  await page.mouse.up();
}

test.describe('the home screen', () => {
  test('shows a tab per menu, each in its layout, and the sections of the recommendation page @zh', async ({ page }, testInfo) => {
    const { menuList } = await homePayload();
    await openHome(page);
    await expect(tabs(page)).toHaveText(menuList.map((menu) => menu.menuName));

    // The recommendation page: a section for every child of a known kind, in payload order.
    const recommendation = menuList[0];
    // A missing children list counts as empty.
    const shown = (recommendation.children ?? []).filter((child) => [1, 2, 3].includes(child.menuDataType));
    // Makes sure that the demo data really has a child of an unknown kind; without one the filter
    // would remove nothing and the check on skipped sections would prove nothing.
    expect(shown.length).toBeLessThan((recommendation.children ?? []).length);
    await expect(banner(page)).toBeVisible();
    await expect(modules(page).locator('.home-module-header__title')).toHaveText(shown.map((child) => child.menuName));
    const bodies = await modules(page).evaluateAll((sections) => sections.map((s) => s.getAttribute('data-body')));
    // The layout expected for each section, worked out from its two numbers. Style 3 with songs
    // gives rows, style 3 with playlists gives none, and style 2 is horizontal whatever it holds.
    expect(bodies).toEqual(
      shown.map((child) => {
        if (child.menuStyle === 2) return 'horizontal';
        if (child.menuStyle === 1 || child.menuStyle === 3) return child.menuDataType === 2 ? 'rows' : 'none';
        // For the remaining styles the kind is the position in this list: 1 gives playlistGrid, 2
        // songList and 3 none. The empty first entry only fills position 0.
        return ['', 'playlistGrid', 'songList', 'none'][child.menuDataType];
      }),
    );
    // The last child is of an unknown kind: the section before it keeps its line.
    const lines = await modules(page)
      .locator('.home-module-separator')
      .evaluateAll((separators) => separators.map((s) => getComputedStyle(s).borderBottomWidth));
    // Comparing whole lists also catches a section without any separator, since the lengths would
    // then differ.
    expect(lines).toEqual(shown.map(() => '1px'));
    // Only sections of songs in style 3 offer a new batch.
    await expect(modules(page).filter({ has: page.locator('.home-rows-view-swipe__batch') })).toHaveCount(
      shown.filter((child) => child.menuStyle === 3 && child.menuDataType === 2).length,
    );
    const rowsSection = moduleNamed(page, shown.find((child) => child.menuStyle === 1 && child.menuDataType === 2)!.menuName);
    // Rows come in pages of three that are swiped sideways, so the first page is counted alone.
    await expect(rowsSection.locator('.pro-viewport-fraction-page-view__page').first().locator('.song-list-item')).toHaveCount(3);
    // The pictures are taken in one language project only; the checks run in each.
    if (testInfo.project.name === 'en') {
      await page.screenshot({ path: testInfo.outputPath('home-recommendation.png') });
      for (const [top, name] of [
        [700, 'home-recommendation-2.png'],
        [1500, 'home-recommendation-3.png'],
        [2600, 'home-recommendation-4.png'],
      ] as const) {
        // The element that scrolls sits inside ion-content and is handed out through a promise, so
        // scrolling the host itself would have no effect.
        await tabPage(page)
          .locator('ion-content')
          .evaluate(async (content, y) => (await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTo({ top: y }), top);
        await page.waitForTimeout(300);
        await page.screenshot({ path: testInfo.outputPath(name) });
      }
    }

    // The first menu is the recommendation page already checked above.
    for (const menu of menuList.slice(1)) {
      await openTab(page, menu.menuName);
      const view = tabPage(page).locator('.home-menu-tab-view');
      switch (menu.menuStyle) {
        case 6:
          await expect(view).toHaveAttribute('data-kind', 'songList');
          await expect(view.locator('.song-list-item').first()).toContainText(menu.songList![0].songTitle);
          break;
        case 7:
          await expect(view).toHaveAttribute('data-kind', 'playlistGrid');
          // Counts one grid item per child, so the demo list has to be short enough to be drawn
          // whole.
          await expect(view.locator('.playlist-grid-item')).toHaveCount(menu.children!.length);
          break;
        case 8:
          await expect(view).toHaveAttribute('data-kind', 'rankings');
          await expect(view.locator('.rankings-page-view__chart')).toHaveText(menu.children!.map((chart) => chart.menuName));
          await expect(view.locator('.rankings-song-item').first()).toBeVisible();
          break;
        case 9:
          await expect(view).toHaveAttribute('data-kind', 'radioStation');
          await expect(view.locator('.radio-station-list-item')).toHaveCount(menu.songList!.length);
          break;
        case 10:
          await expect(view).toHaveAttribute('data-kind', 'video');
          await expect(view.locator('.video-list-item')).toHaveCount(menu.songList!.length);
          await expect(view.locator('.video-list-item').first()).toContainText(menu.songList![0].songTitle);
          if (testInfo.project.name === 'en') await page.screenshot({ path: testInfo.outputPath('home-video.png') });
          break;
        default:
          await expect(view).toHaveAttribute('data-kind', 'recommendation');
          // The children are not filtered by kind here, so a menu that ends up in this branch may
          // contain known kinds only.
          await expect(modules(page).locator('.home-module-header__title')).toHaveText((menu.children ?? []).map((child) => child.menuName));
      }
    }
  });

  test('advances the carousel every 3 s and loops from the last banner to the first', async ({ page }) => {
    test.setTimeout(60_000);
    const { bannerList } = await homePayload();
    await openHome(page);
    await expect(banner(page)).toBeVisible();
    // Moves the mouse below the carousel, which would otherwise be held while it rests there.
    await page.mouse.move(180, 740);
    expect(await currentDot(page)).toBe(0);
    expect(await readDot(page)).toBe(0);
    expect(await bannerInView(page)).toBe(0);
    await expect(banner(page).locator('.home-banner__dot')).toHaveCount(bannerList.length);

    // The advance started when the carousel appeared: find its next step, then time the one after.
    const start = await currentDot(page);
    // Finds the start of the next step to within 25 ms. The limit of 3500 is more than one
    // interval of 3000, so a working carousel is caught and a standing one ends the loop and fails
    // the check after it.
    for (let waited = 0; (await currentDot(page)) === start && waited < 3500; waited += 25) await runCarousel(page, 25);
    let index = await currentDot(page);
    expect(index).toBe((start + 1) % bannerList.length);
    // The dot moves as the step starts; the banner is in the middle once its move is over.
    await runCarousel(page, 300);
    expect(await bannerInView(page)).toBe(index);
    // With the step found at 0 to 25 ms, the 300 above plus these 2600 give 2900 to 2925 ms: still
    // short of the next step. The 100 that follow give 3000 to 3025, just past it.
    await runCarousel(page, 2600);
    expect(await currentDot(page)).toBe(index);
    await runCarousel(page, 100);
    index = (index + 1) % bannerList.length;
    expect(await currentDot(page)).toBe(index);
    await runCarousel(page, 300);
    expect(await bannerInView(page)).toBe(index);

    // Each run is a full interval taken from 300 ms into a step, so the move is over whenever the
    // loop stops. With 5 banners and index at 2 it runs twice and ends on banner 4.
    for (; index < bannerList.length - 1; index++) await runCarousel(page, 3000);
    expect(await bannerInView(page)).toBe(bannerList.length - 1);
    await runCarousel(page, 3000);
    expect(await currentDot(page)).toBe(0);
    expect(await bannerInView(page)).toBe(0);
    // The last banner's edge shows on the left of the first: the carousel is endless.
    const left = await banner(page)
      .locator('.home-banner__page')
      .evaluateAll((pages) => pages.filter((p) => p.getBoundingClientRect().right > 0 && p.getBoundingClientRect().left < 0).map((p) => p.getAttribute('data-index')));
    // Only a page crossing the screen's left edge is collected, one part outside and the rest
    // inside.
    expect(left).toEqual([String(bannerList.length - 1)]);
  });

  test('holds the carousel while a pointer rests on it or focus is in it, and under reduced motion', async ({ page }) => {
    await openHome(page);
    await expect(banner(page)).toBeVisible();
    // Reports whether the dot changed during the given stretch of carousel time.
    const moves = async (ms: number) => {
      const before = await currentDot(page);
      await runCarousel(page, ms);
      return (await currentDot(page)) !== before;
    };

    await banner(page).hover();
    // 7000 ms contain at least two step starts, so a carousel that is not held would show it.
    expect(await moves(7000)).toBe(false);
    // Held, it reads out the dot it shows.
    expect(await readDot(page)).toBe(await currentDot(page));
    await page.mouse.move(180, 740);
    // Slightly more than one interval, so a step has to begin wherever in the interval the
    // carousel went on.
    expect(await moves(3100)).toBe(true);
    expect(await moves(3000)).toBe(true);
    // Into the next step by a sixth of its move.
    const before = await currentDot(page);
    // The same search as in the timing test: it stops within 25 ms of the step's start, where the
    // dot has changed and the banner has hardly moved.
    for (let waited = 0; (await currentDot(page)) === before && waited < 3500; waited += 25) await runCarousel(page, 25);
    await runCarousel(page, 50);

    // Whatever inside it takes the focus, as a keyboard or a screen reader reaches a banner: the
    // page the carousel stood at when it went on, three steps ago, hands the focus to the one in view.
    await banner(page).locator('.home-banner__page--current').evaluate((element: HTMLElement) => {
      // An element without a tabindex attribute also reads -1 but cannot be focused. Assigning the
      // value writes the attribute, which lets focus() work without adding the page to the tab
      // order.
      if (element.tabIndex < 0) element.tabIndex = -1;
      element.focus();
    });
    // The step under way when the hold came finishes its move, and no other follows.
    expect(await bannerInView(page)).not.toBe(await currentDot(page));
    // At most 250 ms of the 300 ms move are left after the 50 already run, so this is enough to
    // finish it but not to begin another.
    await runCarousel(page, 300);
    expect(await bannerInView(page)).toBe(await currentDot(page));
    expect(await moves(7000)).toBe(false);
    const focused = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.getAttribute('data-index'));
    // The focus must have moved on to the banner in view, though it was given to the page that
    // used to be current.
    expect(Number(focused)).toBe(await bannerInView(page));
    expect(await readDot(page)).toBe(await currentDot(page));
    // Browsers scroll a focused element into view. Had that happened here, the carousel would be
    // shifted sideways on top of its own movement.
    await expect(banner(page).locator('.home-banner__carousel')).toHaveJSProperty('scrollLeft', 0);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await moves(3100)).toBe(true);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Three intervals and a bit; the preference has to stop the advance with neither pointer nor
    // focus on the carousel.
    expect(await moves(10_000)).toBe(false);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    expect(await moves(3100)).toBe(true);
  });

  test('rests the carousel while the home is out of sight, and goes on when it is back', async ({ page }) => {
    await openHome(page);
    await expect(banner(page)).toBeVisible();
    // A mouse resting on the carousel would hold it.
    await page.mouse.move(180, 740);
    const shellTab = (index: number) => page.locator('.tab-bar__item').nth(index);
    // Where the carousel starts on screen: 0 when the home is in place, -360 when it has moved one
    // screen width to the left.
    const bannerLeft = () => banner(page).evaluate((element) => element.getBoundingClientRect().left);
    const moves = async (ms: number) => {
      const before = await currentDot(page);
      await runCarousel(page, ms);
      return (await currentDot(page)) !== before;
    };

    // The next tab of the shell: the home stands aside, touching the screen's left edge.
    await shellTab(1).click();
    await expect.poll(bannerLeft).toBe(-360);
    // Real time for the page to notice that the carousel went out of sight; until then it would
    // still advance.
    await page.waitForTimeout(100);
    // Three intervals pass without a step.
    expect(await moves(9000)).toBe(false);

    await shellTab(0).click();
    await expect.poll(bannerLeft).toBe(0);
    // The same short wait for the way back, before the advance is expected to run again.
    await page.waitForTimeout(100);
    expect(await moves(3100)).toBe(true);
  });

  test('opens what a banner of each type points at, and an unknown type does nothing', async ({ page }) => {
    const { bannerList } = await homePayload();
    // Gives -1 for a type the demo data lacks, and advanceBannerTo then fails because no dot has
    // that index.
    const indexOf = (type: number) => bannerList.findIndex((b) => b.bannerType === type);
    // It comes back to the shell from a song, where the rate prompt would cover the banners.
    await holdRatePrompt(page);
    // The clock has to be installed before the page loads, so it comes before openHome.
    await installClock(page);
    await openHome(page);
    await expect(banner(page)).toBeVisible();
    const current = () => pageInView(page);
    const back = async () => {
      // Clears the whole stack down to the home route, so it works the same however many screens a
      // banner opened.
      await page.evaluate(() => (window as unknown as HarnessWindow).tavoHarness.Nav.offAllNamed('/'));
      await expect(banner(page)).toBeVisible();
    };

    // A song banner: the song detail screen with that song alone.
    await advanceBannerTo(page, indexOf(1), bannerList.length);
    // pageInView is asynchronous, so the locator is awaited first and the click second. It is
    // looked up anew for every banner, as the page in the middle differs each time.
    await (await current()).click();
    await expect(page).toHaveURL(/\/song\/Detail\/\d+$/);
    await expect(detail(page).locator('.song-view-header .song-title-view')).toHaveText(bannerList[indexOf(1)].songVo!.songTitle);
    await back();

    // The playlist and singer screens come later; their routes are opened with the banner's record.
    for (const [type, route] of [
      [2, /\/playlist\/detail\/\d+$/],
      [3, /\/singer\/detail\/\d+$/],
    ] as const) {
      await advanceBannerTo(page, indexOf(type), bannerList.length);
      await (await current()).click();
      await expect(page).toHaveURL(route);
      await back();
    }

    await advanceBannerTo(page, indexOf(9), bannerList.length);
    await (await current()).click();
    // The web page's frame must carry the banner's address unchanged.
    await expect(page.locator('.webview-page__frame')).toHaveAttribute('src', bannerList[indexOf(9)].bannerUrl!);
    await back();

    // The first banner whose type is none of the four that lead somewhere.
    const unknown = bannerList.findIndex((b) => ![1, 2, 3, 9].includes(b.bannerType));
    await advanceBannerTo(page, unknown, bannerList.length);
    const url = page.url();
    await (await current()).click();
    // Nothing is supposed to happen, so there is nothing to wait for; the pause gives a wrong
    // navigation time to show up.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(url);
    await expect(page.locator('.tab-bar')).toBeVisible();
  });

  test('"change a batch" shows a new batch of songs @zh', async ({ page }, testInfo) => {
    const { menuList } = await homePayload();
    const section = menuList[0].children!.find((child) => child.menuStyle === 3 && child.menuDataType === 2)!;
    await openHome(page);
    const rows = moduleNamed(page, section.menuName).locator('.song-list-item .pro-list-tile__title');
    await expect(rows.first()).toHaveText(section.songList![0].songTitle);
    // Read only after the first row has its text, so the comparison below does not start from an
    // empty list.
    const before = await rows.allTextContents();

    // The wait for the answer begins before the click, or a quick answer could be missed.
    const batch = page.waitForResponse((r) => new URL(r.url()).pathname === batchPath);
    await moduleNamed(page, section.menuName).getByRole('button', { name: testInfo.project.name === 'en' ? 'Refresh' : '換一批' }).click();
    const answer = (await (await batch).json()) as { data: DemoSong[] };
    await expect(rows.first()).toHaveText(answer.data[0].songTitle);
    // Compares every title in order; the same songs in another order would also count as changed.
    expect(await rows.allTextContents()).not.toEqual(before);
    // No loading overlay may be left behind once the new songs are shown.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('plays a song of a horizontal row with the songs of that row', async ({ page }) => {
    const { menuList } = await homePayload();
    const section = menuList[0].children!.find((child) => child.menuStyle === 2 && child.menuDataType === 2)!;
    const songs = section.songList!;
    await openHome(page);
    // The second cell, not the first: a player that ignored the tapped song and began at the start
    // of the row would show the wrong title.
    const cell = moduleNamed(page, section.menuName).locator('.home-horizontal-scroll-list__cell').nth(1);
    await cell.scrollIntoViewIfNeeded();
    await expect(cell).toHaveText(songs[1].songTitle);
    // The title's band starts right under the picture (360 wide: one unit is one pixel).
    const [picture, band] = await Promise.all([cell.locator('.pro-image').boundingBox(), cell.locator('.home-horizontal-scroll-list__title').boundingBox()]);
    // The two boxes have to touch: with one decimal asked for, the gap must be under 0.05 pixels.
    expect(band!.y - (picture!.y + picture!.height)).toBeCloseTo(0, 1);
    expect(band!.height).toBeCloseTo(21, 1);
    await cell.click();
    await expect(page).toHaveURL(/\/song\/Detail\/\d+$/);
    await expect(detail(page).locator('.song-view-header .song-title-view')).toHaveText(songs[1].songTitle);
    // The queue holds the full row, including the song before the tapped one.
    await expect(detail(page).locator('.song-play-queue-header')).toHaveText(`Play queue(${songs.length})`);
    await expect(detail(page).locator('.song-play-queue .pro-list-tile__title')).toHaveText(songs.map((song) => song.songTitle));
  });

  test('opens the song list, the playlist list and the singer tab from the section arrows', async ({ page }) => {
    const { menuList } = await homePayload();
    const children = menuList[0].children!;
    await openHome(page);

    for (const [dataType, pageClass] of [
      [2, '.song-list-page'],
      [1, '.playlist-list-page'],
    ] as const) {
      const child = children.find((c) => c.menuDataType === dataType)!;
      // Only a request that carries this section's menu id counts, so a list opened with another
      // section's contents does not satisfy the wait. It is set up before the tap and awaited once
      // the screen is open.
      const contents = page.waitForRequest((r) => {
        const url = new URL(r.url());
        return url.pathname === menuContentPath && url.searchParams.get('g1rOvp') === String(child.menuId);
      });
      const section = moduleNamed(page, child.menuName);
      await section.scrollIntoViewIfNeeded();
      await section.locator('.home-module-header__arrow').click();
      await expect(page.locator(pageClass)).toBeVisible();
      await expect(page.locator(`${pageClass} .pro-app-bar__text`)).toHaveText(child.menuName);
      await contents;
      await page.locator(`${pageClass} .pro-app-bar__back`).click();
      // The list has to be gone before the next round looks for a section on the home page.
      await expect(page.locator(pageClass)).toHaveCount(0);
    }

    // Only the arrow reacts: the heading's text does nothing.
    const singers = moduleNamed(page, children.find((c) => c.menuDataType === 3)!.menuName);
    await singers.locator('.home-module-header__title').click();
    await expect(page.locator('.tab-bar__item').first()).toHaveAttribute('aria-current', 'page');
    await singers.locator('.home-module-header__arrow').click();
    // Singers have no list screen of their own here: the arrow switches the shell to its third
    // tab.
    await expect(page.locator('.tab-bar__item').nth(2)).toHaveAttribute('aria-current', 'page');
  });

  test('pull to refresh fetches the home page again and keeps it on screen', async ({ page }) => {
    await openHome(page);
    await expect(modules(page).first()).toBeVisible();
    // Set up after the home page is shown, so the first load's request is not taken for the
    // refresh.
    const again = page.waitForRequest((r) => new URL(r.url()).pathname === homePath);
    await pullDown(page, banner(page));
    await again;
    await expect(modules(page).first()).toBeVisible();
    // The class is there while the refresh runs; its absence means that the indicator has let go.
    await expect(tabPage(page).locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
    // A pull while the indicator still closes is not a pull: on a busy machine that takes a while.
    await expect(tabPage(page).locator('ion-refresher.refresher-active')).toHaveCount(0);

    // A failed refresh leaves the page as it was.
    await devCall(server.baseUrl, 'POST', '/dev/faults', { path: homePath, httpStatus: 500, times: 1 });
    const failed = page.waitForResponse((r) => new URL(r.url()).pathname === homePath);
    await pullDown(page, banner(page));
    expect((await failed).status()).toBe(500);
    await expect(tabPage(page).locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
    await expect(modules(page).first()).toBeVisible();
    // The failure is silent: the old page stays and no message appears.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a refresh that brings other banners shows them on the carousel pages already built', async ({ page }) => {
    await openHome(page);
    await expect(banner(page)).toBeVisible();
    // Maps each banner index to its picture. Where several carousel pages show the same banner
    // they share an index and fall into one entry, so the number of keys is the number of banners.
    const pictures = () =>
      banner(page)
        .locator('.home-banner__page')
        .evaluateAll((pages) => Object.fromEntries(pages.map((p) => [p.getAttribute('data-index'), p.querySelector('img')?.getAttribute('src')])));
    const before = await pictures();
    const count = Object.keys(before).length;
    // With a single banner the reversed order would equal the first one and the test would show
    // nothing.
    expect(count).toBeGreaterThan(2);
    // Same number of banners, in the other order: nothing but the pages' contents may change.
    await page.route(`**${homePath}*`, async (route) => {
      // The real answer is fetched and only the order of its banners changed, so the rest of the
      // page gets what it had before.
      const response = await route.fetch();
      const body = (await response.json()) as { data: { bannerList: unknown[] } };
      body.data.bannerList.reverse();
      await route.fulfill({ response, json: body });
    });
    const again = page.waitForResponse((r) => new URL(r.url()).pathname === homePath);
    await pullDown(page, banner(page));
    await again;
    // Banner i moves to count - 1 - i: with 5 banners the picture of 0 is expected at 4, and that
    // of 2 stays where it is.
    const reversed = Object.fromEntries(Object.entries(before).map(([index, picture]) => [String(count - 1 - Number(index)), picture]));
    // Polled, because the pages are redrawn some time after the answer has arrived.
    await expect.poll(pictures).toEqual(reversed);
  });

  test('shows the error view when the home request fails, and its retry loads the page @zh', async ({ page }, testInfo) => {
    // Both the launch screen's request and the home page's own when it opens without a payload.
    await devCall(server.baseUrl, 'POST', '/dev/faults', { path: homePath, httpStatus: 503, times: 2 });
    // openHome cannot be used, as it waits for tabs that do not appear when the request fails.
    await openHarness(page, server.baseUrl);
    const error = page.locator('.home-page .pro-request-error, .home-page .pro-empty');
    await expect(error).toBeVisible();
    // The translated text, not the reason phrase ("Service Unavailable").
    await expect(page.locator('.home-page .pro-empty__title')).toHaveText(testInfo.project.name === 'en' ? 'Service response exception' : '服務回應異常');
    await expect(tabs(page)).toHaveCount(0);
    if (testInfo.project.name === 'en') await page.screenshot({ path: testInfo.outputPath('home-error.png') });
    // Both faults are used up by now, so the request made by this tap gets a normal answer.
    await page.locator('.home-page').getByRole('button', { name: testInfo.project.name === 'en' ? 'Retry' : '重試' }).click();
    await expect(tabs(page).first()).toBeVisible();
    await expect(banner(page)).toBeVisible();
  });
});

test.describe('the rankings', () => {
  async function openRankings(page: Page): Promise<{ charts: DemoMenu[]; requests: [number, number][] }> {
    const { menuList } = await homePayload();
    const rankings = menuList.find((menu) => menu.menuStyle === 8)!;
    // The list goes on growing after it is returned, as the listener keeps adding to it; tests can
    // compare it at any later point. Listening starts before the home opens, so the chart's first
    // request is in it.
    const requests: [number, number][] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === menuContentPath) requests.push([Number(url.searchParams.get('g1rOvp')), Number(url.searchParams.get('ppIDXM'))]);
    });
    await openHome(page);
    await openTab(page, rankings.menuName);
    return { charts: rankings.children!, requests };
  }

  const view = (page: Page) => tabPage(page).locator('.rankings-page-view');
  const chart = (page: Page, name: string) => view(page).locator('.rankings-page-view__chart', { hasText: name });
  const ranks = (page: Page) => view(page).locator('.rankings-song-item__rank');
  const inlineHeader = (page: Page) => view(page).locator('.pro-refresh__inline-header .refresh-indicator');

  test('switches charts, highlighting the chosen one, and keeps the old songs until the new ones come @zh', async ({ page }, testInfo) => {
    const { charts, requests } = await openRankings(page);
    await expect(ranks(page).first()).toHaveText('1');
    // Opening the tab asks for the first chart's first page and nothing else.
    expect(requests).toEqual([[charts[0].menuId, 1]]);
    const first = await view(page).locator('.rankings-song-item .pro-list-tile__title').first().textContent();

    // The first three ranks stand out; from the fourth on they are dim.
    const styles = await ranks(page).evaluateAll((spans) => spans.slice(0, 4).map((s) => [s.textContent, getComputedStyle(s).color, getComputedStyle(s).fontWeight]));
    expect(styles).toEqual([
      ['1', 'rgb(255, 181, 24)', '700'],
      ['2', 'rgb(255, 181, 24)', '700'],
      ['3', 'rgb(255, 181, 24)', '700'],
      ['4', 'rgba(255, 255, 255, 0.38)', '400'],
    ]);
    // The size of the whole chart, not the number of rows loaded so far, which is 50 a page.
    await expect(view(page).locator('.pro-list-label__count')).toHaveText('(200)');
    await expect(view(page).locator('.rankings-song-item .pro-image').first()).toHaveCSS('border-radius', '8px');
    if (testInfo.project.name === 'en') await page.screenshot({ path: testInfo.outputPath('home-rankings.png') });

    await chart(page, charts[0].menuName).click();
    await page.waitForTimeout(300);
    // Tapping the chart that is already chosen must not load it again.
    expect(requests).toHaveLength(1);

    // Long enough for the checks below to run before the new songs come, on a busy machine too.
    await devCall(server.baseUrl, 'POST', '/dev/faults', { path: menuContentPath, delayMs: 2500, times: 1 });
    await chart(page, charts[1].menuName).click();
    await expect(chart(page, charts[1].menuName)).toHaveAttribute('aria-pressed', 'true');
    await expect(chart(page, charts[0].menuName)).toHaveAttribute('aria-pressed', 'false');
    // The button changes at once while the rows wait for the answer, so the first title is still
    // the old chart's.
    await expect(view(page).locator('.rankings-song-item .pro-list-tile__title').first()).toHaveText(first ?? '');
    // An answer that takes its time shows the header above the old songs while it comes.
    await expect(inlineHeader(page)).toHaveAttribute('data-state', 'processing');
    await expect(inlineHeader(page).locator('.refresh-spinner')).toBeVisible();
    // This wait can begin after the tap only because the fault holds the answer back for 2500 ms.
    const total = (await (await page.waitForResponse((r) => new URL(r.url()).pathname === menuContentPath)).json()) as {
      data: { songList: { total: number; records: DemoSong[] } };
    };
    await expect(view(page).locator('.rankings-song-item .pro-list-tile__title').first()).toHaveText(total.data.songList.records[0].songTitle);
    await expect(inlineHeader(page)).toHaveAttribute('data-state', 'succeeded');
    await expect(view(page).locator('.pro-list-label__count')).toHaveText(`(${total.data.songList.total})`);
    // Each chart was asked for once, from page 1: switching starts the new chart at its beginning.
    expect(requests).toEqual([
      [charts[0].menuId, 1],
      [charts[1].menuId, 1],
    ]);
  });

  test('a failed switch keeps the old songs and says so in the header, however quick the failure', async ({ page }) => {
    const { charts } = await openRankings(page);
    const title = view(page).locator('.rankings-song-item .pro-list-tile__title').first();
    // textContent returns whatever is there at that moment, so this first waits for a title to be
    // filled in.
    await expect(title).not.toHaveText('');
    const first = await title.textContent();
    await devCall(server.baseUrl, 'POST', '/dev/faults', { path: menuContentPath, httpStatus: 500, times: 1 });
    await chart(page, charts[1].menuName).click();
    await expect(inlineHeader(page)).toHaveAttribute('data-state', 'failed');
    await expect(inlineHeader(page)).toHaveText('Failed');
    await expect(title).toHaveText(first ?? '');
    // The failure notice goes away by itself, without a tap.
    await expect(inlineHeader(page)).toHaveCount(0);
  });

  test('loads the next 50 songs at the end, ranked on from 51', async ({ page }) => {
    const { charts, requests } = await openRankings(page);
    await expect(ranks(page).first()).toHaveText('1');
    const scroller = view(page).locator('.pro-refresh__scroller');
    // Reaching the end of the list is what triggers the next page.
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(() => requests).toEqual([
      [charts[0].menuId, 1],
      [charts[0].menuId, 2],
    ]);
    // With 100 rows, halfway down is where rank 51 begins. Stopping 200 pixels earlier puts that
    // border inside the visible part instead of at its top edge.
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight / 2 - 200 }));
    // The pattern takes in the whole text, so 151 is not counted as 51.
    await expect(ranks(page).filter({ hasText: /^51$/ })).toHaveCount(1);
    await expect(ranks(page).filter({ hasText: /^52$/ })).toHaveCount(1);

    // A row plays its song with the whole loaded chart.
    const row = view(page).locator('.rankings-song-item').filter({ has: page.locator('.rankings-song-item__rank', { hasText: /^51$/ }) });
    const title = await row.locator('.pro-list-tile__title').textContent();
    await row.click();
    await expect(detail(page).locator('.song-view-header .song-title-view')).toHaveText(title ?? '');
    // Two pages of 50 are loaded, so the queue has 100 songs, although the chart counts 200.
    await expect(detail(page).locator('.song-play-queue-header')).toHaveText('Play queue(100)');
  });
});

test.describe('the radio station and video routes', () => {
  for (const [route, pageClass, title] of [
    ['/radio_station/list', '.radio-station-list-page', 'Stations'],
    ['/video/list', '.video-list-page', 'Videos'],
  ] as const) {
    // One test is declared per route, named after it, so a failure shows which of the two screens
    // broke.
    test(`"${route}" shows its title over an empty list`, async ({ page }) => {
      await openHome(page);
      // Only a title is passed, so the screen has nothing to list. evaluate takes one argument,
      // hence the pair in an array, and void keeps it from waiting for whatever toNamed returns.
      await page.evaluate(([name, args]) => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed(name, args), [route, { title }] as const);
      await expect(page.locator(`${pageClass} .pro-app-bar__text`)).toHaveText(title);
      await expect(page.locator(`${pageClass} .radio-station-list-item, ${pageClass} .video-list-item`)).toHaveCount(0);
      await page.locator(`${pageClass} .pro-app-bar__back`).click();
      await expect(page.locator(pageClass)).toHaveCount(0);
    });
  }
});
