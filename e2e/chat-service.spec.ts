/*
 * Drives the customer-service chat in a real page while also writing to the same conversation from
 * outside it. Each test takes a fresh random device id, so it starts with the greeting as the only
 * row and shares no messages with other tests. The id links the two sides: messages posted through
 * sendAs and reply belong to the device under which openChat then starts the app. The tests check
 * row order and sides, what may be sent, what a failed send leaves behind, and how a late reply
 * arrives.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { devCall, expectShell, useDeviceId } from './support/app';
import { installClock, openApp } from './support/launch';

/**
 * Used in three forms that must agree: appended to the base URL in sendAs, compared with a
 * request's pathname, and put behind ** as a route pattern.
 */
const sendPath = '/bzcUOQ/ZhVgrRURVvksoHqhcplyF';
const chat = (page: Page) => page.locator('.online-service-page');
const input = (page: Page) => chat(page).locator('textarea');
const send = (page: Page) => chat(page).locator('.online-service-page__send');
const rows = (page: Page) => chat(page).locator('.message-item');
/**
 * A function and not a constant, because test.info() throws outside a running test. The project
 * must define baseURL.
 */
const baseUrl = () => test.info().project.use.baseURL!;

/** Writes to the service as the installation, the way the app's request does. */
async function sendAs(device: string, content: string): Promise<void> {
  const form = new FormData();
  form.set('ociOIa', content);
  // No content type is set here: fetch derives it from the FormData together with the multipart
  // boundary, and a value set by hand would lack that boundary.
  const response = await fetch(`${baseUrl()}${sendPath}`, { method: 'POST', headers: { gVyQAU: device }, body: form });
  // Checks the status inside the JSON body, since a refused message can still come with HTTP 200.
  expect(((await response.json()) as { status: number }).status).toBe(200);
}

const reply = (device: string, content: string) => devCall(baseUrl(), 'POST', '/dev/chat/reply', { device, content });

/** Starts the app on an installation and opens the chat from the mine page. */
async function openChat(page: Page, device: string): Promise<void> {
  // The device id has to be in place before the app opens, or the chat would load another
  // installation's messages.
  await useDeviceId(page, device);
  await openApp(page);
  await expectShell(page);
  await page.locator('.tab-bar__item', { hasText: 'Mine' }).click();
  await page.locator('.user-mine-page .mine-cell', { hasText: 'Online Service' }).click();
  // Callers go on to count rows, so this waits until the list has loaded at least one; on a new
  // device that is the greeting.
  await expect(rows(page).first()).toBeVisible();
}

/** The row is inside the list's viewport, its bottom at most `gap` px above the input bar. */
async function expectNextToInputBar(page: Page, row: ReturnType<typeof rows>, gap: number): Promise<void> {
  // The three boxes are measured once, without retries, so the list must already be at rest. A row
  // that is not rendered has a null box and fails at the first use below.
  const [box, bar, list] = await Promise.all([
    row.boundingBox(),
    chat(page).locator('.online-service-page__bar').boundingBox(),
    chat(page).locator('.online-service-page__scroller').boundingBox(),
  ]);
  expect(box!.y).toBeGreaterThanOrEqual(list!.y);
  expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y);
  // With the bar at y 700 and a row ending at 676 the distance is 24, which passes for a gap of
  // 25; a row ending at 670 leaves 30 and fails.
  expect(bar!.y - (box!.y + box!.height)).toBeLessThanOrEqual(gap);
}

const long = (word: string) => Array.from({ length: 40 }, () => word).join(' ');

