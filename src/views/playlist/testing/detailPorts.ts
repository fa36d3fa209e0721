/** Stand-in ports for the playlist detail and edit screens: a small in-memory server and recorders. */
import { PlaylistModel } from '@/model/playlist';
import { SongModel, SongPagingListModel } from '@/model/song';
import type { PickedImage } from '@/platform/imagePicker';
import { RequestError } from '@/utils/request/RequestError';
import { ProDialogActionType } from '@/widgets/ProDialogActionType';
import type { ProDialogProps } from '@/widgets/ProDialogProps';
import type { PlaylistDetailPorts } from '../playlistDetailPorts';
import { PlaylistState } from '../PlaylistState';

/**
 * Lets tests drive the playlist detail and edit screens without a server, real dialogs or a
 * device. `detailPorts` returns the ports together with the mutable objects behind them: a test
 * sets up server data, failures, button presses and pictures, hands `ports` to the code it checks,
 * then reads the recorded calls, toasts and dialogs. Each call of it builds fresh state, so tests
 * share nothing through it.
 */
export const PAGE = 50;

/**
 * A null message has to be passed explicitly: leaving the argument out gives 'Offline', because a
 * default replaces undefined but not null.
 */
export const requestError = (displayMessage: string | null = 'Offline') =>
  new RequestError({ kind: 'badResponse', method: 'POST', url: '/x', displayMessage, response: null, error: null });

/** A song of an own playlist: entry `entry`, song `entry + 1000`. */
export const entrySong = (entry: number, changes: Partial<SongModel> = {}) => new SongModel({ customMenuSongId: entry, songId: entry + 1000, songTitle: `Song ${entry}`, ...changes });

export function fakePicture(name: string): PickedImage & { released: boolean } {
  const picture = {
    blob: new Blob([name], { type: 'image/jpeg' }),
    name,
    url: `blob:local/${name}`,
    released: false,
    // Only sets a flag, so a test can tell whether the picture was given back. It writes to the
    // captured `picture` and not to `this`, so it also works when called detached from the object.
    release() {
      picture.released = true;
    },
  };
  return picture;
}

/** A button press in a prompt: the action and the text typed by then. */
export type Press = readonly [ProDialogActionType, string];

