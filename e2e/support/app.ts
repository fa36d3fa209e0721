/** What the shell tests share: the developer endpoints, the installation id and the back button. */
import { expect, type Page } from '@playwright/test';

export const songDetailPath = '/bzcUOQ/TR9eQmeufdxjaBNeA0R5S';

/** Calls a developer endpoint of the server at `baseUrl` and returns its data. */
export async function devCall(baseUrl: string, method: 'GET' | 'PUT' | 'POST' | 'DELETE', path: string, body?: object): Promise<unknown> {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { status: number; data: unknown; msg: string };
  expect(envelope.status, envelope.msg).toBe(200);
  return envelope.data;
}

/** Gives the app an installation id before it starts, so that pushes can be queued for it. */
export async function useDeviceId(page: Page, id: string): Promise<void> {
  await page.addInitScript((value) => {
    if (localStorage.getItem('CapacitorStorage.DEVICE_UUID') === null) localStorage.setItem('CapacitorStorage.DEVICE_UUID', value);
  }, id);
}

export function queuePush(baseUrl: string, device: string, data: Record<string, string>): Promise<unknown> {
  return devCall(baseUrl, 'POST', '/dev/push', { device, title: 'New song', body: 'Listen now', data });
}

/** The Android back button, as the platform hands it to the web view. */
export async function pressSystemBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Song ids the app asked the server for, as they are requested. */
export function recordSongLookups(page: Page): number[] {
  const ids: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === songDetailPath) ids.push(Number(url.searchParams.get('nf5Vb0')));
  });
  return ids;
}

/** The tab shell is the only page on screen. */
export async function expectShell(page: Page): Promise<void> {
  await expect(page.locator('.tab-bar')).toBeVisible();
  await expect(page).toHaveURL(/\/\d+$/);
}

/**
 * Records the rate prompt as shown just now, before the app starts: a test about something else
 * that opens a song and returns to the tab shell is then not covered by the prompt a second later.
 */
export async function holdRatePrompt(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.RATE_DIALOG_TIME', String(Date.now())));
}
