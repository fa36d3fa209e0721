import { ref, shallowRef } from 'vue';
import { HomeModel } from '@/model/menu';
import { ProRequestViewStatus } from '@/widgets/ProRequestViewStatus';

export class HomeState {
  /** The last payload received; replaced as a whole. */
  readonly homeModel = shallowRef<HomeModel>(new HomeModel());
  /** Success after every successful request; the launch screen sets error when its preload fails. */
  readonly requestStatus = ref<ProRequestViewStatus>(ProRequestViewStatus.none);
}
