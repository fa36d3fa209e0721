/*
 * Checks how PlaylistDetailController handles one opened playlist: paging its songs, tinting the
 * header, toggling favourites, removing songs, deleting the playlist and applying edits. `open`
 * prepares the fake ports, lets the test arrange them, and only then creates and initialises the
 * controller, because initialising already starts requests such as the favourite status. The tests
 * then drive the controller and compare its state with the fake's call log, toasts and dialogs.
 * `settle` comes before reading results of work that the controller started without giving the
 * test a promise. Several tests change the session while a request is under way, after which the
 * late answer must leave the state alone.
 */
import { describe, expect, it } from 'vitest';
import { useEnglishEdition } from '@/l10n/testing/english';
import { PlaylistModel } from '@/model/playlist';
import { SongModel } from '@/model/song';
import { ProDialogActionType } from '@/widgets/ProDialogActionType';
import { ProRefreshScrollStatus } from '@/widgets/refresh/ProRefreshScrollStatus';
import { PlaylistDetailController } from './PlaylistDetailController';
import { cataloguePlaylist, detailPorts, entrySong, ownPlaylist, requestError } from './testing/detailPorts';

useEnglishEdition();

/**
 * Opens the detail screen's controller on a playlist. The order matters: the cover's colour is
 * registered first so that `setup` can replace it, and `setup` runs before `onInit` so that
 * failures, held answers and sign-in state already apply to the first requests.
 */
function open(playlist: PlaylistModel | null, setup: (fake: ReturnType<typeof detailPorts>) => void = () => {}) {
  const fake = detailPorts();
  fake.server.colors.set(playlist?.imageUrl ?? '', 0xff102030);
  setup(fake);
  const controller = new PlaylistDetailController(fake.ports, playlist === null ? {} : { playlist });
  controller.onInit();
  return { controller, ...fake };
}

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn, so chains that wait on no timer of their own have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Entry ids count from 1, so row index 0 has `customMenuSongId` 1 and `songs(3)` gives the entries
 * 1, 2 and 3.
 */
const songs = (count: number) => Array.from({ length: count }, (_, i) => entrySong(i + 1));
/**
 * Rows are compared by their entry id, the id by which a song is removed from an own playlist.
 */
const entries = (controller: PlaylistDetailController) => controller.state.songList.value.map((song) => song.customMenuSongId);

