/**
 * Finds demo menus by what they hold, through the server's own home and menu endpoints, so that
 * tests do not depend on the ids the generated catalogue happens to have.
 */
const homePath = '/bzcUOQ/waUn2khbzJGYbNHqyBojD';
export const menuContentPath = '/bzcUOQ/oAtG8CQ9FRO8mmdHgzfRe';

export interface DemoSong {
  songId: number;
  songTitle: string;
  singerName: string;
  songImg: string;
  youtubeVideoId: string;
}

interface DemoMenu {
  menuId: number;
  parentId: number | null;
  menuName: string;
  menuDataType: number;
  children?: DemoMenu[] | null;
}

interface Envelope<T> {
  status: number;
  data: T;
}

interface Page<T> {
  records: T[];
  total: number;
}

async function get<T>(baseUrl: string, path: string, query: Record<string, string | number> = {}): Promise<T> {
  const url = new URL(path, baseUrl);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
  const response = await fetch(url, { headers: { gVyQAU: 'e2e-menus' } });
  const envelope = (await response.json()) as Envelope<T>;
  if (envelope.status !== 200) throw new Error(`${path} answered ${envelope.status}`);
  return envelope.data;
}

/** One page of 50 of a menu's songs and sub-menus. */
export function menuContent(baseUrl: string, menuId: number, page = 1): Promise<{ songList: Page<DemoSong>; menuList: Page<DemoMenu> }> {
  return get(baseUrl, menuContentPath, { g1rOvp: menuId, ppIDXM: page, bxXFmo: 50 });
}

async function allMenus(baseUrl: string): Promise<DemoMenu[]> {
  const home = await get<{ menuList: DemoMenu[] }>(baseUrl, homePath);
  const menus: DemoMenu[] = [];
  const walk = (menu: DemoMenu) => {
    menus.push(menu);
    for (const child of menu.children ?? []) walk(child);
  };
  for (const tab of home.menuList) walk(tab);
  // Playlists shown on the home screen belong to holders of their own that it does not show.
  const known = new Set(menus.map((menu) => menu.menuId));
  for (const menu of [...menus]) {
    const parent = menu.parentId;
    if (parent === null || parent === 0 || known.has(parent)) continue;
    known.add(parent);
    menus.push({ menuId: parent, parentId: null, menuName: '', menuDataType: 1 });
  }
  return menus;
}

/** The first song menu whose song total satisfies `wanted`, with all its songs. */
export async function songMenu(baseUrl: string, wanted: (total: number) => boolean): Promise<{ menu: DemoMenu; songs: DemoSong[] }> {
  for (const menu of await allMenus(baseUrl)) {
    if (menu.menuDataType !== 2) continue;
    const first = await menuContent(baseUrl, menu.menuId);
    if (!wanted(first.songList.total)) continue;
    const songs = [...first.songList.records];
    for (let page = 2; songs.length < first.songList.total; page++) songs.push(...(await menuContent(baseUrl, menu.menuId, page)).songList.records);
    return { menu, songs };
  }
  throw new Error('The demo catalogue has no such song menu');
}

/** The first menu of playlists (song menus), holding no songs of its own, whose total satisfies `wanted`. */
export async function playlistMenu(baseUrl: string, wanted: (total: number) => boolean = (total) => total > 0): Promise<{ menu: DemoMenu; playlists: DemoMenu[] }> {
  for (const menu of await allMenus(baseUrl)) {
    if (menu.menuDataType !== 1) continue;
    const first = await menuContent(baseUrl, menu.menuId);
    const playlists = first.menuList.records;
    if (!wanted(first.menuList.total) || first.songList.total !== 0 || !playlists.every((child) => child.menuDataType === 2)) continue;
    for (let page = 2; playlists.length < first.menuList.total; page++) playlists.push(...(await menuContent(baseUrl, menu.menuId, page)).menuList.records);
    return { menu, playlists };
  }
  throw new Error('The demo catalogue has no such playlist menu');
}
