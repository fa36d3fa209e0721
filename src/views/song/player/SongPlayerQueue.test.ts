/*
 * Runs queue edits on a SongPlayerController that drives a fake video player. The helper `playing`
 * builds a queue with one song current and playing, then empties the fake's command log, so a case
 * sees only the commands its own steps cause. The cases then compare the ids in order, the current
 * song and those commands; an empty command list shows that playback was not interrupted. The last
 * group edits first and then ends or skips a song, so the next pick has to come from the edited
 * queue.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { SongModel } from '@/model/song';
import { MemoryKeyValueStore, setKeyValueStore } from '@/platform/kv';
import { PlayerState } from '@/platform/videoPlayer';
import { FakeVideoPlayer } from '@/platform/videoPlayer/testing/FakeVideoPlayer';
import { RouteNames } from '@/router/RouteNames';
import { storage } from '@/utils/Storage';
import { PlayHistory } from './playHistory';
import { SongPlayerController } from './SongPlayerController';
import { SongPlaySort } from './SongPlayerEnums';

/**
 * The video id is derived from the song id, so a command such as `load v3` reads as "song 3 was
 * loaded".
 */
const song = (id: number) => new SongModel({ songId: id, youtubeVideoId: `v${id}`, songTitle: `Song ${id}` });

/** A queue of `ids` playing the song at `current`, with the commands so far forgotten. */
function playing(ids: number[], current: number, random = () => 0) {
  // Each call starts from a new in-memory store, so nothing stored by an earlier case is carried
  // over.
  setKeyValueStore(new MemoryKeyValueStore());
  let fake: FakeVideoPlayer | null = null;
  const controller = new SongPlayerController({
    // The assignment inside the callback keeps hold of the player the controller asks for, so the
    // case can report states to it.
    createPlayer: (params) => (fake = new FakeVideoPlayer(params)),
    lifeCycle: { inBackground: ref(false) },
    currentRoute: () => RouteNames.songDetail,
    recordPlayLog: async () => {},
    history: new PlayHistory(storage),
    random,
    localeName: () => 'en_US',
  });
  controller.initGlobalPlayerController();
  if (!fake) throw new Error('no player was made');
  // The compiler does not follow the assignment made in the callback and still takes `fake` for
  // null, so after the check its type is `never`. The written type gives `player` its methods
  // back.
  const player: FakeVideoPlayer = fake;
  player.becomeReady();
  // `current` is an index into `ids`, not a song id: `playing([1, 2, 3, 4, 5], 2)` plays song 3.
  controller.initState(current, { songList: ids.map(song) });
  controller.loadPlay();
  player.report(PlayerState.playing);
  player.takeCommands();
  const { state } = controller;
  return {
    controller,
    state,
    player,
    // These are functions, not values, so each call reads the queue as it stands after the edit.
    ids: () => state.songList.value.map((item) => item.songId),
    currentId: () => state.song.value.songId,
  };
}

describe('moving a queued song', () => {
  // Columns: title, from, to, expected ids, expected index of song 3. Moving 0 to 3 takes a row
  // from before index 2 to after it, so the index drops to 1. Moving 3 to 2 lands on the current
  // place and pushes song 3 on to index 3.
  it.each([
    ['the current song down', 2, 4, [1, 2, 4, 5, 3], 4],
    ['the current song to the top', 2, 0, [3, 1, 2, 4, 5], 0],
    ['a song from before the current one to after it', 0, 3, [2, 3, 4, 1, 5], 1],
    ['a song from after the current one to before it', 4, 1, [1, 5, 2, 3, 4], 3],
    ['a song from after the current one onto its place', 3, 2, [1, 2, 4, 3, 5], 3],
    ['a song past others on one side of the current one', 3, 4, [1, 2, 3, 5, 4], 2],
  ])('%s keeps the current song current and playing', (_, from, to, order, current) => {
    const env = playing([1, 2, 3, 4, 5], 2);
    env.controller.moveInQueue(from, to);
    expect(env.ids()).toEqual(order);
    expect(env.state.current.value).toBe(current);
    expect(env.currentId()).toBe(3);
    expect(env.player.takeCommands()).toEqual([]);
  });

  it('ignores moves outside the queue', () => {
    const env = playing([1, 2, 3], 1);
    const before = env.state.songList.value;
    // In turn: no movement, a negative start, a target equal to the length (the last valid index
    // is 2) and a fraction.
    for (const [from, to] of [[1, 1], [-1, 0], [0, 3], [0.5, 2]]) env.controller.moveInQueue(from, to);
    // Compares identity: an ignored move leaves the very same array in the shallow ref, so nothing
    // that watches the queue is triggered.
    expect(env.state.songList.value).toBe(before);
    expect(env.state.current.value).toBe(1);
  });
});

