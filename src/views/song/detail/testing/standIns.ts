/** Stand-ins for the song detail tests: a recording toast, a session, playlists and a real player over a fake video. */
import { ref, shallowRef } from 'vue';
import type { JsonObject } from '@/model/json';
import type { PlaylistModel } from '@/model/playlist';
import { SongModel } from '@/model/song';
import { FakeVideoPlayer } from '@/platform/videoPlayer/testing/FakeVideoPlayer';
import { RequestError } from '@/utils/request/RequestError';
import { PlayHistory } from '@/views/song/player/playHistory';
import { SongPlayerController } from '@/views/song/player/SongPlayerController';
import type { SongDetailToasts } from '../songDetailPorts';

/** Toasts as a list of what the user saw: "loading", "loading gone", "success: …", "error: …", "plain: …". */
export class RecordingToasts implements SongDetailToasts {
  readonly seen: string[] = [];

  /**
   * The end is recorded in a finally block, so a failing operation also leaves "loading gone" in
   * the list, and its rejection still reaches the caller.
   */
  async withLoading<T>(operation: () => Promise<T>): Promise<T> {
    this.seen.push('loading');
    try {
      return await operation();
    } finally {
      this.seen.push('loading gone');
    }
  }

  success(text: string): void {
    this.seen.push(`success: ${text}`);
  }

  error(text: string): void {
    this.seen.push(`error: ${text}`);
  }

  show(text: string): void {
    this.seen.push(`plain: ${text}`);
  }
}

/**
 * Signed out until a test sets `signedIn`; `logins` counts the actions refused for that reason.
 */
export class StandInSession {
  signedIn = false;
  logins = 0;

  get isLoggedIn(): boolean {
    return this.signedIn;
  }

  /**
   * A refused action is dropped, not kept: signing in afterwards does not run it.
   */
  checkLogin<T>(action: () => T): T | undefined {
    if (this.signedIn) return action();
    this.logins += 1;
    return undefined;
  }
}

/**
 * A playlist store in memory whose `calls` lists "load" and "create" in the order they were asked
 * for.
 */
export function standInPlaylists(options: { load?: () => PlaylistModel[] | Promise<PlaylistModel[]>; create?: () => PlaylistModel | null } = {}) {
  const selfBuiltList = shallowRef<readonly PlaylistModel[]>([]);
  const calls: string[] = [];
  return {
    calls,
    state: { selfBuiltList },
    async loadSelfBuiltList() {
      calls.push('load');
      // A load replaces the whole list, so playlists created earlier disappear unless `load`
      // returns them; without a `load` option the list becomes empty. Assigning a new array is
      // also what makes the shallow ref notify its readers.
      selfBuiltList.value = (await options.load?.()) ?? [];
    },
    async createNew() {
      calls.push('create');
      const created = options.create?.() ?? null;
      // The new playlist goes first; a null from `create` leaves the list as it was.
      if (created) selfBuiltList.value = [created, ...selfBuiltList.value];
    },
  };
}

export function standInTab() {
  return { state: { collectionKey: ref('key-0') } };
}

/** The real song player over a fake video player, in the foreground, on the detail route. */
export function standInPlayer() {
  let video: FakeVideoPlayer | null = null;
  const stored: Record<string, JsonObject[]> = {};
  const player = new SongPlayerController({
    // The assignment keeps the latest fake for `video()`, which returns null in spite of its type
    // if no player has been created yet.
    createPlayer: (params) => (video = new FakeVideoPlayer(params)),
    lifeCycle: { inBackground: ref(false) },
    currentRoute: () => '/song/Detail',
    recordPlayLog: async () => {},
    history: new PlayHistory({
      getMapList: async (key) => stored[key] ?? [],
      setMapList: async (key, value) => {
        stored[key] = value;
      },
    }),
    // A constant, so that whatever the controller draws at random is the same in each run.
    random: () => 0,
    localeName: () => 'en_US',
  });
  player.initGlobalPlayerController();
  return { player, video: () => video! };
}

/**
 * `fields` is spread last and can override any default, the id included. Id 3 gives "Song 3" and
 * "video3"; a null id gives "Song null" and "videox".
 */
export function song(songId: number | null, fields: Partial<SongModel> = {}): SongModel {
  return new SongModel({ songId, songTitle: `Song ${songId}`, youtubeVideoId: `video${songId ?? 'x'}`, singerId: '7', ...fields });
}

export function requestError(displayMessage: string | null): RequestError {
  return new RequestError({ kind: 'badResponse', method: 'POST', url: '/x', displayMessage, response: null, error: displayMessage === null ? null : 500 });
}

/** A promise settled by hand. */
export function deferred<T>() {
  // A promise runs its executor synchronously, so both functions are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the pending microtasks, so promise chains that can already proceed
 * have done so by then.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
