/**
 * Stored identity values that no request header can carry must not break the app: they count as
 * absent at start-up, and the app still talks to the server.
 */
import { expect, test } from '@playwright/test';
import { openApp, passLaunch } from './support/launch';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('starts signed out with a fresh installation id when the stored ones cannot be sent', async ({ page }) => {
  await page.addInitScript(() => {
    // Only before the first start: the app's own writes must survive a reload.
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.TOKEN', '中文');
    localStorage.setItem('CapacitorStorage.DEVICE_UUID', 'dévice-中');
  });
  const sent: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/bzcUOQ/')) sent.push(request.headers());
  });

  await openApp(page);
  await expect(page.locator('.home-module').first()).toBeVisible();

  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('CapacitorStorage.TOKEN'),
    device: localStorage.getItem('CapacitorStorage.DEVICE_UUID'),
  }));
  expect(stored.token).toBeNull();
  expect(stored.device).toMatch(UUID);
  expect(sent.length).toBeGreaterThan(0);
  for (const headers of sent) {
    expect(headers.neutersok).toBe('');
    expect(headers.gvyqau).toBe(stored.device);
  }

  // The next start keeps the new id and stays signed out.
  await page.reload();
  await passLaunch(page);
  await expect(page.locator('.home-module').first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.DEVICE_UUID'))).toBe(stored.device);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKEN'))).toBeNull();
});
