// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { AdManager } from '@/ad/AdManager';
import { Nav } from '@/framework/navigation';
import { useEnglishEdition } from '@/l10n/testing/english';
import { SongModel } from '@/model/song';
import { RouteNames } from '@/router/RouteNames';
import { mount, type Mounted } from '@/widgets/testing/mount';
import SongListItem from './SongListItem.vue';
import SongSliverListView from './SongSliverListView.vue';

/**
 * Title, singer and cover all differ by id, so a row that shows or opens the wrong song is
 * noticed.
 */
const songs = [1, 2, 3].map((id) => new SongModel({ songId: id, songTitle: `Song ${id}`, singerName: `Singer ${id}`, songImg: `https://img.example/${id}.png` }));

/**
 * Kept outside the tests so that afterEach can unmount the view even when an expectation fails
 * halfway.
 */
let view: Mounted | null = null;

useEnglishEdition();

beforeEach(() => {
  // The navigation is shared between tests. A detail screen left below the current route would
  // send a tapped row down the going-back path.
  Nav.offAllNamed(RouteNames.home);
  // The ad opportunity passes at once.
  vi.spyOn(AdManager, 'showAd').mockImplementation((then) => then());
});

afterEach(() => {
  view?.unmount();
  view = null;
  vi.restoreAllMocks();
});

/**
 * Queried afresh on each call, and usable only while a view is mounted.
 */
const rows = () => [...view!.host.querySelectorAll('.pro-list-tile')] as HTMLElement[];

describe('a song row', () => {
  it('shows the cover, title and singer, and opens the detail screen with its list', () => {
    view = mount(SongListItem, { song: songs[1], songList: songs });
    const row = rows()[0];
    expect(row.querySelector('.pro-list-tile__title')?.textContent?.trim()).toBe('Song 2');
    expect(row.querySelector('.pro-list-tile__subtitle')?.textContent?.trim()).toBe('Singer 2');
    expect(row.querySelector('img')?.getAttribute('src')).toBe('https://img.example/2.png');

    row.click();
    expect(AdManager.showAd).toHaveBeenCalledWith(expect.any(Function), 'SongDetailPage');
    expect(Nav.current.value).toBe(RouteNames.songDetail);
    expect(Nav.args()).toEqual({ song: songs[1], songList: songs });
  });

  it('opened from the detail screen, goes back to it with the song and the list', async () => {
    // Puts the detail screen directly below the list, which is the condition for a tap to go back
    // instead of opening another detail screen.
    void Nav.toNamed(RouteNames.songDetail, { song: songs[0] });
    // This promise settles when the list route closes and carries the value it went back with, so
    // it is awaited only after the tap.
    const listClosed = Nav.toNamed(RouteNames.songList, { menuId: 1 });
    view = mount(SongListItem, { song: songs[2], songList: songs });
    rows()[0].click();
    expect(Nav.current.value).toBe(RouteNames.songDetail);
    // Home still lies below the detail screen, so there is something left to go back to.
    expect(Nav.canPop.value).toBe(true);
    expect(AdManager.showAd).not.toHaveBeenCalled();
    await expect(listClosed).resolves.toEqual({ song: songs[2], songList: songs });
  });

  it('runs the caller\'s tap instead when given', () => {
    const onTap = vi.fn();
    view = mount(SongListItem, { song: songs[0], songList: songs, isActive: true, onTap });
    rows()[0].click();
    expect(onTap).toHaveBeenCalledOnce();
    // The given tap replaces the default one entirely: nothing has navigated.
    expect(Nav.current.value).toBe(RouteNames.home);
    expect(rows()[0].classList.contains('pro-list-tile--active')).toBe(true);
  });
});

describe('a song list view', () => {
  it.each([
    ['plain rows', songs, undefined],
    ['virtual rows', Array.from({ length: 60 }, (_, i) => new SongModel({ songId: i + 1, songTitle: `Song ${i + 1}` })), document.createElement('div')],
  ])('gives every row the whole list and its own trailing view, in %s', (_layout, list, scrollElement) => {
    // Writes index and song id into the element, so the comparison below also catches a row that
    // was given another row's scope.
    const more = (scope?: { song: SongModel; index: number }) => h('i', { class: 'more' }, `${scope?.index}:${scope?.song.songId}`);
    view = mount(SongSliverListView, { songs: list, scrollElement }, { more });
    // How many virtual rows appear depends on the layout, so the number is read and then bounded:
    // some but not all of 60. For the 3 plain rows the bounds leave exactly 3.
    const shown = rows().length;
    expect(shown).toBeGreaterThanOrEqual(3);
    expect(shown).toBeLessThan(list.length === 3 ? 4 : 60);
    expect([...view.host.querySelectorAll('.more')].map((element) => element.textContent)).toEqual(list.slice(0, shown).map((song, i) => `${i}:${song.songId}`));

    // The lower bound of 3 above makes sure that this row exists. It must hand over the whole
    // list, not just the rows rendered.
    rows()[2].click();
    expect(Nav.args()).toEqual({ song: list[2], songList: list });
  });

  // Undefined and null differ: undefined asks for plain rows, so all 60 appear, while null says
  // that the scroll element is still to come. Rendering 60 rows for that moment would undo the
  // gain of virtual ones.
  it.each([
    ['with no scroll element, renders every row', undefined, 60],
    ['with a scroll element still to mount, renders no row yet instead of all', null, 0],
  ])('a long list %s', (_name, scrollElement, expected) => {
    const many = Array.from({ length: 60 }, (_, i) => new SongModel({ songId: i + 1, songTitle: `Song ${i + 1}` }));
    view = mount(SongSliverListView, { songs: many, scrollElement });
    expect(rows()).toHaveLength(expected);
  });
});
