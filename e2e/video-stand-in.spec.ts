import Fastify, { type FastifyInstance } from 'fastify';
import { expect, test, type Page } from '@playwright/test';
import { registerVideoStandIn, type StandInVideo } from '../server/standins/video/index';
import { pauseClock } from './support/clock';

/**
 * The keys are the video ids. clip5 is short enough to play in real time, and the angle brackets
 * in its title would vanish if the title were inserted as markup. song205 has no author and lasts
 * 205 seconds, which the player shows as 3:25.
 */
const videos: Record<string, StandInVideo> = {
  clip5: { title: 'Five seconds <of> rain', durationSeconds: 5, coverUrl: '/cover.svg', author: 'Demo' },
  song205: { title: '雨夜霓虹', durationSeconds: 205, coverUrl: '/cover.svg' },
};

const cover = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 9"><rect width="16" height="9" fill="#3a6"/></svg>';

// A page that embeds one player the way the app does, and records what the player reports.
const hostPage = `<!doctype html>
<html><head><meta charset="utf-8"><title>host</title></head>
<body><div id="player"></div>
<script>
  const params = new URLSearchParams(location.search);
  window.events = [];
  window.onYouTubeIframeAPIReady = () => {
    window.player = new YT.Player('player', {
      width: Number(params.get('w') ?? 328),
      height: Number(params.get('h') ?? 185),
      videoId: params.get('video') || undefined,
      playerVars: { autoplay: Number(params.get('autoplay') ?? 1), controls: 0, disablekb: 1, enablejsapi: 1, fs: 0,
        playsinline: 1, rel: 0, color: 'white', origin: location.origin },
      events: {
        onReady: () => events.push({ type: 'ready' }),
        onStateChange: (e) => events.push({ type: 'state', data: e.data }),
        onError: (e) => events.push({ type: 'error', data: e.data }),
      },
    });
  };
  const api = document.createElement('script');
  api.src = params.get('api') || '/stand-in/video/iframe_api.js';
  document.head.append(api);
</script>
</body></html>`;

/**
 * The player methods the tests use. invoke takes its names, argument types and result types from
 * here, so a method has to be listed before a test can call it.
 */
interface Player {
  getPlayerState(): number;
  getCurrentTime(): number;
  getDuration(): number;
  getVideoLoadedFraction(): number;
  getVideoData(): { video_id: string; title: string; author: string };
  loadVideoById(videoId: string | { videoId: string; startSeconds?: number }): void;
  cueVideoById(videoId: string): void;
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
}
/**
 * What the host page's script puts on its window. Ready reports carry no data, hence the optional
 * field.
 */
interface Host {
  player: Player;
  events: { type: string; data?: number }[];
}

/**
 * The state numbers of the YouTube player API. They are codes, not steps in an order, so compare
 * them for equality only.
 */
const State = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };

let app: FastifyInstance;
/**
 * Stays 0 until the server listens. openHost builds its default origin at each call, so it sees
 * the real port.
 */
let port = 0;

test.beforeAll(async () => {
  app = Fastify();
  // An id without an entry gives null, which is how the test with nope1 gets an unknown video.
  registerVideoStandIn(app, { findVideo: (id) => videos[id] ?? null });
  app.get('/host.html', (_request, reply) => reply.type('text/html; charset=utf-8').send(hostPage));
  app.get('/favicon.ico', (_request, reply) => reply.code(204).send());
  app.get('/cover.svg', (_request, reply) => reply.type('image/svg+xml').send(cover));
  // Port 0 lets the system choose a free port, so the number can only be read after listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // address() gives null when the server is not listening and a string for a pipe or socket; past
  // this check the type has a port.
  if (!address || typeof address === 'string') throw new Error('no port');
  port = address.port;
});

test.afterAll(async () => {
  await app.close();
});

// Script errors and policy violations in the page or the player frame fail the test.
const problems = new WeakMap<Page, string[]>();
// Runs before the test navigates, so errors during the first load are caught as well. Each page
// has its own list, which afterEach looks up by the page.
test.beforeEach(({ page }) => {
  const seen: string[] = [];
  problems.set(page, seen);
  page.on('pageerror', (error) => seen.push(error.message));
  page.on('console', (message) => {
    // The unknown video's page answers 404 on purpose.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) seen.push(message.text());
  });
});
test.afterEach(({ page }) => {
  expect(problems.get(page)).toEqual([]);
});

async function openHost(page: Page, query: string, origin = `http://127.0.0.1:${port}`) {
  await page.goto(`${origin}/host.html?${query}`);
  await waitForEvents(page, 'ready', 1);
}

/** Calls a player method in the page (functions given to evaluate run there, without our closures). */
function invoke<K extends keyof Player>(page: Page, name: K, ...args: Parameters<Player[K]>): Promise<ReturnType<Player[K]>> {
  // evaluate passes a single serialisable argument, so the method name and its arguments travel
  // together as one array.
  return page.evaluate(
    ([method, list]) => {
      const player = (window as unknown as Host).player as unknown as Record<string, (...a: unknown[]) => unknown>;
      // Calling through the player object keeps it as the method's this.
      return player[method](...list);
    },
    [name, args] as [string, unknown[]],
  ) as Promise<ReturnType<Player[K]>>;
}

