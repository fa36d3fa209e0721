import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { timedLyricSong } from '../server/seed/timedLyrics';
import { queuePush, useDeviceId } from './support/app';
import { openHarness, startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';
import { openApp } from './support/launch';
import { songMenu } from './support/menus';
import { pauseClock } from './support/clock';

let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  await server?.close();
});

/** What the init script below records of the page's media session and wake lock. */
interface Recorded {
  handlers: Record<string, (details: object) => void>;
  /** The last position given, null once cleared. */
  position: MediaPositionState | null;
  wake: string[];
}
type RecordingWindow = Window & { recorded: Recorded };

/**
 * Keeps the action handlers the app gives the real media session, and stands in for the wake
 * lock (headless Chromium has no screen to keep on), logging each request and release.
 */
async function recordSystemControls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const recorded: Recorded = { handlers: {}, position: null, wake: [] };
    (window as unknown as RecordingWindow).recorded = recorded;
    const session = navigator.mediaSession;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) recorded.handlers[action] = handler as (details: object) => void;
      else delete recorded.handlers[action];
      setActionHandler(action, handler);
    };
    const setPositionState = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      recorded.position = state ?? null;
      setPositionState(state);
    };
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          recorded.wake.push(`request ${type}`);
          const lock = Object.assign(new EventTarget(), {
            released: false,
            type,
            release: async () => {
              if (lock.released) return;
              lock.released = true;
              recorded.wake.push('release');
              lock.dispatchEvent(new Event('release'));
            },
          });
          return lock;
        },
      },
    });
  });
}

const detail = (page: Page) => page.locator('.song-detail-page');
const title = (page: Page) => detail(page).locator('.song-view-header .song-title-view');
const playButton = (page: Page) => detail(page).locator('.play-pause-button-bar [data-button="play"]');
const elapsed = (page: Page) => detail(page).locator('.video-position-seeker__time').first();
const card = (page: Page) => page.locator('.song-float-player__card');

const session = (page: Page) =>
  page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    const actions = Object.keys((window as unknown as RecordingWindow).recorded.handlers).sort();
    return { title: metadata?.title ?? null, artist: metadata?.artist ?? null, artwork: metadata?.artwork.map((item) => item.src) ?? [], playbackState, actions };
  });
const press = (page: Page, action: string, details: object = {}) =>
  page.evaluate(([name, given]) => (window as unknown as RecordingWindow).recorded.handlers[name]({ action: name, ...given }), [action, details] as const);
const wakeLog = (page: Page) => page.evaluate(() => (window as unknown as RecordingWindow).recorded.wake);

function seconds(text: string): number {
  const [minutes, rest] = text.split(':').map(Number);
  return minutes * 60 + rest;
}

/** The page as a hidden (or shown again) app: what the system does when the app goes to the background. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Plays row `index` of a short list from its song list screen. */
async function playFromList(page: Page, index: number) {
  const { menu, songs } = await songMenu(server.baseUrl, (total) => total >= 3 && total <= 20);
  await recordSystemControls(page);
  await openHarness(page, server.baseUrl);
  await page.evaluate((args) => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed('/song/list', args), { title: menu.menuName, menuId: menu.menuId });
  await page.locator('.song-list-page .song-list-item').nth(index).click();
  await expect(title(page)).toHaveText(songs[index].songTitle);
  await expect(playButton(page)).toHaveAttribute('data-playing', 'true');
  return songs;
}

const allActions = ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto'];

test('the system media controls show the song and command the player while the app is in front', async ({ page }) => {
  const songs = await playFromList(page, 0);
  await expect.poll(() => session(page)).toMatchObject({ title: songs[0].songTitle, playbackState: 'playing', actions: allActions.filter((a) => a !== 'previoustrack') });
  const shown = await session(page);
  expect(shown.artist).toBe(songs[0].singerName);
  expect(shown.artwork).toEqual([songs[0].songImg]);

  await press(page, 'pause');
  await expect(playButton(page)).toHaveAttribute('data-playing', 'false');
  await expect.poll(async () => (await session(page)).playbackState).toBe('paused');
  await press(page, 'seekto', { seekTime: 95 });
  await expect.poll(async () => seconds(await elapsed(page).innerText())).toBe(95);
  const position = () => page.evaluate(() => (window as unknown as RecordingWindow).recorded.position);
  await expect.poll(async () => (await position())?.position).toBe(95);
  expect((await position())?.duration).toBeGreaterThan(95);
  await press(page, 'seekbackward', { seekOffset: 30 });
  await expect.poll(async () => seconds(await elapsed(page).innerText())).toBe(65);
  await press(page, 'play');
  await expect(playButton(page)).toHaveAttribute('data-playing', 'true');
  await expect.poll(async () => (await session(page)).playbackState).toBe('playing');

  await press(page, 'nexttrack');
  await expect(title(page)).toHaveText(songs[1].songTitle);
  await expect.poll(() => session(page)).toMatchObject({ title: songs[1].songTitle, actions: allActions });

  // In the background nothing may play, so nothing is offered there.
  await setHidden(page, true);
  await expect.poll(() => session(page)).toEqual({ title: null, artist: null, artwork: [], playbackState: 'none', actions: [] });
  expect(await position()).toBeNull();
  await setHidden(page, false);
  await expect.poll(() => session(page)).toMatchObject({ title: songs[1].songTitle, actions: allActions });
});

