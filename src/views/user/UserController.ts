import { watch } from 'vue';
import { Global } from '@/common/Global';
import { Controller } from '@/framework/Controller';
import { tr } from '@/l10n/IntlTranslations';
import { UserModel } from '@/model/user';
import { isHeaderSafe } from '@/utils/request/headerValue';
import { RequestError } from '@/utils/request/RequestError';
import { StorageKeys } from '@/utils/StorageKeys';
import { toastMessageOf } from '@/widgets/errorMessage';
import { defaultUserPorts } from './defaultUserPorts';
import type { UserPlaylistLists, UserPorts, UserTabShell } from './userPorts';
import { UserState } from './UserState';

export type { SessionToasts, UserPlaylistLists, UserPorts, UserTabShell } from './userPorts';

/**
 * The session: the login token (kept in step with `Global.token` and the secure store), the
 * signed-in user, the unread count and the cache size of the mine page. Permanent: one for the
 * whole run.
 */
export class UserController extends Controller {
  readonly state = new UserState();
  private readonly playlists: UserPlaylistLists;
  private readonly tabShell: UserTabShell;
  /** Token writes, one after the other, so that the last change is the one stored. */
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly ports: UserPorts = defaultUserPorts()) {
    super();
    this.playlists = ports.playlists();
    this.tabShell = ports.tabShell();
  }

  override onInit(): void {
    // Synchronous, so that every change is stored, in order, without waiting for the next tick.
    watch(this.state.token, (token) => this._storeToken(token), { flush: 'sync' });
    this.initToken();
  }

  get isLoggedIn(): boolean {
    return this.state.token.value !== '';
  }

  /** Resolves when every token change so far has reached storage. */
  get tokenWritten(): Promise<void> {
    return this.writes;
  }

  initToken(): void {
    this.state.token.value = Global.token;
  }

  /** Refuses, changing nothing, a token that no request could carry (it would break them all). */
  setToken(token: string): void {
    if (!isHeaderSafe(token)) throw new Error('The login token cannot be sent in a request header');
    this.state.token.value = token;
    // At once, so that the very next request carries it.
    Global.token = token;
  }

  /** The mine page's refresh: failures of the user requests surface to it. */
  async init(): Promise<void> {
    void this.initCache().catch(() => {});
    this.initToken();
    await this.getUnreadNum();
    if (this.isLoggedIn) await this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    const token = this.state.token.value;
    const user = await this.ports.fetchUserInfo();
    // Signed out or switched user while it loaded: the answer belongs to someone else.
    if (this.state.token.value === token) this.state.userInfo.value = user;
  }

  /** Runs signed out too: the device's own conversation has replies. */
  async getUnreadNum(): Promise<void> {
    const token = this.state.token.value;
    const count = await this.ports.fetchUnreadNum();
    if (this.state.token.value === token) this.state.unreadNum.value = count;
  }

  async initCache(): Promise<void> {
    this.state.cacheSize.value = await this.ports.cacheTotal();
  }

  async clearCache(): Promise<void> {
    try {
      await this.ports.cacheClear();
      await this.initCache();
      this.ports.toast.success(tr('cache_cleanup_successfully'));
    } catch {
      this.ports.toast.error(tr('cache_cleanup_failed'));
    }
  }

  /** Runs `action` when signed in; otherwise opens the sign-in screen and drops it. */
  checkLogin<T>(action: () => T): T | undefined {
    if (this.isLoggedIn) return action();
    void this.ports.toLogin();
    return undefined;
  }

  async logout(): Promise<void> {
    const loading = this.ports.toast.loading();
    try {
      this.setToken('');
    } finally {
      void loading.dismiss();
    }
    this.ports.toast.success(tr('success'));
    this.clearState();
    this._forgetGoogleAccount();
    this.ports.back();
  }

  /** Deletes the account on the server, then signs out; a refused request keeps the user signed in. */
  async delete(): Promise<void> {
    const loading = this.ports.toast.loading();
    try {
      await this.ports.deleteUser();
    } catch (error) {
      void loading.dismiss();
      if (!(error instanceof RequestError)) throw error;
      this.ports.toast.error(toastMessageOf(error));
      return;
    }
    try {
      this.setToken('');
      this.clearState();
    } finally {
      void loading.dismiss();
    }
    this.ports.toast.success(tr('success'));
    this._forgetGoogleAccount();
    this.ports.back();
  }

  /** On every change of user: nothing of the previous user stays on screen. */
  clearState(): void {
    this.state.userInfo.value = new UserModel();
    this.state.unreadNum.value = 0;
    this.playlists.state.selfBuiltList.value = [];
    this.playlists.state.collectList.value = [];
    this.tabShell.renewPageKeys();
  }

  private _storeToken(token: string): void {
    const store = this.ports.tokenStore();
    this.writes = this.writes
      .then(() => (token === '' ? store.remove(StorageKeys.TOKEN) : store.set(StorageKeys.TOKEN, token)))
      .catch((error: unknown) => {
        // Never the value: only that the write failed, and how.
        console.error(`Could not store the sign-in state (${error instanceof Error ? error.name : typeof error})`);
      });
  }

  /** The next sign-in offers the account chooser again; nothing to report if it cannot. */
  private _forgetGoogleAccount(): void {
    void this.ports.googleSignOut().catch(() => {});
  }
}
