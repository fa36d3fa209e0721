import { ref, shallowRef } from 'vue';
import { AppColors } from '@/common/AppStyle';
import { SingerModel } from '@/model/singer';
import type { SongModel } from '@/model/song';

export class SingerDetailState {
  readonly singer = shallowRef(new SingerModel());
  /** ARGB of the header and app bar. */
  readonly bgColor = ref<number>(AppColors.cardBackground);
  /** The songs loaded so far, in server order. */
  readonly songList = shallowRef<readonly SongModel[]>([]);
  /** The last page that loaded; 0 until one has, so a failed load never skips a page. */
  readonly page = ref(0);
  readonly isFollowed = ref(false);
}
