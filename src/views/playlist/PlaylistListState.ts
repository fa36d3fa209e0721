import { ref, shallowRef } from 'vue';
import type { PlaylistModel } from '@/model/playlist';

export class PlaylistListState {
  /** The last page that loaded; 0 until one has, so the first load of any kind asks page 1. */
  readonly page = ref(0);
  /** In server order; replaced as a whole on every load. */
  readonly playlistList = shallowRef<readonly PlaylistModel[]>([]);
}
