/*
 * Checks the rules that turn a menu into page sections, a tab layout or list cells, as plain data
 * with no view mounted. The helpers build children that have all their lists filled and wrap them
 * in a parent menu, so a case varies just the style and data type under test. The resulting
 * modules are then compared by body, arrow, title and separator. The fixtures are shared between
 * cases, and some checks rely on getting the very same array back.
 */
import { describe, expect, it } from 'vitest';
import { MenuModel } from '@/model/menu';
import { SingerModel } from '@/model/singer';
import { SongModel } from '@/model/song';
import { HomeHorizontalScrollItemData, HomeHorizontalScrollListItemShape } from './HomeHorizontalScrollItemData';
import { homeModules, homeTabKind } from './homeSections';

const songs = [1, 2, 3].map((id) => new SongModel({ songId: id, songTitle: `Song ${id}`, songImg: `https://img.example/song/${id}.png` }));
const singers = [new SingerModel({ singerId: 4, singerName: 'Ana', singerImgSquare: 'https://img.example/singer/4s.png' })];
const playlistMenus = [new MenuModel({ menuId: 21, menuName: 'Road Trip', menuImg: 'https://img.example/menu/21.png', menuIntro: 'Long drives.', songSize: 25 })];

/**
 * Songs, singers and playlists are all present whatever the data type, so a body built from the
 * wrong list shows up as a wrong result instead of an empty one.
 */
function child(menuStyle: number, menuDataType: number, menuId = 10): MenuModel {
  return new MenuModel({ menuId, menuName: `Child ${menuId}`, menuStyle, menuDataType, songList: songs, singerList: singers, children: playlistMenus });
}

/**
 * The parent's own style and data type do not matter to the sections; homeModules reads just its
 * children.
 */
const tab = (...children: MenuModel[]) => new MenuModel({ menuId: 1, menuStyle: 0, menuDataType: 1, children });

