/*
 * Checks the four tabs of the collection screen, first signed out and then with a new account.
 * Both tests take real songs from the test catalogue, act through the interface, and compare the
 * tabs with those songs or with what the server returns for the account. The signed-out test goes
 * from empty views to a recently played list and ends at the sign-in. The signed-in test builds up
 * one account step by step, so its later counts and titles depend on every earlier creation and
 * collection.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { e2eBaseUrl } from '../playwright.config';
import { holdRatePrompt, pressSystemBack } from './support/app';
import { apiCall, apiPaths, hotKeywords, searchPage, signInNewAccount, type FoundSong } from './support/session';

const collection = (page: Page) => page.locator('.collection-tabs');
const tabBarItem = (page: Page, label: string) => page.locator('.tab-bar__item', { hasText: label });
/**
 * Pages are picked by position, counted from 0, so the index has to match the tab label: 0
 * favourite songs, 1 self-built, 2 favourite playlists, 3 recently played.
 */
const panel = (page: Page, index: number) => collection(page).locator('.pro-tabs__page').nth(index);
const detail = (page: Page) => page.locator('.song-detail-page');
const resultPage = (page: Page) => page.locator('.search-list-page');

/**
 * Goes through the shell's tab bar first, so it works from any shell tab. The result is a lazy
 * locator: it finds the page anew at each use and stays usable after a rebuild.
 */
