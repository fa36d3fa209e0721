/** What the session reaches outside itself; the app's own are in defaultUserPorts.ts, tests hand in theirs. */
import type { PlaylistModel } from '@/model/playlist';
import type { UserModel } from '@/model/user';
import type { SecureStore } from '@/platform/secureStore';
import type { ToastService } from '@/widgets/toast';

export type SessionToasts = Pick<ToastService, 'loading' | 'success' | 'error'>;

/** The user's playlist lists, which a change of user empties. */
export interface UserPlaylistLists {
  readonly state: {
    readonly selfBuiltList: { value: readonly PlaylistModel[] };
    readonly collectList: { value: readonly PlaylistModel[] };
  };
}

/** The tab shell, whose collection and singer pages a change of user rebuilds. */
export interface UserTabShell {
  renewPageKeys(): void;
}

export interface UserPorts {
  tokenStore: () => SecureStore;
  fetchUserInfo: () => Promise<UserModel>;
  fetchUnreadNum: () => Promise<number>;
  deleteUser: () => Promise<void>;
  cacheTotal: () => Promise<number>;
  cacheClear: () => Promise<void>;
  toast: SessionToasts;
  toLogin: () => unknown;
  back: () => void;
  googleSignOut: () => Promise<void>;
  playlists: () => UserPlaylistLists;
  tabShell: () => UserTabShell;
}

