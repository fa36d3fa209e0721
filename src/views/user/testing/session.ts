/** Stand-in ports for the session's tests: a recording toast service, stores, lists and services. */
import { shallowRef } from 'vue';
import { PlaylistModel } from '@/model/playlist';
import { UserModel } from '@/model/user';
import type { SecureStore } from '@/platform/secureStore';
import { RequestError } from '@/utils/request/RequestError';
import type { SessionToasts, UserPorts } from '../userPorts';

/** Records every toast; `open` counts loading toasts not dismissed yet. */
export class RecordingToasts implements SessionToasts {
  /**
   * Entries stay in call order, so a test can check that one toast came before another.
   */
  readonly log: string[] = [];
  open = 0;

  loading() {
    this.log.push('loading');
    this.open += 1;
    // Each loading toast has its own flag, so dismissing it twice lowers `open` and writes to the
    // log only once.
    let dismissed = false;
    return {
      dismiss: async () => {
        if (dismissed) return;
        dismissed = true;
        this.open -= 1;
        this.log.push('dismiss');
      },
    };
  }

  success(text: string): void {
    this.log.push(`success ${text}`);
  }

  error(text: string): void {
    this.log.push(`error ${text}`);
  }
}

/** A secure store in memory whose writes can be held back, to see them land in order. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  /**
   * Holds writes in the order they landed, which can differ from the order they were called in.
   */
  readonly writes: string[] = [];
  /** Milliseconds each next write takes, in order; later writes take none. */
  delays: number[] = [];
  /**
   * Read after the delay, so switching it on also fails a write that is already waiting.
   */
  failing = false;

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    // Waiting comes first, so a failed write leaves both `writes` and `data` untouched.
    await this.pause();
    this.writes.push(`set ${key}=${value}`);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.pause();
    this.writes.push(`remove ${key}`);
    this.data.delete(key);
  }

  private async pause(): Promise<void> {
    // The delay is taken as soon as the write is called. With delays [20, 0], two writes started
    // together land second one first, unless the caller waits for each in turn.
    const delay = this.delays.shift() ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.failing) throw new TypeError(`disk full while writing`);
  }
}

/**
 * A null message gives an error with nothing to display and no error code, for testing the
 * fallback text.
 */
export function requestError(displayMessage: string | null): RequestError {
  return new RequestError({ kind: 'badResponse', method: 'POST', url: '/bzcUOQ/test', displayMessage, response: null, error: displayMessage === null ? null : 500 });
}

export const signedInUser = new UserModel({ nickname: 'Mira Solberg', email: 'mira.solberg@example.com', userToken: 'login-token-1' });

/**
 * What a test gets back: the ports to hand over, and the objects behind them to inspect
 * afterwards.
 */
export interface SessionWorld {
  ports: UserPorts;
  toasts: RecordingToasts;
  store: MemorySecureStore;
  calls: string[];
  playlists: { state: { selfBuiltList: { value: readonly PlaylistModel[] }; collectList: { value: readonly PlaylistModel[] } } };
  pageKeyRenewals: () => number;
}

/** Ports whose services answer as a healthy server would; tests replace the ones they exercise. */
export function sessionWorld(overrides: Partial<UserPorts> = {}): SessionWorld {
  const toasts = new RecordingToasts();
  const store = new MemorySecureStore();
  const calls: string[] = [];
  let renewals = 0;
  // Each list starts with one entry, so a test can tell an emptied list from one that was never
  // filled.
  const playlists = {
    state: {
      selfBuiltList: shallowRef<readonly PlaylistModel[]>([new PlaylistModel({ customPlaylistId: 1, title: 'Mine' })]),
      collectList: shallowRef<readonly PlaylistModel[]>([new PlaylistModel({ customPlaylistId: 2, title: 'Liked' })]),
    },
  };
  const ports: UserPorts = {
    // Every call returns the same store, so the test sees the writes made through the port.
    tokenStore: () => store,
    // The comma expression logs the call by name, then answers with the shared user.
    fetchUserInfo: async () => (calls.push('fetchUserInfo'), signedInUser),
    fetchUnreadNum: async () => (calls.push('fetchUnreadNum'), 3),
    deleteUser: async () => void calls.push('deleteUser'),
    cacheTotal: async () => 4096,
    cacheClear: async () => void calls.push('cacheClear'),
    toast: toasts,
    toLogin: () => calls.push('toLogin'),
    back: () => void calls.push('back'),
    googleSignOut: async () => void calls.push('googleSignOut'),
    playlists: () => playlists,
    // Renewals are counted apart from `calls`, so they do not appear in its order.
    tabShell: () => ({ renewPageKeys: () => void (renewals += 1) }),
    ...overrides,
  };
  // The count is handed out as a function because a plain number would stay at the 0 it has here.
  return { ports, toasts, store, calls, playlists, pageKeyRenewals: () => renewals };
}
