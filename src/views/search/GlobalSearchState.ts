import { shallowRef } from 'vue';
import type { PlaylistModel } from '@/model/playlist';

export class GlobalSearchState {
  /** Recent keywords, most recent first, each once, at most `HISTORY_LIMIT`. */
  readonly historyList = shallowRef<readonly string[]>([]);
  /** The server's hot keywords, in server order. */
  readonly hotList = shallowRef<readonly string[]>([]);
  /** Recommended playlists, in server order. */
  readonly playlistList = shallowRef<readonly PlaylistModel[]>([]);
}