async function openCollectionTab(page: Page, tab: string, index: number): Promise<Locator> {
  await tabBarItem(page, 'Collection').click();
  await collection(page).getByRole('tab', { name: tab }).click();
  await expect(collection(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  return panel(page, index);
}

/** Catalogue songs of a hot keyword's first result page, and the keyword. */
async function catalogueSongs(): Promise<{ keyword: string; songs: FoundSong[] }> {
  for (const keyword of await hotKeywords(e2eBaseUrl)) {
    // Rows without a songId are dropped, because collecting a song through the API needs its id.
    const songs = (await searchPage(e2eBaseUrl, keyword)).songList.filter((song) => song.songId !== null);
    // Three is what the signed-in test uses, songs[0] to songs[2]. A page of five rows with three
    // null ids leaves two songs, so the loop moves on to the next keyword.
    if (songs.length >= 3) return { keyword, songs };
  }
  throw new Error('The test catalogue has no hot keyword with three catalogue songs');
}

/** Plays a search result from the search tab, then comes back to the shell. */
async function playFromSearch(page: Page, keyword: string, song: FoundSong, then?: () => Promise<void>): Promise<void> {
  // Expects the tab bar to be reachable, so the caller must be on the shell with nothing over it.
  await tabBarItem(page, 'Search').click();
  await page.locator('.search-page__hot .pro-button', { hasText: keyword }).first().click();
  await resultPage(page).locator('.search-list-page__row', { hasText: song.songTitle }).first().click();
  await expect(detail(page).locator('.song-view-header .song-title-view')).toHaveText(song.songTitle);
  // The optional step runs while the detail screen of the playing song is still open; the collect
  // button is pressed here.
  await then?.();
  // Two screens lie over the shell, so two steps back are needed: the detail screen first, then
  // the result page.
  await detail(page).locator('.pro-app-bar__back').first().click();
  await resultPage(page).locator('.pro-app-bar__back').click();
  // Waits until the result page is gone; otherwise a following tab bar click or a second call
  // could meet the old page.
  await expect(resultPage(page)).toHaveCount(0);
}

const emptyTitle = (view: Locator) => view.locator('.pro-empty__title');

/** The tab's page has come to rest in the viewport (a rebuilt pager jumps back to its tab). */
async function expectSettled(view: Locator): Promise<void> {
  // Reads the left edge again until it is 0. A neighbouring page in a 360-pixel viewport would
  // stand at 360 or -360, so the check also tells which page is showing.
  await expect.poll(() => view.evaluate((element) => Math.round(element.getBoundingClientRect().left))).toBe(0);
}

test('signed out: the server tabs are empty, and recently played works', async ({ page }, testInfo) => {
  const { keyword, songs } = await catalogueSongs();
  // Songs are played here: the rate prompt a second after the return would cover the tabs.
  await holdRatePrompt(page);
  await page.goto('/');
  const favourites = await openCollectionTab(page, 'Favorite Songs', 0);
  await expect(emptyTitle(favourites)).toHaveText('None Favorite Songs');
  await expect(favourites.locator('.favorite-songs__play-all')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('collection-favourite-songs-signed-out.png') });
  // Its button leads to the music tab.
  await favourites.getByRole('button', { name: 'Go listen to music' }).click();
  await expect(tabBarItem(page, 'Music')).toHaveAttribute('aria-current', 'page');

  // Each entry holds the tab label, its page index, the empty title and the button text. Favourite
  // songs are checked apart from these because pressing their button leaves the collection.
  const cases: [string, number, string, string][] = [
    ['Self-built Playlist', 1, 'None Self-built Playlist', 'Create a new playlist'],
    ['Favorite Playlist', 2, 'None Favorite Playlist', 'Go find the playlist'],
    ['Recently Played', 3, 'None Recently Played', 'Go listen to music'],
  ];
  for (const [tab, index, title, button] of cases) {
    const view = await openCollectionTab(page, tab, index);
    await expect(emptyTitle(view)).toHaveText(title);
    await expect(view.locator('.pro-empty__button')).toHaveText(button);
    await page.screenshot({ path: testInfo.outputPath(`collection-${index}-signed-out.png`) });
  }

  // Two songs played: the recently played tab, already shown empty, lists them newest first.
  await playFromSearch(page, keyword, songs[0]);
  await playFromSearch(page, keyword, songs[1]);
  // Only the shell tab is switched. The recently played page was the last one opened in the loop,
  // so it has to replace its empty view by itself.
  await tabBarItem(page, 'Collection').click();
  const recent = panel(page, 3);
  // Given an array, toHaveText checks the number of rows as well as their order, so a song listed
  // twice would fail.
  await expect(recent.locator('.song-list-item .pro-list-tile__title')).toHaveText([songs[1].songTitle, songs[0].songTitle]);
  await expect(recent.locator('.favorite-songs__play-all')).toHaveText('Play All (2)');
  await page.screenshot({ path: testInfo.outputPath('collection-recently-played.png') });

  // Signed out, creating a playlist asks for the sign-in first.
  const selfBuilt = await openCollectionTab(page, 'Self-built Playlist', 1);
  await selfBuilt.getByRole('button', { name: 'Create a new playlist' }).click();
  await expect(page).toHaveURL(/\/user\/login\/\d+$/);
});

test('signed in: create a playlist from the empty view, then favourites show what was collected', async ({ page }, testInfo) => {
  // Triples the time limit, as this single test goes through sign-in, creation, collection and
  // playback.
  test.slow();
  const { keyword, songs } = await catalogueSongs();
  await page.goto('/');
  const selfBuilt = await openCollectionTab(page, 'Self-built Playlist', 1);
  await selfBuilt.getByRole('button', { name: 'Create a new playlist' }).click();
  // The token belongs to the account the page has just signed in with, so the API calls below read
  // and change the same data that the screen shows.
  const token = await signInNewAccount(page);

  // Signed in, the page was rebuilt on the tab it showed; recommendations alone leave it empty.
  await expect(collection(page).getByRole('tab', { name: 'Self-built Playlist' })).toHaveAttribute('aria-selected', 'true');
  // Kept for later: its length appears in a list label, and its first entry becomes the collected
  // playlist.
  const recommended = (await apiCall(e2eBaseUrl, token, 'GET', apiPaths.recommendedPlaylists)) as { menuId: number; menuName: string }[];
  expect(recommended.length).toBeGreaterThan(0);
  await expect(emptyTitle(panel(page, 1))).toHaveText('None Self-built Playlist');
  // The pager may still be jumping back to this tab; clicking before it rests could miss the
  // button.
  await expectSettled(panel(page, 1));

  await panel(page, 1).getByRole('button', { name: 'Create a new playlist' }).click();
  const dialog = page.locator('.pro-dialog__card');
  await dialog.locator('input').fill('Late night drive');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The detail screen is another screen's work: the address says which entry opened.
  await expect(page).toHaveURL(/\/playlist\/detail\/\d+$/);
  // Asks the server as well, so the playlist is known to be stored and not merely shown.
  const own = (await apiCall(e2eBaseUrl, token, 'GET', apiPaths.selfBuiltPlaylists)) as { menuName: string }[];
  expect(own.map((playlist) => playlist.menuName)).toEqual(['Late night drive']);
  await pressSystemBack(page);
  await expect(page.getByText('Unknown route')).toHaveCount(0);
  // The counts come from the data: with six recommendations the second label reads "Recommended
  // Playlist(6)".
  await expect(panel(page, 1).locator('.pro-list-label')).toHaveText(['Self-built Playlist(1)', `Recommended Playlist(${recommended.length})`]);
  await expect(panel(page, 1).locator('.playlist-list-item .pro-list-tile__title').first()).toHaveText('Late night drive');
  await expect(panel(page, 1).getByRole('button', { name: 'Create a new playlist' })).toBeVisible();
  await expectSettled(panel(page, 1));
  await page.screenshot({ path: testInfo.outputPath('collection-self-built.png') });

  // Two songs collected elsewhere, a third on the song detail screen, and a playlist collected.
  await apiCall(e2eBaseUrl, token, 'POST', apiPaths.collectPlaylist, { g7Xh71: recommended[0].menuId });
  // Awaited one after another, so the songs are collected in a fixed order. The ids are not null
  // here because catalogueSongs has filtered them; the fallback to 0 only satisfies the type.
  for (const song of songs.slice(0, 2)) await apiCall(e2eBaseUrl, token, 'POST', apiPaths.collectSong, { VWO7Ds: song.songId ?? 0 });
  await playFromSearch(page, keyword, songs[2], async () => {
    await detail(page).locator('.song-view-columns [data-item="collect"]').click();
    // Waits for the pressed state before leaving the screen, since the favourites are read from
    // the server soon afterwards.
    await expect(detail(page).locator('.song-view-columns [data-item="collect"]')).toHaveAttribute('aria-pressed', 'true');
  });
  // The expected titles and their order are taken from the server's list, so the test assumes no
  // sorting rule of its own.
  const favourites = (await apiCall(e2eBaseUrl, token, 'GET', apiPaths.favouriteSongs, { ppIDXM: 1, bxXFmo: 50 })) as { records: FoundSong[] };
  const titles = favourites.records.map((song) => song.songTitle);
  // Two songs collected through the API and one on the detail screen; the "Play All (3)" label
  // below rests on the same sum.
  expect(titles).toHaveLength(3);

  const favouriteSongs = await openCollectionTab(page, 'Favorite Songs', 0);
  await expect(favouriteSongs.locator('.song-list-item .pro-list-tile__title')).toHaveText(titles);
  await expect(favouriteSongs.locator('.favorite-songs__play-all')).toHaveText('Play All (3)');
  await page.screenshot({ path: testInfo.outputPath('collection-favourite-songs.png') });
  // Playing all must start with the first title and queue the whole list in the order shown, which
  // the next checks compare with titles.
  await favouriteSongs.locator('.favorite-songs__play-all').click();
  await expect(detail(page).locator('.song-view-header .song-title-view')).toHaveText(titles[0]);
  await detail(page).locator('.play-pause-button-bar [data-button="queue"]').click();
  await expect(detail(page).locator('.song-play-queue .song-list-item .pro-list-tile__title')).toHaveText(titles);
  await pressSystemBack(page);
  await expect(detail(page)).toHaveCount(0);

  const favouritePlaylists = await openCollectionTab(page, 'Favorite Playlist', 2);
  // One, although several playlists may be recommended: just the playlist collected above counts
  // as a favourite.
  await expect(favouritePlaylists.locator('.pro-list-label').first()).toHaveText('Favorite Playlist(1)');
  await expect(favouritePlaylists.locator('.playlist-list-item .pro-list-tile__title').first()).toHaveText(recommended[0].menuName);
  await page.screenshot({ path: testInfo.outputPath('collection-favourite-playlists.png') });
});