const events = (page: Page, type: string) =>
  page.evaluate((t) => (window as unknown as Host).events.filter((e) => e.type === t).map((e) => e.data), type);

/**
 * The count runs from the page load, not from the last wait: to wait for a second error, ask for
 * 2.
 */
const waitForEvents = (page: Page, type: string, count: number) =>
  page.waitForFunction(([t, n]) => (window as unknown as Host).events.filter((e) => e.type === t).length >= n, [type, count] as const);

/**
 * Polls the current state, so a state that passes quickly can be missed; the events list still has
 * it.
 */
const waitForState = (page: Page, state: number) =>
  page.waitForFunction((s) => (window as unknown as Host).player.getPlayerState() === s, state, { timeout: 10_000 });

/**
 * Use 'exactly' only for a player that stands still; a playing one can skip past the value between
 * two polls.
 */
const waitForTime = (page: Page, test: 'above' | 'exactly', seconds: number) =>
  page.waitForFunction(
    ([kind, value]) => {
      const time = (window as unknown as Host).player.getCurrentTime();
      return kind === 'above' ? time > value : time === value;
    },
    [test, seconds] as const,
  );

test('plays a short video: playing, duration, pause, seek and the end (real time)', async ({ page }) => {
  await openHost(page, 'video=clip5');
  await waitForState(page, State.PLAYING);
  // Starting buffers first, as the real player does.
  expect(await events(page, 'state')).toEqual([State.BUFFERING, State.PLAYING]);
  expect(await invoke(page, 'getDuration')).toBe(5);
  expect(await invoke(page, 'getVideoData')).toEqual({ video_id: 'clip5', title: 'Five seconds <of> rain', author: 'Demo' });
  const frame = page.frameLocator('iframe#player');
  await expect(frame.locator('#title')).toHaveText('Five seconds <of> rain');

  await waitForTime(page, 'above', 0.5);
  await invoke(page, 'pauseVideo');
  await waitForState(page, State.PAUSED);
  const pausedAt = await invoke(page, 'getCurrentTime');
  // Real waiting is needed here: only passing time can show that the paused position stands still.
  await page.waitForTimeout(600);
  expect(await invoke(page, 'getCurrentTime')).toBe(pausedAt);
  // The display drops fractions, so a pause at 0.53 reads 0:00. The fixed zero before the digit
  // works because the clip is shorter than ten seconds.
  await expect(frame.locator('#time')).toHaveText(`0:0${Math.floor(pausedAt)} / 0:05`);

  // A paused video stays paused at the new place.
  await invoke(page, 'seekTo', 3.5, true);
  await waitForTime(page, 'exactly', 3.5);
  expect(await invoke(page, 'getPlayerState')).toBe(State.PAUSED);
  await expect(frame.locator('#time')).toHaveText('0:03 / 0:05');

  // From 3.5 there are 1.5 seconds left to play, well within the time limit of waitForState.
  await invoke(page, 'playVideo');
  await waitForState(page, State.ENDED);
  expect(await invoke(page, 'getCurrentTime')).toBe(5);
  expect(await invoke(page, 'getVideoLoadedFraction')).toBe(1);
  // This is the full history: neither the seek while paused nor the resume after it adds a
  // BUFFERING report.
  expect(await events(page, 'state')).toEqual([State.BUFFERING, State.PLAYING, State.PAUSED, State.PLAYING, State.ENDED]);

  // Playing an ended video starts it again.
  await invoke(page, 'playVideo');
  await waitForState(page, State.PLAYING);
  // The position was 5 at the end, so a value below 1 proves a restart from the beginning.
  expect(await invoke(page, 'getCurrentTime')).toBeLessThan(1);
});

test("Playwright's clock drives the player inside the frame: a 3:25 song reaches its end", async ({ page }) => {
  // The clock has to be installed before the page loads, so that the scripts of page and frame
  // start with the replaced timers. Time still flows by itself until pauseClock.
  await page.clock.install();
  await openHost(page, 'video=song205');
  await waitForState(page, State.PLAYING);
  expect(await invoke(page, 'getDuration')).toBe(205);

  // From here on time moves only when the test says so, in both the page and the frame.
  await pauseClock(page);
  await invoke(page, 'seekTo', 65, true);
  await waitForState(page, State.BUFFERING);
  // 400 ms of buffering, then 100 ms of playing.
  await page.clock.runFor(500);
  await waitForState(page, State.PLAYING);
  // Half a second passed but only 0.1 of it played, so 65 becomes 65.1; the comparison allows for
  // floating-point rounding.
  expect(await invoke(page, 'getCurrentTime')).toBeCloseTo(65.1, 5);

  // 65.1 plus 60 seconds gives 125.1, shown as 2:05.
  await page.clock.runFor(60_000);
  await waitForTime(page, 'above', 125);
  await expect(page.frameLocator('iframe#player').locator('#time')).toHaveText('2:05 / 3:25');
  // Only 79.9 seconds remain, so 80 run past the end, and the position must stop at 205 exactly.
  await page.clock.runFor(80_000);
  await waitForState(page, State.ENDED);
  expect(await invoke(page, 'getCurrentTime')).toBe(205);
});