describe('PlaylistDetailController.loadSongList', () => {
  it('pages through 120 songs: 50 then 100 success, then 120 no more; the count follows the server', async () => {
    // The playlist starts with a count of 3 although the server holds 120 songs, so the final 120
    // can only come from the server's answer.
    const { controller, server, calls } = open(ownPlaylist({ songSize: 3 }), (fake) => (fake.server.songs = songs(120)));
    expect(await controller.loadSongList({ refresh: true })).toBe(ProRefreshScrollStatus.success);
    expect(controller.state.songList.value).toHaveLength(50);
    expect(await controller.loadSongList()).toBe(ProRefreshScrollStatus.success);
    expect(controller.state.songList.value).toHaveLength(100);
    // The third page brings the last 20 songs; 100 + 20 reaches the total of 120, so there is
    // nothing more to ask for.
    expect(await controller.loadSongList()).toBe(ProRefreshScrollStatus.noMore);
    expect(entries(controller)).toEqual(server.songs.map((song) => song.customMenuSongId));
    expect(calls.filter((name) => name.startsWith('songs:'))).toEqual(['songs:1', 'songs:2', 'songs:3']);
    expect(controller.state.playlist.value.songSize).toBe(120);
  });

  // The total decides the status, not the number of records: three songs come back here, yet a
  // total of 0 must still answer empty.
  it('answers empty for a total of 0, even with records returned', async () => {
    const { controller } = open(cataloguePlaylist(), (fake) => {
      fake.server.songs = songs(3);
      fake.server.total = 0;
    });
    expect(await controller.loadSongList({ refresh: true })).toBe(ProRefreshScrollStatus.empty);
  });

  // `loaded` is the number of pages fetched before the failure. After a failed first refresh the
  // page must still be 0, so even a plain load-more asks for page 1 again. After one good page it
  // must still be 1, so the retry asks for page 2 and not page 3.
  it.each([
    { name: 'a failed first refresh', loaded: 0, failing: 'songs:1', retryWith: { refresh: false }, asked: ['songs:1', 'songs:1'] },
    { name: 'a failed load-more', loaded: 1, failing: 'songs:2', retryWith: { refresh: false }, asked: ['songs:1', 'songs:2', 'songs:2'] },
  ])('never skips a page after $name', async ({ loaded, failing, retryWith, asked }) => {
    const { controller, server, calls } = open(ownPlaylist(), (fake) => (fake.server.songs = songs(120)));
    if (loaded) await controller.loadSongList({ refresh: true });
    // The entry is not cleared before the retry, so the test relies on it failing a single call.
    server.failing.set(failing, requestError());
    await expect(controller.loadSongList({ refresh: loaded === 0 })).rejects.toThrow('Offline');
    expect(controller.state.page.value).toBe(loaded);
    await controller.loadSongList(retryWith);
    expect(calls.filter((name) => name.startsWith('songs:'))).toEqual(asked);
    // With `loaded` 0 the retry leaves the first 50 entries, with `loaded` 1 the first 100,
    // without a gap or a repeated page.
    expect(entries(controller)).toEqual(server.songs.slice(0, (loaded + 1) * 50).map((song) => song.customMenuSongId));
  });

  // This playlist has neither `playlistId` nor `customPlaylistId`, so there is no list to request;
  // the answer must be the error status and not a rejected promise.
  it('answers the error view for a playlist without any id, asking nothing', async () => {
    const { controller, calls } = open(new PlaylistModel({ title: 'Lost' }));
    expect(await controller.loadSongList({ refresh: true })).toBe(ProRefreshScrollStatus.error);
    expect(calls.some((name) => name.startsWith('songs:'))).toBe(false);
  });
});

describe('PlaylistDetailController header colour', () => {
  // A null colour means that the picture was read but gave no tint, which leads to the card
  // colour. An empty cover is replaced by the default cover, so its null entry must never be
  // consulted.
  it.each([
    { name: 'an empty cover is the default cover', cover: '', color: null, expected: 0xff06374c, imageUrl: PlaylistModel.defaultCover },
    { name: 'a picture gives its tint', cover: 'http://x/a.jpg', color: 0xff112233, expected: 0xff112233, imageUrl: 'http://x/a.jpg' },
    { name: 'a picture without colour gives the card colour', cover: 'http://x/a.jpg', color: null, expected: 0xff1e1e21, imageUrl: 'http://x/a.jpg' },
  ])('$name', async ({ cover, color, expected, imageUrl }) => {
    const { controller, calls } = open(ownPlaylist({ imageUrl: cover }), (fake) => fake.server.colors.set(cover, color));
    await settle();
    expect(controller.state.playlist.value.imageUrl).toBe(imageUrl);
    expect(controller.state.bgColor.value).toBe(expected);
    // The default cover's colour is known without reading the picture.
    expect(calls.some((name) => name.startsWith('color:'))).toBe(cover !== '');
  });

  it('keeps the colour it had when a picture cannot be read', async () => {
    const { controller, server } = open(ownPlaylist());
    await settle();
    expect(controller.state.bgColor.value).toBe(0xff102030);
    // A missing entry differs from a null one: it stands for a picture that cannot be read, and
    // then the earlier colour must survive instead of giving way to the card colour.
    server.colors.delete('http://x/broken.jpg');
    controller.updateData({ imageUrl: 'http://x/broken.jpg' });
    await settle();
    expect(controller.state.bgColor.value).toBe(0xff102030);
  });
});

