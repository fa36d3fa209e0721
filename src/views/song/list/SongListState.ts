import { ref, shallowRef } from 'vue';
import type { SongModel } from '@/model/song';

export class SongListState {
  /** The last page that loaded. */
  readonly page = ref(1);
  /** Replaced as a whole on every load. */
  readonly songs = shallowRef<readonly SongModel[]>([]);
}
