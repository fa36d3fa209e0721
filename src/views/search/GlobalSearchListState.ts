import { ref, shallowRef } from 'vue';
import type { SongModel } from '@/model/song';

export class GlobalSearchListState {
  /** The keyword submitted last, trimmed; "" before any. */
  readonly keyword = ref('');
  /** The results loaded so far, in server order. */
  readonly songList = shallowRef<readonly SongModel[]>([]);
  /** Token of the next result page; "" = no further page. */
  readonly nextPage = ref('');
}