describe('PlaylistDetailController favourite playlists', () => {
  // The old copy in the list has the same `playlistId`, 42, as the opened playlist. Collecting
  // must replace it and not add a second entry, giving [42, 5]; cancelling must take it out and
  // leave [5].
  it.each([
    { startCollected: false, call: 'collect:42', isCollect: 1, toast: 'Collect Success', inList: true },
    { startCollected: true, call: 'cancelCollect:42', isCollect: 0, toast: 'Cancel collect', inList: false },
  ])('toggles from the server state (collected: $startCollected)', async ({ startCollected, call, isCollect, toast, inList }) => {
    const context = open(cataloguePlaylist(), (fake) => {
      fake.server.collected = startCollected;
      fake.playlists.collectList.value = [cataloguePlaylist({ title: 'old copy' }), cataloguePlaylist({ playlistId: 5 })];
    });
    // Lets the status asked for at opening arrive, since the toggle's direction depends on it.
    await settle();
    await context.controller.toggleCollect();
    expect(context.calls).toContain(call);
    expect(context.controller.state.playlist.value.isCollect).toBe(isCollect);
    expect(context.toasts.success).toEqual([toast]);
    const ids = context.playlists.collectList.value.map((entry) => entry.playlistId);
    expect(ids).toEqual(inList ? [42, 5] : [5]);
    expect(context.tabState.collectionKey.value).not.toBe('key-0');
    // The loading toast must be closed again on success as well as on failure, or it would stay
    // over the screen.
    expect(context.toasts.open).toBe(0);
  });

  it('a failed toggle shows the error and changes nothing', async () => {
    const context = open(cataloguePlaylist(), (fake) => fake.server.failing.set('collect:42', requestError('Busy')));
    await settle();
    await context.controller.toggleCollect();
    expect(context.toasts.error).toEqual(['Busy']);
    // The 0 comes from the status answer received before the toggle; a failed request must not
    // leave the flag switched.
    expect(context.controller.state.playlist.value.isCollect).toBe(0);
    expect(context.playlists.collectList.value).toEqual([]);
    expect(context.toasts.open).toBe(0);
  });

  it('a status answer that arrives after the toggle does not undo it', async () => {
    let release!: () => void;
    // The promise holds back the status answer until `release` is called, which lets the test
    // choose the order in which the two answers arrive.
    const context = open(cataloguePlaylist(), (fake) => (fake.server.holdCollectStatus = new Promise<void>((resolve) => (release = resolve))));
    // The status asked at open is still on its way (it says "not collected").
    context.server.holdCollectStatus = null;
    // The toggle must finish while the first status request is still waiting. Its answer, released
    // afterwards, describes the time before the toggle and would turn the flag back to 0 if it
    // were applied.
    await context.controller.toggleCollect();
    expect(context.controller.state.playlist.value.isCollect).toBe(1);
    release();
    await settle();
    expect(context.controller.state.playlist.value.isCollect).toBe(1);
  });

  it('drops a status answer asked for a user who has signed out since', async () => {
    let release!: () => void;
    const context = open(cataloguePlaylist(), (fake) => {
      fake.server.collected = true;
      fake.server.holdCollectStatus = new Promise<void>((resolve) => (release = resolve));
    });
    // The user changes between request and answer. The server would say "collected", so a flag of
    // 1 at the end would mean that the former user's answer was taken over.
    context.session.token = '';
    context.session.loggedIn = false;
    release();
    await settle();
    // Null means that the state is unknown, as opposed to 0 for "not a favourite".
    expect(context.controller.state.playlist.value.isCollect).toBeNull();
  });

  it('shows the favourite state of whoever signs in on this screen, and none signed out', async () => {
    const context = open(cataloguePlaylist(), (fake) => (fake.session.loggedIn = false));
    await settle();
    // Without a signed-in user there is no favourite state to ask for, so opening the screen must
    // send no status request.
    expect(context.calls.some((name) => name.startsWith('collectStatus'))).toBe(false);
    context.server.collected = true;
    context.changeUser('token-b');
    await settle();
    expect(context.controller.state.playlist.value.isCollect).toBe(1);
    context.changeUser('');
    await settle();
    expect(context.controller.state.playlist.value.isCollect).toBeNull();
    context.controller.onClose();
    // The controller listens for changes of user and has to unsubscribe on close; otherwise the
    // session would keep calling a controller whose screen is gone.
    expect(context.session.listeners).toEqual([]);
  });

  it('leaves the favourites alone when the user changed during the toggle', async () => {
    const context = open(cataloguePlaylist(), (fake) => {
      // The original function is kept first, because the replacement calls it and would otherwise
      // call itself.
      const collect = fake.ports.services.collect;
      fake.ports.services.collect = async (id) => {
        await collect(id);
        // The token changes after the server has accepted the request but before the controller
        // continues, so the new user's list must not receive the former user's playlist.
        fake.session.token = 'token-b';
      };
    });
    await context.controller.toggleCollect();
    expect(context.playlists.collectList.value).toEqual([]);
  });
});

