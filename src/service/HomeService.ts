/*
 * Fetches the home page, the content of one of its menus, fresh songs and recommended playlists. A
 * method sends one GET through the shared request client and hands the payload to recordOf or
 * listOf with a label and the model's fromJson. No state is kept here, and errors pass on to the
 * caller.
 */
import { HomeChildModel, HomeModel } from '@/model/menu';
import { PlaylistModel } from '@/model/playlist';
import { SongModel } from '@/model/song';
import { Request } from '@/utils/request';
import { listOf, recordOf } from './payload';

export class HomeService {
  static async fetchData(): Promise<HomeModel> {
    const payload = await Request.client.get('/bzcUOQ/waUn2khbzJGYbNHqyBojD');
    return recordOf(payload, 'home', HomeModel.fromJson);
  }

  /** A page of the menu's sub-menus and a page of its songs. */
  static async fetchChildData(current: number, menuId: number): Promise<HomeChildModel> {
    // PlaylistService reads catalogue playlists through this request too, and its fallback page
    // size repeats the 50 sent here, so change both together.
    const payload = await Request.client.get('/bzcUOQ/oAtG8CQ9FRO8mmdHgzfRe', { g1rOvp: menuId, ppIDXM: current, bxXFmo: 50 });
    return recordOf(payload, 'menu content', HomeChildModel.fromJson);
  }

  /** A fresh batch of the menu's songs. */
  static async changeOtherSong(menuId: number): Promise<SongModel[]> {
    // The menu id travels under a different field code here than in fetchChildData; the codes
    // belong to their endpoints and can't be swapped.
    const payload = await Request.client.get('/bzcUOQ/UvedXQXQpNiq23CqjIjqj', { vaot6s: menuId });
    return listOf(payload, 'songs', SongModel.fromJson);
  }

  static async fetchRecommendedPlaylisList(): Promise<PlaylistModel[]> {
    const payload = await Request.client.get('/bzcUOQ/0Hx65p85BCeeVfCaM7pX3');
    return listOf(payload, 'recommended playlists', PlaylistModel.fromJson);
  }
}
