// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '@/ad/AdManager';
import { Nav } from '@/framework/navigation';
import { useEnglishEdition } from '@/l10n/testing/english';
import { SingerModel } from '@/model/singer';
import { SongModel } from '@/model/song';
import { RouteNames } from '@/router/RouteNames';
import { HomeService } from '@/service/HomeService';
import { RequestError } from '@/utils/request/RequestError';
import RadioStationSingleChildScrollView from '@/views/radio_station/RadioStationSingleChildScrollView.vue';
import VideoSingleChildScrollView from '@/views/video/VideoSingleChildScrollView.vue';
import { flush, mount, type Mounted } from '@/widgets/testing/mount';
import { Toast } from '@/widgets/toast';
import { HomeHorizontalScrollItemData, HomeHorizontalScrollListItemShape } from './HomeHorizontalScrollItemData';
import HomeHorizontalScrollList from './HomeHorizontalScrollList.vue';
import HomeRowsViewSwipe from './HomeRowsViewSwipe.vue';

/**
 * Ids and titles run on from the given start, so a batch from 20 can be told apart from a payload
 * from 1 by its titles.
 */
const songs = (from: number, count: number) => Array.from({ length: count }, (_, i) => new SongModel({ songId: from + i, songTitle: `Song ${from + i}`, singerName: 'Ana' }));

/**
 * Kept outside the tests so that the view is unmounted afterwards even when an assertion throws
 * halfway.
 */
let view: Mounted | null = null;

// The assertions below compare English texts such as 'Refresh' and 'Fail'.
useEnglishEdition();

beforeEach(() => {
  Nav.offAllNamed(RouteNames.home);
  // Continues to the page at once, so a click can be followed directly by a look at the navigation
  // state.
  vi.spyOn(AdManager, 'showAd').mockImplementation((then) => then());
});

afterEach(() => {
  // Unmounting comes before the mocks are restored, so whatever a view does on its way out still
  // meets the stubs.
  view?.unmount();
  view = null;
  vi.restoreAllMocks();
});

/**
 * One inner list per page element; a page whose rows are not built gives an empty list rather than
 * disappearing.
 */
const pageRows = (host: HTMLElement) =>
  [...host.querySelectorAll('.pro-viewport-fraction-page-view__page')].map((page) => [...page.querySelectorAll('.pro-list-tile__title')].map((t) => t.textContent?.trim()));

describe('the song pages of a section', () => {
  it('cuts seven songs into pages of 3, 3 and 1, and plays a tapped row with the whole list', () => {
    const list = songs(1, 7);
    view = mount(HomeRowsViewSwipe, { songs: list });
    // Only the pages in view are built: the first and the one peeking in.
    expect(pageRows(view.host)).toEqual([['Song 1', 'Song 2', 'Song 3'], ['Song 4', 'Song 5', 'Song 6'], []]);
    // The batch button appears on request, and this mount did not ask for it.
    expect(view.host.querySelector('.pro-button')).toBeNull();

    // Index 4 is the second row of the second page, which shows that a row's place within its page
    // is translated to the right song of the whole list.
    (view.host.querySelectorAll('.song-list-item')[4] as HTMLElement).click();
    expect(Nav.current.value).toBe(RouteNames.songDetail);
    expect(Nav.args()).toEqual({ song: list[4], songList: list });
  });

  it('swaps in a fresh batch under the loading toast, and keeps its songs when the batch fails', async () => {
    // One handle serves all three attempts, so its call count adds up across them.
    const dismiss = vi.fn(async () => {});
    vi.spyOn(Toast, 'loading').mockReturnValue({ dismiss });
    const error = vi.spyOn(Toast, 'error').mockImplementation(() => {});
    // Answers the first click only; the two failures are queued further down, before the clicks
    // that use them.
    const change = vi.spyOn(HomeService, 'changeOtherSong').mockResolvedValueOnce(songs(20, 4));
    view = mount(HomeRowsViewSwipe, { songs: songs(1, 7), showBatch: true, menuId: 5 });
    const button = view.host.querySelector('.home-rows-view-swipe__batch .pro-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Refresh');

    button.click();
    // The batch arrives through promises and the view renders after that, so the result is not
    // there until both have settled.
    await flush();
    expect(change).toHaveBeenCalledWith(5);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(pageRows(view.host)).toEqual([['Song 20', 'Song 21', 'Song 22'], ['Song 23']]);

    // The request error carries its own display text, which is shown as it is; the plain error
    // does not, and its message 'broken' is replaced by the general 'Fail'.
    change.mockRejectedValueOnce(new RequestError({ kind: 'badResponse', method: 'GET', url: '/', displayMessage: 'Busy', response: null, error: null }));
    change.mockRejectedValueOnce(new Error('broken'));
    button.click();
    await flush();
    button.click();
    await flush();
    expect(error.mock.calls).toEqual([['Busy'], ['Fail']]);
    // One success and two failures: the loading toast has to go in either case, or it would stay
    // over the page.
    expect(dismiss).toHaveBeenCalledTimes(3);
    // The songs kept are those of the last successful batch, not the payload's songs 1 to 7.
    expect(pageRows(view.host)[0]).toEqual(['Song 20', 'Song 21', 'Song 22']);
  });

  // The button is still drawn here, as showBatch alone decides that; the missing id is caught when
  // it is clicked, before the loading toast opens.
  it('does nothing on the batch button without a menu id', async () => {
    const change = vi.spyOn(HomeService, 'changeOtherSong');
    const loading = vi.spyOn(Toast, 'loading');
    view = mount(HomeRowsViewSwipe, { songs: songs(1, 3), showBatch: true, menuId: null });
    (view.host.querySelector('.home-rows-view-swipe__batch .pro-button') as HTMLElement).click();
    await flush();
    expect(change).not.toHaveBeenCalled();
    expect(loading).not.toHaveBeenCalled();
  });
});