describe('PlaylistDetailController operations on records without the id they need', () => {
  // Has a title but neither `songId` nor `customMenuSongId`, so the song operations below have
  // nothing to send.
  const noIds = new SongModel({ songTitle: 'Video only' });
  // An own playlist lacks `playlistId` and a catalogue playlist lacks `customPlaylistId`, which is
  // why each playlist operation is run on the other kind.
  it.each([
    { name: 'toggling a playlist without playlistId', playlist: ownPlaylist(), run: (c: PlaylistDetailController) => c.toggleCollect() },
    { name: 'deleting a playlist without customPlaylistId', playlist: cataloguePlaylist(), run: (c: PlaylistDetailController) => c.delete() },
    { name: 'the status of a song without songId', playlist: ownPlaylist(), run: (c: PlaylistDetailController) => c.getSongCollectStatus(0) },
    { name: 'collecting a song without songId', playlist: ownPlaylist(), run: (c: PlaylistDetailController) => c.collectSong(0) },
    { name: 'removing a song without customMenuSongId', playlist: ownPlaylist(), run: (c: PlaylistDetailController) => c.removeSongInPlaylist(0) },
  ])('$name ends without changes or a loading toast', async ({ playlist, run }) => {
    const context = open(playlist);
    await settle();
    // Put straight into the state, so that row 0 exists without a song request.
    context.controller.state.songList.value = [noIds];
    const before = { playlist: context.controller.state.playlist.value, songs: context.controller.state.songList.value, calls: context.calls.length };
    await run(context.controller);
    expect(context.calls.length).toBe(before.calls);
    expect(context.dialogs).toEqual([]);
    expect(context.toasts.loading).toBe(0);
    // Compares identity, not content: even writing back an equal copy would fail here.
    expect(context.controller.state.playlist.value).toBe(before.playlist);
    expect(context.controller.state.songList.value).toBe(before.songs);
  });
});

