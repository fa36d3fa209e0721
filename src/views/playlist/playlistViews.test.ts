// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '@/ad/AdManager';
import { Assets } from '@/common/Assets';
import { Nav } from '@/framework/navigation';
import { useEnglishEdition } from '@/l10n/testing/english';
import { PlaylistModel } from '@/model/playlist';
import { RouteNames } from '@/router/RouteNames';
import { mount, type Mounted } from '@/widgets/testing/mount';
import PlaylistSliverGridView from './PlaylistSliverGridView.vue';
import PlaylistSliverListView from './PlaylistSliverListView.vue';

/**
 * Mounts the playlist grid and the playlist list with real model objects and checks the rendered
 * rows and where a tap leads. The hooks put navigation back on the home route and replace the ad
 * call before each test, then unmount the view and restore the spies after it. Both suites draw on
 * these three playlists, whose song counts follow from their ids: id 3 gives 12 songs.
 */
const playlists = [1, 2, 3].map((id) => new PlaylistModel({ playlistId: id, title: `List ${id}`, songSize: id * 4, imageUrl: `https://img.example/menu/${id}.png` }));

let view: Mounted | null = null;

useEnglishEdition();

beforeEach(() => {
  Nav.offAllNamed(RouteNames.home);
  // Runs its callback synchronously, so a test can check the route right after the click without
  // waiting.
  vi.spyOn(AdManager, 'showAd').mockImplementation((then) => then());
});

afterEach(() => {
  // Optional because a test that fails while mounting leaves no view behind.
  view?.unmount();
  view = null;
  vi.restoreAllMocks();
});

describe('the playlist grid', () => {
  it('puts three playlists in a pair and a single cell, and opens a tapped one after the ad opportunity', () => {
    view = mount(PlaylistSliverGridView, { playlists });
    const rows = [...view.host.querySelectorAll('.playlist-sliver-grid__row')];
    expect(rows.map((row) => [...row.querySelectorAll('.playlist-grid-item__title')].map((title) => title.textContent?.trim()))).toEqual([
      ['List 1', 'List 2'],
      ['List 3'],
    ]);

    // Row 1 holds the third playlist alone, which is why the route arguments below carry
    // `playlists[2]`.
    (rows[1].querySelector('.playlist-grid-item') as HTMLElement).click();
    expect(AdManager.showAd).toHaveBeenCalledWith(expect.any(Function), 'PlaylistDetailPage');
    expect(Nav.current.value).toBe(RouteNames.playlistDetail);
    expect(Nav.args()).toEqual({ playlist: playlists[2] });
  });
});

describe('the playlist list', () => {
  it('shows the cover, title and song count, the default cover for an empty one, and opens a tapped row', () => {
    // Carries `customPlaylistId` and no `playlistId`, so the list is also checked with a
    // self-built playlist.
    const selfBuilt = new PlaylistModel({ customPlaylistId: 9, title: 'Mine', songSize: 0, imageUrl: '' });
    view = mount(PlaylistSliverListView, { playlists: [playlists[2], selfBuilt] });
    const rows = [...view.host.querySelectorAll('.pro-list-tile')] as HTMLElement[];
    const text = (row: Element, part: string) => row.querySelector(`.pro-list-tile__${part}`)?.textContent?.trim();
    expect(rows.map((row) => [text(row, 'title'), text(row, 'subtitle')])).toEqual([
      ['List 3', '12 Songs'],
      ['Mine', '0 Songs'],
    ]);
    expect(rows[0].querySelector('.pro-image img')?.getAttribute('src')).toBe('https://img.example/menu/3.png');
    expect(rows[1].querySelector('.pro-image img')?.getAttribute('src')).toBe(Assets.resolve(PlaylistModel.defaultCover));

    rows[1].click();
    expect(Nav.args()).toEqual({ playlist: selfBuilt });
  });
});
