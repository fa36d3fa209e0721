import type { MenuModel } from '@/model/menu';
import { PlaylistModel } from '@/model/playlist';
import type { SingerModel } from '@/model/singer';
import type { SongModel } from '@/model/song';

/** The three cell shapes of a horizontal list, in this order. */
export const HomeHorizontalScrollListItemShape = { square: 0, squareBig: 1, rectangle: 2 } as const;
export type HomeHorizontalScrollListItemShape = (typeof HomeHorizontalScrollListItemShape)[keyof typeof HomeHorizontalScrollListItemShape];

export interface ShapeSize {
  /** Design units. */
  cellWidth: number;
  imageHeight: number;
  gap: number;
}

export const shapeSizes: Readonly<Record<HomeHorizontalScrollListItemShape, ShapeSize>> = {
  [HomeHorizontalScrollListItemShape.square]: { cellWidth: 90, imageHeight: 90, gap: 12 },
  [HomeHorizontalScrollListItemShape.squareBig]: { cellWidth: 128, imageHeight: 128, gap: 12 },
  [HomeHorizontalScrollListItemShape.rectangle]: { cellWidth: 160, imageHeight: 90, gap: 8 },
};

/** Height of the title band under a cell's image, and the space the row adds below. */
export const CELL_TITLE_HEIGHT = 21;
export const CELL_BOTTOM_SPACE = 12;

/** One cell of a horizontal list: it carries exactly one of a playlist, a song or a singer. */
export class HomeHorizontalScrollItemData {
  private constructor(
    readonly title: string,
    readonly imageUrl: string,
    readonly playlist: PlaylistModel | null,
    readonly song: SongModel | null,
    readonly singer: SingerModel | null,
  ) {}

  static fromMenu(menu: MenuModel): HomeHorizontalScrollItemData {
    return new HomeHorizontalScrollItemData(menu.menuName ?? '', menu.menuImg ?? '', PlaylistModel.fromMenu(menu), null, null);
  }

  static fromSong(song: SongModel): HomeHorizontalScrollItemData {
    return new HomeHorizontalScrollItemData(song.songTitle ?? '', song.songImg ?? '', null, song, null);
  }

  static fromSinger(singer: SingerModel): HomeHorizontalScrollItemData {
    return new HomeHorizontalScrollItemData(singer.singerName ?? '', singer.singerImgSquare ?? '', null, null, singer);
  }
}