describe('PlaylistDetailController songs of an own playlist', () => {
  it('reads a row\'s favourite flag once, then toggles only that row', async () => {
    const context = open(ownPlaylist(), (fake) => {
      fake.server.songs = songs(3);
      // 1002 is the `songId` of the second row, whose entry id is 2.
      fake.server.songCollected.add(1002);
    });
    await context.controller.loadSongList({ refresh: true });
    await context.controller.getSongCollectStatus(1);
    // The second call must be answered from the flag already stored in the row, so only one
    // request appears in the log.
    await context.controller.getSongCollectStatus(1);
    expect(context.calls.filter((name) => name.startsWith('songStatus'))).toEqual(['songStatus:1002']);
    // Null marks rows whose flag has not been read yet; asking about one row must not fill in its
    // neighbours.
    expect(context.controller.state.songList.value.map((song) => song.collectSongId)).toEqual([null, 1, null]);

    await context.controller.collectSong(1);
    expect(context.calls).toContain('cancelCollectSong:1002');
    expect(context.controller.state.songList.value[1].collectSongId).toBe(0);
    expect(context.toasts.success).toEqual(['Cancel collect']);

    // The row's flag is 0 by now, so the next toggle goes the other way and calls `collectSong`.
    // The missing message shows the general 'Fail' text, and the flag must stay 0.
    context.server.failing.set('collectSong:1002', requestError(null));
    await context.controller.collectSong(1);
    expect(context.toasts.error).toEqual(['Fail']);
    expect(context.controller.state.songList.value[1].collectSongId).toBe(0);
    expect(context.toasts.open).toBe(0);
  });

  it('removing a song keeps the rows loaded meanwhile, follows the count and reloads from page 1', async () => {
    const context = open(ownPlaylist(), (fake) => (fake.server.songs = songs(120)));
    await context.controller.loadSongList({ refresh: true });
    let refreshes = 0;
    // Stands in for the list widget and only counts the requested refreshes; the rows checked
    // below are therefore those the removal itself left behind.
    context.controller.refreshController.attach({ callRefresh: async () => void (refreshes += 1) });
    const remove = context.ports.services.removeSong;
    // A load-more finishes while the removal is on its way.
    context.ports.services.removeSong = async (entry) => {
      // The list grows from 50 to 100 rows before the removal ends. Taking the row out of a list
      // remembered at the start would lose the 50 new rows; working on the current list leaves 99.
      await context.controller.loadSongList();
      await remove(entry);
    };
    expect(await context.controller.removeSongInPlaylist(0)).toBe(true);
    expect(context.controller.state.songList.value).toHaveLength(99);
    expect(entries(context.controller)[0]).toBe(2);
    // The load-more confirms the server's count of 120, and the removal lowers it to 119 without
    // waiting for the reload.
    expect(context.controller.state.playlist.value.songSize).toBe(119);
    expect(refreshes).toBe(1);
    expect(context.toasts.success).toEqual(['Success']);
  });

  it('removing the last song leaves a count of 0, which hides the play button', async () => {
    const context = open(ownPlaylist({ songSize: 1 }), (fake) => (fake.server.songs = songs(1)));
    // The same playlist is also in the self-built list, so the new count has to be written in both
    // places.
    context.playlists.selfBuiltList.value = [ownPlaylist({ songSize: 1 })];
    await context.controller.loadSongList({ refresh: true });
    await context.controller.removeSongInPlaylist(0);
    expect(context.controller.state.playlist.value.songSize).toBe(0);
    expect(context.playlists.selfBuiltList.value[0].songSize).toBe(0);
    expect(await context.controller.loadSongList({ refresh: true })).toBe(ProRefreshScrollStatus.empty);
  });

  it('a failed removal keeps every row', async () => {
    const context = open(ownPlaylist(), (fake) => (fake.server.songs = songs(3)));
    await context.controller.loadSongList({ refresh: true });
    // The number in the key is the entry's `customMenuSongId`, so this fails the removal of row 0.
    context.server.failing.set('removeSong:1', requestError('Gone'));
    expect(await context.controller.removeSongInPlaylist(0)).toBe(false);
    expect(entries(context.controller)).toEqual([1, 2, 3]);
    expect(context.toasts.error).toEqual(['Gone']);
  });
});

describe('PlaylistDetailController.playSong', () => {
  it('plays the tapped row with the whole loaded list, and nothing without songs', async () => {
    const context = open(cataloguePlaylist(), (fake) => (fake.server.songs = songs(3)));
    // Called before any songs are loaded, when there is no row to play.
    context.controller.playSong();
    expect(context.opened).toEqual([]);
    await context.controller.loadSongList({ refresh: true });
    context.controller.playSong({ index: 2 });
    expect(context.opened).toHaveLength(1);
    expect(context.opened[0].song.customMenuSongId).toBe(3);
    // The player receives the very list held in the state, not a copy or just the tapped song.
    expect(context.opened[0].list).toBe(context.controller.state.songList.value);
  });
});

