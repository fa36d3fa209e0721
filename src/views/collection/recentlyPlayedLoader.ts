import { SongPagingListModel } from '@/model/song';
import type { PlayHistory } from '@/views/song/player/playHistory';
import type { SongPageLoader } from './FavoriteSongsTemplateState';

/** The whole local play history as one page, newest first; there is no second page. */
export function recentlyPlayedLoader(history: Pick<PlayHistory, 'read'>): SongPageLoader {
  return async ({ current }) => {
    const songs = current === 1 ? await history.read() : [];
    return new SongPagingListModel({ records: songs, total: songs.length, size: songs.length, current, pages: 1 });
  };
}