test.describe('the customer-service chat', () => {
  test('shows the greeting first and the newest message last, in view above the input bar', async ({ page }, testInfo) => {
    const device = `e2e-chat-${randomUUID()}`;
    // Long enough together to scroll: the newest must still be the one in view.
    await sendAs(device, `first ${long('question')}`);
    await reply(device, `second ${long('answer')}`);
    await sendAs(device, `third ${long('thanks')}`);
    await openChat(page, device);

    // One greeting plus the three seeded messages. This retrying check must come before
    // allInnerTexts, which reads whatever rows exist at that moment.
    await expect(rows(page)).toHaveCount(4);
    const texts = await rows(page).locator('.message-item__text').allInnerTexts();
    expect(texts.map((t) => t.split(' ')[0])).toEqual(['Can', 'first', 'second', 'third']);
    await expect(rows(page).nth(0)).toHaveClass(/message-item--service/);
    await expect(rows(page).nth(0).locator('.message-item__time')).toHaveCount(0);
    await expect(rows(page).nth(2)).toHaveClass(/message-item--service/);
    await expect(rows(page).nth(3)).toHaveClass(/message-item--user/);
    await expect(rows(page).nth(3).locator('.message-item__time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The 24-unit bottom inset of the list lies between the newest message and the bar.
    await expectNextToInputBar(page, rows(page).nth(3), 25);
    // With the greeting out of view the list is longer than its viewport, so the newest row is
    // visible because the list stands scrolled to its end.
    await expect(rows(page).nth(0)).not.toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('chat.png') });
  });

  test('sends only text, keeps the send icon inactive for blanks, and adds the message at the bottom', async ({ page }) => {
    const device = `e2e-chat-${randomUUID()}`;
    await openChat(page, device);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Can I help you?');
    await expect(send(page)).toBeDisabled();

    const sends: string[] = [];
    // Registered before the first key press, so the list covers both the blank attempt and the
    // real message.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === sendPath) sends.push(request.method());
    });
    await input(page).fill('   \n  ');
    await expect(send(page)).toBeDisabled();
    await input(page).press('Enter');
    // A request that must not happen cannot be waited for, so a fixed pause gives a wrong one time
    // to show up before the list is checked.
    await page.waitForTimeout(300);
    expect(sends).toEqual([]);

    await input(page).fill('Is there a sleep timer?');
    await expect(send(page)).toBeEnabled();
    await input(page).press('Enter');
    await expect(rows(page)).toHaveCount(2);
    const sent = rows(page).last();
    await expect(sent).toHaveClass(/message-item--user/);
    await expect(sent.locator('.message-item__text')).toHaveText('Is there a sleep timer?');
    await expect(sent.locator('.message-item__time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expect(input(page)).toHaveValue('');
    await expect(send(page)).toBeDisabled();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // One entry in total proves two things: the blank text sent nothing, and Enter sent the real
    // message once.
    expect(sends).toEqual(['POST']);
  });

  test('keeps the typed text and says so when the send fails', async ({ page }) => {
    await openChat(page, `e2e-chat-${randomUUID()}`);
    // The reply keeps HTTP status 200 and carries the failure only in its body. The route is set
    // after the chat has opened, so loading is unaffected.
    await page.route(`**${sendPath}`, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 500, data: null, msg: 'The service is busy' }) }));
    await input(page).fill('Hello?');
    await send(page).click();
    await expect(page.locator('ion-toast.pro-toast--error').last()).toContainText('The service is busy');
    await expect(input(page)).toHaveValue('Hello?');
    await expect(send(page)).toBeEnabled();
    await expect(rows(page)).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await page.unroute(`**${sendPath}`);
    // Nothing is typed again: the second click can succeed only with the text that survived the
    // failure.
    await send(page).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(input(page)).toHaveValue('');
  });

  test('shows a reply of the service that comes while the chat is open', async ({ page }) => {
    const device = `e2e-chat-${randomUUID()}`;
    // Installed before the app starts, so that the timers the chat creates run on the controlled
    // clock that runFor moves.
    await installClock(page);
    await openChat(page, device);
    await input(page).fill('Anyone there?');
    await send(page).click();
    await expect(rows(page)).toHaveCount(2);

    await reply(device, 'Yes, how can we help?');
    // Moves the page's time on by ten seconds and fires the timers due in it, so the reply has to
    // appear without a reload or any user action.
    await page.clock.runFor(10_000);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).last()).toHaveClass(/message-item--service/);
    await expect(rows(page).last()).toContainText('Yes, how can we help?');
    await expectNextToInputBar(page, rows(page).last(), 25);
  });
});
