import { ref, shallowRef } from 'vue';

export class SearchSingerState {
  /** Recent keywords, most recent first. */
  readonly historyList = shallowRef<readonly string[]>([]);
  /** The trimmed keyword searched; "" shows the history. */
  readonly keyword = ref('');
}
