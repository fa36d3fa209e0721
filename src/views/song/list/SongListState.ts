import { ref, shallowRef } from 'vue';
import type { SongModel } from '@/model/song';

export class SongListState {
  /** The last page that loaded; 0 until one has, so the first load of any kind asks page 1. */
  readonly page = ref(0);
  /** Replaced as a whole on every load. */
  readonly songs = shallowRef<readonly SongModel[]>([]);
}