describe('a horizontal list', () => {
  it('plays a tapped song with the songs of the whole row, and opens a singer', () => {
    const row = songs(1, 3);
    view = mount(HomeHorizontalScrollList, { items: row.map(HomeHorizontalScrollItemData.fromSong), shape: HomeHorizontalScrollListItemShape.rectangle });
    const cells = view.host.querySelectorAll<HTMLElement>('.home-horizontal-scroll-list__cell');
    // The rectangle's cell width of 160 design units, scaled by the page's unit variable.
    expect(cells[0].style.width).toBe('calc(160 * var(--u))');
    cells[2].click();
    // The row's cells hold one song each, so the full list has to be gathered from all of them for
    // the player to continue through the row.
    expect(Nav.args()).toEqual({ song: row[2], songList: row });
    // The cleanup after the test knows just the latest view, so the first is unmounted here before
    // its variable is reused.
    view.unmount();

    const singer = new SingerModel({ singerId: 4, singerName: 'Ana' });
    view = mount(HomeHorizontalScrollList, { items: [HomeHorizontalScrollItemData.fromSinger(singer)], shape: HomeHorizontalScrollListItemShape.square });
    view.host.querySelector<HTMLElement>('.home-horizontal-scroll-list__cell')!.click();
    expect(Nav.current.value).toBe(RouteNames.singerDetail);
    expect(Nav.args()).toEqual({ singer });
  });
});

// Both lists must behave alike, so one suite runs against each component with its own card
// selector.
describe.each([
  ['radio station', RadioStationSingleChildScrollView, '.radio-station-list-item'],
  ['video', VideoSingleChildScrollView, '.video-list-item'],
])('the %s list', (_, component, card) => {
  it('plays the tapped card with the whole list, and shows an empty page without songs', () => {
    const list = songs(1, 5);
    view = mount(component, { songs: list });
    const cards = view.host.querySelectorAll<HTMLElement>(card);
    expect(cards).toHaveLength(5);
    cards[2].click();
    // The ad call names the page being opened, and the stub then lets the navigation happen.
    expect(AdManager.showAd).toHaveBeenCalledWith(expect.any(Function), 'SongDetailPage');
    expect(Nav.args()).toEqual({ song: list[2], songList: list });
    view.unmount();

    // An empty list must mount without throwing and draw no card.
    view = mount(component, { songs: [] });
    expect(view.host.querySelectorAll(card)).toHaveLength(0);
  });
});
