import { ref, shallowRef } from 'vue';
import type { PlaylistModel } from '@/model/playlist';

export class PlaylistListState {
  /** The last page that loaded. */
  readonly page = ref(1);
  /** In server order; replaced as a whole on every load. */
  readonly playlistList = shallowRef<readonly PlaylistModel[]>([]);
}