test('the screen stays on while a song plays on the detail screen, and only then', async ({ page }) => {
  await playFromList(page, 0);
  await expect.poll(() => wakeLog(page)).toEqual(['request screen']);

  await playButton(page).click();
  await expect.poll(() => wakeLog(page)).toEqual(['request screen', 'release']);
  await playButton(page).click();
  await expect.poll(() => wakeLog(page)).toEqual(['request screen', 'release', 'request screen']);

  // On the floating card the song plays on, and the screen may go off.
  await detail(page).locator('.pro-app-bar__back').click();
  await expect(card(page)).toBeVisible();
  await expect.poll(() => wakeLog(page)).toEqual(['request screen', 'release', 'request screen', 'release']);
  await expect.poll(async () => (await session(page)).playbackState).toBe('playing');

  await card(page).click();
  await expect(detail(page)).toBeVisible();
  await expect.poll(async () => (await wakeLog(page)).slice(4)).toEqual(['request screen']);
  await setHidden(page, true);
  await expect.poll(async () => (await wakeLog(page)).slice(4)).toEqual(['request screen', 'release']);
  await setHidden(page, false);
  await expect.poll(async () => (await wakeLog(page)).slice(4)).toEqual(['request screen', 'release', 'request screen']);
});

/**
 * Moves the clock on in short steps. The app learns the video's time from the player frame's
 * messages, which arrive only between steps: one long step would leave the app reading a time
 * that many seconds old.
 */
async function playFor(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 300) {
    await page.clock.runFor(Math.min(300, left));
    await page.waitForTimeout(20);
  }
}

test('timed lyrics highlight the line being sung, keep it in view, and play from a tapped line', async ({ page }, testInfo) => {
  const row = server.app.tavo.db.prepare('SELECT id FROM song WHERE video_id = ?').get(timedLyricSong.videoId) as { id: number };
  const device = `e2e-media-${randomUUID()}`;
  await useDeviceId(page, device);
  await queuePush(server.baseUrl, device, { scheme: `tavo://app/musicplay?songId=${row.id}` });
  await openApp(page, `${server.baseUrl}/`);
  await expect(title(page)).toHaveText(timedLyricSong.title);
  await expect(playButton(page)).toHaveAttribute('data-playing', 'true');

  await page.getByRole('tab', { name: 'Lyric' }).click();
  const lyricPage = detail(page).locator('[data-page="lyric"]');
  await expect.poll(() => lyricPage.evaluate((element) => Math.round(element.getBoundingClientRect().left))).toBe(0);
  const scroller = lyricPage.locator('.synced-lyric-view');
  const lines = scroller.locator('.synced-lyric-view__line');
  // The header tags are not shown; the chorus is sung twice from one line of the file.
  await expect(lines).toHaveText(timedLyricSong.lines.map(([, words]) => words));
  const current = scroller.locator('[aria-current="true"]');

  // From here on the song moves only with the test's clock.
  await pauseClock(page, 2_000);
  await lines.nth(5).click();
  await expect(current).toHaveText('Sixth gull above the mast');
  await expect.poll(async () => seconds(await elapsed(page).innerText())).toBe(22);
  // The player took the seek and buffers: only then does its buffering time run with the clock.
  await expect(playButton(page)).toHaveAttribute('data-playing', 'false');
  // Past the seek's short buffering.
  await page.clock.runFor(500);
  await expect(playButton(page)).toHaveAttribute('data-playing', 'true');
  await expect(lines).toHaveCount(timedLyricSong.lines.length);

  /** How far the line being sung sits from the middle of the lyrics, in pixels. */
  const offCentre = () =>
    scroller.evaluate((box) => {
      const line = box.querySelector('[aria-current="true"]');
      if (!line) return Number.NaN;
      const a = box.getBoundingClientRect();
      const b = line.getBoundingClientRect();
      return Math.abs(b.top + b.height / 2 - (a.top + a.height / 2));
    });
  await expect.poll(offCentre).toBeLessThan(4);

  // Every step lands in the middle of a line, two seconds from either end.
  await playFor(page, 5_900);
  await expect(current).toHaveText('Seventh lamp in the window');
  await expect.poll(offCentre).toBeLessThan(4);
  await page.screenshot({ path: testInfo.outputPath('timed-lyrics.png') });

  // A scroll by hand keeps the lyrics where the user put them for a while, then they follow again.
  const box = await scroller.boundingBox();
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 100);
  await page.mouse.wheel(0, -3000);
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0);
  await playFor(page, 3_900);
  await expect(current).toHaveText('We keep the time together');
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(0);
  await page.clock.runFor(500);
  await expect.poll(offCentre).toBeLessThan(4);
  await expect(current).toHaveText('We keep the time together');
  await expect(current).toHaveCount(1);
  expect(await lines.nth(7).getAttribute('aria-current')).toBe('true');

  // A tap on a line played before goes back to it.
  await lines.nth(1).click();
  await expect(current).toHaveText('Second bell across the water');
  await expect.poll(async () => seconds(await elapsed(page).innerText())).toBe(6);
  // Too near the top to reach the middle: the lyrics scroll back to their start.
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0);
  await expect(current).toBeInViewport();
});
