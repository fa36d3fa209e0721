/** What the playlist tests share: the user's playlists and a real picture. */
import { deflateSync } from 'node:zlib';
import { expect, type Page } from '@playwright/test';
import type { HarnessWindow } from './harnessWindow';

export const selfBuiltListPath = '/bzcUOQ/MV9PQA2PRMOjzypOt3h8W';
export const playlistSongsPath = '/bzcUOQ/pgfG02IzqEDIWezedIfBv';

/** Asks the server as the signed-in user. */
export async function apiGet<T>(baseUrl: string, token: string, path: string, query: Record<string, string | number> = {}): Promise<T> {
  const url = new URL(path, baseUrl);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
  const response = await fetch(url, { headers: { neuTersok: token, gVyQAU: 'e2e-playlist' } });
  const envelope = (await response.json()) as { status: number; data: T };
  expect(envelope.status).toBe(200);
  return envelope.data;
}

export interface ServerPlaylist {
  customMenuId: number | null;
  menuId: number | null;
  menuName: string;
  menuImg: string | null;
  menuIntro: string | null;
  songSize: number | null;
}

/**
 * Opens the detail screen of a playlist as the server describes it, the way the collection tab
 * will (it does not exist yet); the returned promise settles with what the screen closes with.
 */
export async function openPlaylist(page: Page, playlist: Partial<ServerPlaylist>): Promise<void> {
  await page.evaluate((json) => {
    const harness = (window as unknown as HarnessWindow).tavoHarness;
    (window as unknown as HarnessWindow).answer = harness.Nav.toNamed('/playlist/detail', { playlist: harness.PlaylistModel.fromJson(json) });
  }, playlist);
  await expect(page.locator('.playlist-detail-page')).toBeVisible();
}

/** A PNG of one colour, `size` pixels square. */
export function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).map((_, i) => [r, g, b][i % 3])]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))]);
}

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
