import { Nav } from '@/framework/navigation';
import type { SongModel } from '@/model/song';
import { RouteNames } from '@/router/RouteNames';
import { SongDetailPage } from '@/router/routeOps';

/** What a list opened from the song detail screen goes back with; the detail screen plays it. */
export interface SongDetailResult {
  song: SongModel;
  songList: readonly SongModel[] | null;
}

/**
 * The default tap on a song row: play `song` with the list it belongs to. A list that was opened
 * from the detail screen hands the choice back instead of stacking a second detail screen.
 */
export function openSong(song: SongModel, songList: readonly SongModel[] | null): void {
  if (Nav.previous.value === RouteNames.songDetail) {
    const result: SongDetailResult = { song, songList };
    Nav.back(result);
    return;
  }
  SongDetailPage.route(song, { songModelList: songList });
}