describe('removing a queued song', () => {
  // Columns: title, ids, current index, removed index, expected ids, expected current song id,
  // commands. In the last row index 2 no longer exists in a queue of two, so it is cut back to 1
  // and song 2 loads.
  it.each([
    ['before the current one', [1, 2, 3, 4], 2, 0, [2, 3, 4], 3, []],
    ['after the current one', [1, 2, 3, 4], 2, 3, [1, 2, 3], 3, []],
    ['the current one: the song taking its place plays', [1, 2, 3, 4], 1, 1, [1, 3, 4], 3, ['load v3']],
    ['the current one at the end: the one before it plays', [1, 2, 3], 2, 2, [1, 2], 2, ['load v2']],
  ])('%s', (_, ids, current, index, order, currentId, commands) => {
    const env = playing(ids, current);
    env.controller.removeFromQueue(index);
    expect(env.ids()).toEqual(order);
    expect(env.currentId()).toBe(currentId);
    expect(env.player.takeCommands()).toEqual(commands);
  });

  it('empties the queue and pauses when the only song goes, and ignores rows that are not there', () => {
    const env = playing([7], 0);
    env.controller.removeFromQueue(1);
    expect(env.ids()).toEqual([7]);
    env.controller.removeFromQueue(0);
    expect(env.ids()).toEqual([]);
    expect(env.state.song.value).toEqual(new SongModel());
    // The index stays 0 in the empty queue: 0 is below 1, and 0 is not below length - 1 = -1, so
    // both flags hold.
    expect([env.state.isFirst.value, env.state.isLast.value]).toEqual([true, true]);
    expect(env.player.takeCommands()).toEqual(['pause']);
  });
});

describe('play next', () => {
  // Columns: title, ids, current index, id given, expected ids, expected index. In the third row
  // song 1 is taken out from before song 3, which slides from index 2 to 1, so the place after it
  // is 2.
  it.each([
    ['a song not queued goes in after the current one', [1, 2, 3], 1, 9, [1, 2, 9, 3], 1],
    ['a queued song from after the current one moves up', [1, 2, 3, 4], 1, 4, [1, 2, 4, 3], 1],
    ['a queued song from before the current one moves down', [1, 2, 3, 4], 2, 1, [2, 3, 1, 4], 1],
    ['the song already next stays', [1, 2, 3], 0, 2, [1, 2, 3], 0],
    ['after the last song it goes at the end', [1, 2], 1, 9, [1, 2, 9], 1],
  ])('%s, never twice and without touching the playing song', (_, ids, current, id, order, after) => {
    const env = playing(ids, current);
    const playingId = env.currentId();
    // True also for the song that is already next, although nothing moves: the answer says that
    // the song will follow the current one, not that the queue changed.
    expect(env.controller.playNext(song(id))).toBe(true);
    expect(env.ids()).toEqual(order);
    expect(env.state.current.value).toBe(after);
    expect(env.currentId()).toBe(playingId);
    expect(env.player.takeCommands()).toEqual([]);
  });

  it('queues a copy, so later changes of the caller do not reach the queue', () => {
    const env = playing([1], 0);
    const given = song(2);
    env.controller.playNext(given);
    given.songTitle = 'changed';
    expect(env.state.songList.value[1].songTitle).toBe('Song 2');
  });

  it('refuses the current song and an empty queue', () => {
    const env = playing([1, 2], 1);
    expect(env.controller.playNext(song(2))).toBe(false);
    expect(env.ids()).toEqual([1, 2]);
    // The first removal takes song 1 and leaves the current song 2 at index 0; the second takes
    // song 2 itself and empties the queue.
    env.controller.removeFromQueue(0);
    env.controller.removeFromQueue(0);
    expect(env.controller.playNext(song(3))).toBe(false);
    expect(env.ids()).toEqual([]);
  });
});

describe('the repeat orders after an edit', () => {
  it('"next" and the end of a song in order play the song now after the current one', () => {
    const env = playing([1, 2, 3, 4], 0);
    // The queue becomes 1, 4, 2, 3 with song 1 still playing.
    env.controller.moveInQueue(3, 1);
    env.controller.loadPlayNext();
    expect(env.player.takeCommands()).toEqual(['load v4']);
    // Song 4 is current at index 1 now, so song 3 moves from index 3 to 2 and is what follows when
    // song 4 ends.
    env.controller.playNext(song(3));
    env.player.end();
    expect(env.player.takeCommands()).toEqual(['load v3']);
    expect(env.ids()).toEqual([1, 4, 3, 2]);
  });

  it('random draws from the edited queue', () => {
    // 0.6 of four songs draws the third.
    const env = playing([1, 2, 3, 4], 0, () => 0.6);
    env.state.playSort.value = SongPlaySort.random;
    env.controller.removeFromQueue(2);
    env.controller.playNext(song(9));
    env.player.end();
    expect(env.ids()).toEqual([1, 9, 2, 4]);
    // Index 2 held song 3 before the edits and holds song 2 after them, so a draw from the old
    // queue would show up as `load v3`.
    expect(env.player.takeCommands()).toEqual(['load v2']);
  });

  it('single repeats the current song wherever it was moved', () => {
    const env = playing([1, 2, 3], 0);
    env.state.playSort.value = SongPlaySort.single;
    env.controller.moveInQueue(0, 2);
    env.player.end();
    // The repeat rewinds the video already loaded and does not load it again.
    expect(env.player.takeCommands()).toEqual(['seek 0', 'play']);
    expect([env.state.current.value, env.currentId()]).toEqual([2, 1]);
  });
});
