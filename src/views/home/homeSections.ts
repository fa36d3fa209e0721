/**
 * What the recommendation page shows for each child of its menu: a header with its arrow, a body
 * chosen by the child's style and data type, and a separator. Kept apart from the views so that
 * the rules can be read and tested in one place.
 */
import type { MenuModel } from '@/model/menu';
import { PlaylistModel } from '@/model/playlist';
import type { SongModel } from '@/model/song';
import { HomeHorizontalScrollItemData, HomeHorizontalScrollListItemShape } from './HomeHorizontalScrollItemData';

/** What a home menu holds. */
export const HomeMenuDataType = { playlists: 1, songs: 2, singers: 3 } as const;

/** Tab layouts by the tab menu's `menuStyle`; any other value is the recommendation page. */
export const HomeTabStyle = { songList: 6, playlistGrid: 7, rankings: 8, radioStation: 9, video: 10 } as const;

export type HomeTabKind = 'songList' | 'playlistGrid' | 'rankings' | 'radioStation' | 'video' | 'recommendation';

export function homeTabKind(menu: MenuModel): HomeTabKind {
  switch (menu.menuStyle) {
    case HomeTabStyle.songList:
      return 'songList';
    case HomeTabStyle.playlistGrid:
      return 'playlistGrid';
    case HomeTabStyle.rankings:
      return 'rankings';
    case HomeTabStyle.radioStation:
      return 'radioStation';
    case HomeTabStyle.video:
      return 'video';
    default:
      return 'recommendation';
  }
}

/** Where a section header's arrow leads. */
export type HomeModuleArrow =
  | { kind: 'playlistList' | 'songList'; title: string; menuId: number | null }
  | { kind: 'singerTab' };

export type HomeModuleBody =
  | { kind: 'none' }
  /** Pages of three song rows; `batchMenuId` is set when the batch button shows. */
  | { kind: 'rows'; songs: readonly SongModel[]; showBatch: boolean; batchMenuId: number | null }
  | { kind: 'horizontal'; shape: HomeHorizontalScrollListItemShape; items: readonly HomeHorizontalScrollItemData[] }
  | { kind: 'playlistGrid'; playlists: readonly PlaylistModel[] }
  | { kind: 'songList'; songs: readonly SongModel[] };

export interface HomeModule {
  /** Stable while a new payload keeps the same child at the same place, so its view state lives on. */
  key: string;
  title: string;
  arrow: HomeModuleArrow;
  body: HomeModuleBody;
  /** Every separator but the last child's has its line, also when later children are skipped. */
  separatorLine: boolean;
}

const NONE: HomeModuleBody = { kind: 'none' };

function arrowOf(child: MenuModel): HomeModuleArrow | null {
  const title = child.menuName ?? '';
  switch (child.menuDataType) {
    case HomeMenuDataType.playlists:
      return { kind: 'playlistList', title, menuId: child.menuId };
    case HomeMenuDataType.songs:
      return { kind: 'songList', title, menuId: child.menuId };
    case HomeMenuDataType.singers:
      return { kind: 'singerTab' };
    default:
      return null;
  }
}

function bodyOf(child: MenuModel): HomeModuleBody {
  const dataType = child.menuDataType;
  const songs = child.songList ?? [];
  switch (child.menuStyle) {
    case 1:
      return dataType === HomeMenuDataType.songs ? { kind: 'rows', songs, showBatch: false, batchMenuId: null } : NONE;
    case 3:
      return dataType === HomeMenuDataType.songs ? { kind: 'rows', songs, showBatch: true, batchMenuId: child.menuId } : NONE;
    case 2:
      if (dataType === HomeMenuDataType.playlists) {
        return { kind: 'horizontal', shape: HomeHorizontalScrollListItemShape.squareBig, items: (child.children ?? []).map(HomeHorizontalScrollItemData.fromMenu) };
      }
      if (dataType === HomeMenuDataType.songs) {
        return { kind: 'horizontal', shape: HomeHorizontalScrollListItemShape.rectangle, items: songs.map(HomeHorizontalScrollItemData.fromSong) };
      }
      return { kind: 'horizontal', shape: HomeHorizontalScrollListItemShape.square, items: (child.singerList ?? []).map(HomeHorizontalScrollItemData.fromSinger) };
    default:
      if (dataType === HomeMenuDataType.playlists) return { kind: 'playlistGrid', playlists: (child.children ?? []).map(PlaylistModel.fromMenu) };
      if (dataType === HomeMenuDataType.songs) return { kind: 'songList', songs };
      return NONE;
  }
}

/** The sections of a recommendation page, in payload order; children of unknown data types are left out. */
export function homeModules(menu: MenuModel): HomeModule[] {
  const children = menu.children ?? [];
  const modules: HomeModule[] = [];
  children.forEach((child, index) => {
    const arrow = arrowOf(child);
    if (arrow === null) return;
    modules.push({
      key: `${index}:${child.menuId ?? ''}`,
      title: child.menuName ?? '',
      arrow,
      body: bodyOf(child),
      separatorLine: index < children.length - 1,
    });
  });
  return modules;
}
