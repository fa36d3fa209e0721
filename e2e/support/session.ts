/** Signing in through the app's own screens, and calls to the API as a signed-in user. */
import { randomUUID } from 'node:crypto';
import { expect, type Page } from '@playwright/test';

/** From the sign-in screen on top: a new account through the stand-in chooser; returns its token. */
export async function signInNewAccount(page: Page): Promise<string> {
  const login = page.locator('.user-login-page');
  await expect(login).toBeVisible();
  await login.locator('.user-login-page__google').click();
  const chooser = page.frameLocator('iframe[title="Sign in with Google"]');
  await chooser.getByRole('button', { name: 'Use another account' }).click();
  const id = randomUUID().slice(0, 8);
  await chooser.getByLabel('Name').fill(`Listener ${id}`);
  await chooser.getByLabel('E-mail').fill(`listener.${id}@example.net`);
  await chooser.getByRole('button', { name: 'Next' }).click();
  await expect(login).toHaveCount(0);
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKEN'));
  expect(token).toBeTruthy();
  return token ?? '';
}

/** One API call the way the app sends it (GET fields as a query, POST fields as a form); returns its data. */
export async function apiCall(baseUrl: string, token: string, method: 'GET' | 'POST', path: string, fields: Record<string, string | number> = {}): Promise<unknown> {
  const url = new URL(path, baseUrl);
  let body: FormData | undefined;
  if (method === 'GET') for (const [key, value] of Object.entries(fields)) url.searchParams.set(key, String(value));
  else {
    body = new FormData();
    for (const [key, value] of Object.entries(fields)) body.set(key, String(value));
  }
  const response = await fetch(url, { method, body, headers: { neuTersok: token, gVyQAU: 'e2e-api-caller' } });
  const envelope = (await response.json()) as { status: number; data: unknown; msg: string };
  expect(envelope.status, envelope.msg).toBe(200);
  return envelope.data;
}

export const apiPaths = {
  hotKeywords: '/bzcUOQ/n33min2Y8wfrnuW3VY1l9',
  videoSearch: '/bzcUOQ/QjA2yL9iyTQvP2pFXocei',
  addNewSong: '/bzcUOQ/EwuaRi8ET5oQYom6SgdlY',
  collectSong: '/bzcUOQ/xIAZKE1jxF3WSOQIbsa2v',
  collectPlaylist: '/bzcUOQ/6T7LCmLkmBfcT8OgEJYYQ',
  favouriteSongs: '/bzcUOQ/nlU49q3DoUEcy0UPAKzWc',
  selfBuiltPlaylists: '/bzcUOQ/MV9PQA2PRMOjzypOt3h8W',
  recommendedPlaylists: '/bzcUOQ/0Hx65p85BCeeVfCaM7pX3',
} as const;

export interface FoundSong {
  songId: number | null;
  songTitle: string;
  youtubeVideoId: string;
}

/** The first result page of the video search for `keyword`. */
export async function searchPage(baseUrl: string, keyword: string): Promise<{ songList: FoundSong[]; nextPage: string | null }> {
  return (await apiCall(baseUrl, '', 'GET', apiPaths.videoSearch, { uhqXcd: keyword })) as { songList: FoundSong[]; nextPage: string | null };
}

/** The hot keywords, in server order. */
export async function hotKeywords(baseUrl: string): Promise<string[]> {
  const list = (await apiCall(baseUrl, '', 'GET', apiPaths.hotKeywords)) as { keyword: string | null }[];
  return list.flatMap((item) => (item.keyword ? [item.keyword] : []));
}
