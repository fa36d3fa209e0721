import { shallowRef } from 'vue';
import type { PlaylistModel } from '@/model/playlist';

/** The signed-in user's playlists, kept for the whole run; replaced as a whole on every change. */
export class PlaylistState {
  /** Self-built playlists, newest first after a creation. */
  readonly selfBuiltList = shallowRef<readonly PlaylistModel[]>([]);
  /** Favourite playlists. */
  readonly collectList = shallowRef<readonly PlaylistModel[]>([]);
}