describe('the sections of a recommendation page', () => {
  // A body of 'none' still belongs to a section with a header, since data types 1 to 3 all have an
  // arrow. A null style takes the same default branch as style 4.
  it.each([
    [1, 1, 'none'],
    [1, 2, 'rows, no batch'],
    [1, 3, 'none'],
    [2, 1, `horizontal ${HomeHorizontalScrollListItemShape.squareBig}`],
    [2, 2, `horizontal ${HomeHorizontalScrollListItemShape.rectangle}`],
    [2, 3, `horizontal ${HomeHorizontalScrollListItemShape.square}`],
    [3, 1, 'none'],
    [3, 2, 'rows, batch of 10'],
    [3, 3, 'none'],
    [4, 1, 'playlistGrid'],
    [4, 2, 'songList'],
    [4, 3, 'none'],
    [null, 2, 'songList'],
  ])('style %s with data type %s has the body %s', (style, dataType, expected) => {
    // The spread lets the row's style replace the helper's, which accepts no null.
    const [module] = homeModules(tab(new MenuModel({ ...child(0, dataType), menuStyle: style })));
    const body = module.body;
    // Flattens the body to one string for the table; the batch id is included to prove that it is
    // the child's menu id, 10 by default.
    const described =
      body.kind === 'rows' ? `rows, ${body.showBatch ? `batch of ${body.batchMenuId}` : 'no batch'}` : body.kind === 'horizontal' ? `horizontal ${body.shape}` : body.kind;
    expect(described).toBe(expected);
  });

  it('gives each data type its arrow and hands the bodies their lists', () => {
    // Children 11 and 14 share a data type but not a style, as do 12 and 15: their arrows match in
    // kind while their bodies differ.
    const modules = homeModules(tab(child(2, 1, 11), child(3, 2, 12), child(2, 3, 13), child(4, 1, 14), child(4, 2, 15)));
    expect(modules.map((m) => m.arrow)).toEqual([
      { kind: 'playlistList', title: 'Child 11', menuId: 11 },
      { kind: 'songList', title: 'Child 12', menuId: 12 },
      { kind: 'singerTab' },
      { kind: 'playlistList', title: 'Child 14', menuId: 14 },
      { kind: 'songList', title: 'Child 15', menuId: 15 },
    ]);
    const [playlists, rows, singerRow, grid, list] = modules.map((m) => m.body);
    // The kind test narrows the union for the type checker, and a body of another kind yields
    // false, which fails the comparison.
    expect(playlists.kind === 'horizontal' && playlists.items.map((item) => [item.title, item.imageUrl, item.playlist?.playlistId])).toEqual([
      ['Road Trip', 'https://img.example/menu/21.png', 21],
    ]);
    // Identity, not equality: the rows receive the child's own song array without a copy.
    expect(rows.kind === 'rows' && rows.songs).toBe(songs);
    expect(singerRow.kind === 'horizontal' && singerRow.items.map((item) => [item.title, item.imageUrl, item.singer])).toEqual([
      ['Ana', 'https://img.example/singer/4s.png', singers[0]],
    ]);
    expect(grid.kind === 'playlistGrid' && grid.playlists.map((p) => [p.playlistId, p.title, p.introduction, p.songSize])).toEqual([[21, 'Road Trip', 'Long drives.', 25]]);
    expect(list.kind === 'songList' && list.songs).toBe(songs);
  });

  it('treats absent lists and names as empty', () => {
    const [module] = homeModules(tab(new MenuModel({ menuId: 3, menuStyle: 2, menuDataType: 2 })));
    expect(module.title).toBe('');
    expect(module.arrow).toEqual({ kind: 'songList', title: '', menuId: 3 });
    expect(module.body).toEqual({ kind: 'horizontal', shape: HomeHorizontalScrollListItemShape.rectangle, items: [] });
    // A menu without children gives no sections at all.
    expect(homeModules(new MenuModel({ menuStyle: 0 }))).toEqual([]);
  });

  it('drops a child of an unknown data type entirely, and still draws the line before it', () => {
    // Child 3 is the last one shown but sits at index 2 of 4, and 2 < 3 keeps its line, because
    // the separator counts the payload's children and not the sections that remain.
    const lastSkipped = homeModules(tab(child(2, 2, 1), child(2, 5, 2), child(2, 3, 3), child(2, 0, 4)));
    expect(lastSkipped.map((m) => [m.title, m.separatorLine])).toEqual([
      ['Child 1', true],
      ['Child 3', true],
    ]);
    // Here the last child is itself shown: index 1 of 2 gives 1 < 1, so its line is dropped.
    const lastShown = homeModules(tab(child(2, 2, 1), child(2, 2, 2)));
    expect(lastShown.map((m) => m.separatorLine)).toEqual([true, false]);
  });
});

describe('the tab layout of a home menu', () => {
  // Zero, 11 and null stand for values outside 6 to 10, which all fall through to the
  // recommendation page.
  it.each([
    [6, 'songList'],
    [7, 'playlistGrid'],
    [8, 'rankings'],
    [9, 'radioStation'],
    [10, 'video'],
    [0, 'recommendation'],
    [11, 'recommendation'],
    [null, 'recommendation'],
  ])('style %s shows %s', (menuStyle, kind) => {
    expect(homeTabKind(new MenuModel({ menuStyle }))).toBe(kind);
  });
});

describe('a cell of a horizontal list', () => {
  it('carries exactly one payload, with its title and picture', () => {
    // A song without title or picture must still give strings, so the cell never has to handle
    // null for either.
    const song = HomeHorizontalScrollItemData.fromSong(new SongModel({ songId: 9 }));
    expect([song.title, song.imageUrl, song.playlist, song.singer, song.song?.songId]).toEqual(['', '', null, null, 9]);
    const singer = HomeHorizontalScrollItemData.fromSinger(singers[0]);
    expect([singer.playlist, singer.song, singer.singer]).toEqual([null, null, singers[0]]);
  });
});
