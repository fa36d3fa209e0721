import { ref, shallowRef } from 'vue';
import { UserModel } from '@/model/user';

export class UserState {
  /** The login token; empty means signed out. Never shown and never logged. */
  readonly token = ref('');
  /** Bytes taken by the app's caches, for the mine page. */
  readonly cacheSize = ref(0);
  /** The signed-in user, fetched again when the mine page refreshes. */
  readonly userInfo = shallowRef(new UserModel());
  /** Customer-service replies not read yet. */
  readonly unreadNum = ref(0);
}