export function detailPorts() {
  const calls: string[] = [];
  const server = {
    /** Songs of the playlist, paged by 50. */
    songs: [] as SongModel[],
    /** A total to answer instead of the songs' count. */
    total: null as number | null,
    collected: false,
    songCollected: new Set<number>(),
    /** Next calls of these names fail with this error. */
    failing: new Map<string, unknown>(),
    /** Held answers: resolve them to let the call finish. */
    holdCollectStatus: null as Promise<void> | null,
    uploadedUrl: 'http://127.0.0.1/media/uploads/abc.jpg',
    colors: new Map<string, number | null>(),
  };
  const toasts = { loading: 0, open: 0, success: [] as string[], error: [] as string[] };
  const dialogs: ProDialogProps[] = [];
  const closeResults: boolean[] = [];
  const presses: Press[] = [];
  const opened: { song: SongModel; list: readonly SongModel[] }[] = [];
  const session = { token: 'token-a', loggedIn: true, listeners: [] as (() => void)[] };
  /** Another user signs in (a token) or the user signs out (none). */
  const changeUser = (token: string) => {
    // Token and login flag change before the listeners run, so a listener that reads the session
    // already sees the new user.
    session.token = token;
    session.loggedIn = token !== '';
    for (const listener of session.listeners) listener();
  };
  const tabState = { collectionKey: { value: 'key-0' } };
  const playlists = new PlaylistState();
  const platform = {
    picked: null as PickedImage | null,
    pickError: null as unknown,
    cropped: null as PickedImage | null,
    cropError: null as unknown,
    cropOptions: [] as unknown[],
  };

  // The shared path of the faked service calls. The name is logged first, so a failing call still
  // shows up in `calls`, and `answer` runs only when no failure is queued, so a failed write
  // leaves the fake server as it was. Names include the arguments: to make the second page fail,
  // put an error under `songs:2`.
  const call = async <T>(name: string, answer: () => T | Promise<T>): Promise<T> => {
    calls.push(name);
    const failure = server.failing.get(name);
    if (failure !== undefined) {
      // Removed before throwing, so one entry fails one call and a retry under the same name
      // succeeds.
      server.failing.delete(name);
      throw failure;
    }
    return answer();
  };

  const ports: PlaylistDetailPorts = {
    services: {
      fetchSongList: (page) =>
        call(`songs:${page}`, () => {
          // Pages count from 1: with 60 songs, page 2 slices from 50 to 100 and holds the last
          // ten, and page 3 is empty.
          const records = server.songs.slice((page - 1) * PAGE, page * PAGE);
          // `??` keeps a total of 0 set by a test; only null falls back to the number of songs.
          return new SongPagingListModel({ records, total: server.total ?? server.songs.length, current: page, size: PAGE });
        }),
      fetchCollectStatus: (id) =>
        call(`collectStatus:${id}`, async () => {
          // Read before the hold is awaited, so the answer is the status at the time of the
          // request even if `collect` runs meanwhile. That is how a test gets an outdated answer
          // to arrive late.
          const answer = server.collected;
          if (server.holdCollectStatus) await server.holdCollectStatus;
          return answer;
        }),
      collect: (id) => call(`collect:${id}`, () => void (server.collected = true)),
      cancelCollect: (id) => call(`cancelCollect:${id}`, () => void (server.collected = false)),
      delete: (id) => call(`delete:${id}`, () => undefined),
      // The songs behind the removed one move up by one place, so a page fetched afterwards starts
      // from shifted boundaries.
      removeSong: (entry) => call(`removeSong:${entry}`, () => void (server.songs = server.songs.filter((s) => s.customMenuSongId !== entry))),
      fetchSongCollectStatus: (id) => call(`songStatus:${id}`, () => server.songCollected.has(id)),
      collectSong: (id) => call(`collectSong:${id}`, () => void server.songCollected.add(id)),
      cancelCollectSong: (id) => call(`cancelCollectSong:${id}`, () => void server.songCollected.delete(id)),
      update: (id, imageUrl, introduction, title) => call(`update:${id}|${imageUrl}|${introduction}|${title}`, () => undefined),
      uploadFile: (_file, name) => call(`upload:${name}`, () => server.uploadedUrl),
    },
    toasts: {
      async withLoading(operation) {
        toasts.loading += 1;
        // `loading` counts the operations ever started and `open` those still running, so `open`
        // is back at 0 once they have all settled.
        toasts.open += 1;
        try {
          // The `await` is needed: without it `finally` would run as soon as the promise was
          // returned, and `open` would drop while the operation was still going.
          return await operation();
        } finally {
          toasts.open -= 1;
        }
      },
      success: (text) => void toasts.success.push(text),
      error: (text) => void toasts.error.push(text),
    },
    session: {
      get isLoggedIn() {
        return session.loggedIn;
      },
      checkLogin: (action) => (session.loggedIn ? action() : undefined),
      token: () => session.token,
      onUserChange: (listener) => {
        session.listeners.push(listener);
        return () => void session.listeners.splice(session.listeners.indexOf(listener), 1);
      },
    },
    playlists: { state: playlists },
    tabState: () => tabState,
    screens: {
      // The user presses the buttons in turn; the dialog closes on the first press its check allows.
      async showDialog(props) {
        dialogs.push(props);
        // `splice(0)` empties the queue up front, so presses left after an allowed one do not
        // reach the next dialog. If the check refuses the first of two presses and allows the
        // second, `closeResults` gains false, then true, and the second action is returned.
        for (const [action, text] of presses.splice(0)) {
          const allowed = props.onBeforeClose ? await props.onBeforeClose(action, text) : true;
          closeResults.push(allowed);
          if (allowed) return action;
        }
        // Reached when no press was queued or the check refused each of them; it stands for a
        // dismissed dialog.
        return undefined;
      },
      openSong: (song, list) => void opened.push({ song, list }),
      back: () => void calls.push('back'),
      openIntroduction: () => void calls.push('openIntroduction'),
      openEdit: () => void calls.push('openEdit'),
      openReport: (songId) => void calls.push(`report:${songId}`),
      share: async (text) => void calls.push(`share:${text}`),
    },
    extractColor: async (url) => {
      calls.push(`color:${url}`);
      // A url missing from the map rejects as unreadable, while one stored with null resolves to
      // null, the port's answer for no colour.
      if (!server.colors.has(url)) throw new Error(`unreadable ${url}`);
      return server.colors.get(url) ?? null;
    },
    pickImage: async () => {
      calls.push('pick');
      // Unlike the queued service failures, this error stays in force for later picks until the
      // test resets it.
      if (platform.pickError !== null) throw platform.pickError;
      return platform.picked;
    },
    cropImage: async (_image, options) => {
      calls.push('crop');
      platform.cropOptions.push(options);
      if (platform.cropError !== null) throw platform.cropError;
      return platform.cropped;
    },
  };
  return { ports, calls, server, toasts, dialogs, closeResults, presses, opened, session, changeUser, tabState, playlists, platform };
}

/**
 * Identified by `customPlaylistId`, where `cataloguePlaylist` sets `playlistId`. `changes` is
 * spread last, so its fields win; `songSize` is a plain field and does not follow `server.songs`.
 */
export const ownPlaylist = (changes: Partial<PlaylistModel> = {}) =>
  new PlaylistModel({ customPlaylistId: 7, title: 'Road trip', introduction: 'Long drives', imageUrl: 'http://127.0.0.1/media/cover/menu/7.svg', songSize: 3, ...changes });

export const cataloguePlaylist = (changes: Partial<PlaylistModel> = {}) =>
  new PlaylistModel({ playlistId: 42, title: 'Evening', imageUrl: 'http://127.0.0.1/media/cover/menu/42.svg', ...changes });
