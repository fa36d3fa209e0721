import { ref, shallowRef } from 'vue';
import { SingerModel, SingerSearchTagModel } from '@/model/singer';

export class SingerState {
  /** The filter options, each non-empty list led by an "all" option once fetched. */
  readonly searchTag = shallowRef(new SingerSearchTagModel({ regionOption: [], typeOption: [], letterOption: [] }));
  readonly regionValue = ref('');
  readonly typeValue = ref('');
  readonly letterValue = ref('');
  /** Every singer, in server order. */
  readonly singerList = shallowRef<readonly SingerModel[]>([]);
  readonly followSingerList = shallowRef<readonly SingerModel[]>([]);
  /** Whether the user followed anyone at the last fetch: the followed tab then comes first. */
  readonly hasFollowing = ref(false);
}