describe('PlaylistDetailController.delete', () => {
  it('a failed delete keeps the dialog open; a confirmed one removes the playlist and goes back', async () => {
    const context = open(ownPlaylist(), (fake) => {
      fake.playlists.selfBuiltList.value = [ownPlaylist(), ownPlaylist({ customPlaylistId: 8 })];
      fake.server.failing.set('delete:7', requestError('Try later'));
      // Two confirm presses for one dialog: the first meets the failure registered above and is
      // refused, the second deletes and closes.
      fake.presses.push([ProDialogActionType.confirm, ''], [ProDialogActionType.confirm, '']);
    });
    await context.controller.delete();
    expect(context.dialogs[0]).toMatchObject({ title: 'Are you sure to delete this playlist?', reverseActions: true, barrierDismissible: true });
    expect(context.closeResults).toEqual([false, true]);
    expect(context.toasts.error).toEqual(['Try later']);
    expect(context.toasts.success).toEqual(['Success']);
    expect(context.playlists.selfBuiltList.value.map((entry) => entry.customPlaylistId)).toEqual([8]);
    // Going back is the last recorded call, so it must come after the delete request has
    // succeeded.
    expect(context.calls.at(-1)).toBe('back');
  });

  it('cancelling deletes nothing', async () => {
    const context = open(ownPlaylist(), (fake) => {
      fake.playlists.selfBuiltList.value = [ownPlaylist()];
      fake.presses.push([ProDialogActionType.cancel, '']);
    });
    await context.controller.delete();
    expect(context.calls).not.toContain('delete:7');
    // Cancelling must also leave the user on this screen, not just skip the request.
    expect(context.calls).not.toContain('back');
    expect(context.playlists.selfBuiltList.value).toHaveLength(1);
  });
});

describe('PlaylistDetailController.updateData', () => {
  it('replaces the given fields here and in the self-built list, renews the collection page and recolours', async () => {
    const context = open(ownPlaylist(), (fake) => {
      fake.playlists.selfBuiltList.value = [ownPlaylist({ customPlaylistId: 1 }), ownPlaylist()];
      fake.server.colors.set('http://x/new.jpg', 0xff000033);
    });
    await settle();
    // The empty introduction is a given value and must overwrite the old one, while the title and
    // the song count, which are not passed, stay 'Road trip' and 3.
    context.controller.updateData({ introduction: '', imageUrl: 'http://x/new.jpg' });
    await settle();
    const playlist = context.controller.state.playlist.value;
    expect([playlist.title, playlist.introduction, playlist.imageUrl, playlist.songSize]).toEqual(['Road trip', '', 'http://x/new.jpg', 3]);
    expect(context.playlists.selfBuiltList.value[1]).toEqual(playlist);
    // The list must hold its own object with equal content, so the entry and the detail screen do
    // not share one instance.
    expect(context.playlists.selfBuiltList.value[1]).not.toBe(playlist);
    expect(context.playlists.selfBuiltList.value[0].customPlaylistId).toBe(1);
    expect(context.tabState.collectionKey.value).not.toBe('key-0');
    expect(context.controller.state.bgColor.value).toBe(0xff000033);
  });

  it('shows a preview for the uploaded cover and takes the colour from it', async () => {
    // Only the local preview has a colour registered by this test, so the expected tint shows that
    // the uploaded address was not the one read.
    const context = open(ownPlaylist(), (fake) => fake.server.colors.set('blob:local/c.jpg', 0xff330000));
    const preview = { url: 'blob:local/c.jpg', released: false, release: () => void (preview.released = true) };
    context.controller.updateData({ imageUrl: 'http://x/up.jpg', preview });
    await settle();
    expect(context.controller.state.playlist.value.imageUrl).toBe('http://x/up.jpg');
    // The playlist keeps the server's address while the screen shows the local picture, so the
    // preview never ends up in the stored record.
    expect(context.controller.state.cover.value).toBe('blob:local/c.jpg');
    expect(context.controller.state.bgColor.value).toBe(0xff330000);
    context.controller.onClose();
    // The controller takes over the preview with `updateData` and has to release it when the
    // screen closes.
    expect(preview.released).toBe(true);
  });
});