test('cues, loads another video and reports unknown and malformed ids', async ({ page }) => {
  await openHost(page, 'video=nope1');
  await waitForEvents(page, 'error', 1);
  // In the YouTube API, 100 means the video was not found and 2, expected further down, an invalid
  // parameter.
  expect(await events(page, 'error')).toEqual([100]);
  await expect(page.frameLocator('iframe#player').locator('#message')).toHaveText('This video is unavailable');

  // The same player has to recover from the error: cueing a known video loads its details without
  // playing and clears the message.
  await invoke(page, 'cueVideoById', 'clip5');
  await waitForState(page, State.CUED);
  expect((await invoke(page, 'getVideoData')).video_id).toBe('clip5');
  expect(await invoke(page, 'getDuration')).toBe(5);
  expect(await invoke(page, 'getCurrentTime')).toBe(0);
  await expect(page.frameLocator('iframe#player').locator('#message')).toBeHidden();

  await invoke(page, 'loadVideoById', { videoId: 'song205', startSeconds: 100 });
  // The new video is named at once, before its details arrive.
  expect((await invoke(page, 'getVideoData')).video_id).toBe('song205');
  await waitForState(page, State.PLAYING);
  expect((await invoke(page, 'getVideoData')).title).toBe('雨夜霓虹');
  expect(await invoke(page, 'getDuration')).toBe(205);
  // Playback has already begun, so the position may have moved past the start of 100.
  expect(await invoke(page, 'getCurrentTime')).toBeGreaterThanOrEqual(100);

  await invoke(page, 'loadVideoById', 'bad id!');
  await waitForEvents(page, 'error', 2);
  expect(await events(page, 'error')).toEqual([100, 2]);
  expect(await invoke(page, 'getPlayerState')).toBe(State.UNSTARTED);
});

test('works for a host on another origin and ignores messages that do not come from its frame', async ({ page }) => {
  // The host page on "localhost", the stand-in on "127.0.0.1": two origins, as in development.
  await openHost(page, `autoplay=0&api=${encodeURIComponent(`http://127.0.0.1:${port}/stand-in/video/iframe_api.js`)}`, `http://localhost:${port}`);
  // The query names no video, so the player starts empty. The host page passes its own origin in
  // playerVars, and it must arrive unchanged in the frame's address.
  const iframeSrc = await page.locator('iframe#player').getAttribute('src');
  expect(new URL(iframeSrc ?? '').searchParams.get('origin')).toBe(`http://localhost:${port}`);
  await invoke(page, 'loadVideoById', 'clip5');
  await waitForState(page, State.PLAYING);
  await invoke(page, 'pauseVideo');
  await waitForState(page, State.PAUSED);

  // A look-alike report posted by the host page itself is not the player's.
  await page.evaluate(() => {
    // The message claims state 0, ENDED, at the clip's full 5 seconds, so accepting it would show
    // in both the state and the events.
    const forged = { channel: 'video-stand-in', id: '1', event: 'stateChange', data: 0, ack: 99, info: { playerState: 0, currentTime: 5, duration: 5 } };
    window.postMessage(forged, '*');
  });
  // Nothing is expected to happen, so there is no condition to poll; a fixed wait gives the
  // message time to arrive.
  await page.waitForTimeout(300);
  expect(await invoke(page, 'getPlayerState')).toBe(State.PAUSED);
  expect(await events(page, 'state')).not.toContain(State.ENDED);
});

test('a frame the size of the floating card shows the picture only, and the full size its title and time again', async ({ page }) => {
  await openHost(page, 'video=clip5&autoplay=0&w=62&h=35');
  // With autoplay=0 the video is cued rather than played, so the layout is checked without
  // playback running.
  await waitForState(page, State.CUED);
  const frame = page.frameLocator('iframe#player');
  await expect(frame.locator('#cover')).toBeVisible();
  for (const part of ['#title', '#time', '#big-play']) await expect(frame.locator(part)).toBeHidden();

  // The app resizes the one frame between the card and the detail screen; it never reloads it.
  const resize = (width: number, height: number) =>
    page.locator('iframe#player').evaluate((element, [w, h]) => {
      element.setAttribute('width', String(w));
      element.setAttribute('height', String(h));
    }, [width, height]);
  // This is also the host page's default size, the one the other tests read the title and time at.
  await resize(328, 185);
  await expect(frame.locator('#title')).toHaveText('Five seconds <of> rain');
  for (const part of ['#title', '#time', '#big-play']) await expect(frame.locator(part)).toBeVisible();
  // Narrow but tall, or wide but low, is still too small to read.
  for (const [width, height] of [[120, 185], [328, 80]]) {
    await resize(width, height);
    await expect(frame.locator('#title')).toBeHidden();
    await expect(frame.locator('#time')).toBeHidden();
  }
});
