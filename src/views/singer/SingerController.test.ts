/*
 * Checks the singer tab's controller against fake ports whose answers can be swapped between
 * calls. `world` keeps the session, the call log and the two current answers; the ports read them
 * anew on every call, so a test can sign in another user or change the server's reply while a
 * request is open. The cases cover loading and filtering, then which answer wins when requests
 * overlap or the user changes.
 */
import { describe, expect, it } from 'vitest';
import { useEnglishEdition } from '@/l10n/testing/english';
import { SingerModel, SingerSearhListResponseModel } from '@/model/singer';
import { ProRefreshScrollStatus } from '@/widgets/refresh/ProRefreshScrollStatus';
import { SingerController } from './SingerController';
import type { SingerPorts } from './singerPorts';

useEnglishEdition();

/** A promise the test settles when it wants. */
function deferred<T>() {
  // Assigned inside the promise executor, which runs at once, so both are set by the time they are
  // returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The defaults are region "TW" and type 1; a test overrides just the fields its filter looks at.
 */
const singer = (singerId: number, fields: Partial<ConstructorParameters<typeof SingerModel>[0]> = {}) =>
  new SingerModel({ singerId, singerName: `Singer ${singerId}`, singerRegion: 'TW', singerType: 1, singerLetter: 'S', ...fields });

/**
 * Goes through `toJson` and `fromJson`, so the controller gets parsed models, not the instances
 * passed in; that is why tests compare ids. `letterOption` is always empty, which covers the list
 * that must not gain an "all" entry.
 */
function catalogue(singers: SingerModel[], options = true): SingerSearhListResponseModel {
  const opt = (label: string, value: string) => ({ label, value });
  return SingerSearhListResponseModel.fromJson({
    search: {
      regionOption: options ? [opt('Taiwan', 'TW'), opt('Japan', 'JP')] : [],
      typeOption: options ? [opt('Male', '1'), opt('Female', '2')] : [],
      letterOption: [],
    },
    singer: singers.map((s) => s.toJson()),
  });
}

function world(signedIn = true) {
  const calls: string[] = [];
  // A mutable object, so a test can change the token after the controller was built, as a new
  // sign-in would.
  const session = { token: signedIn ? 'user-a' : '' };
  let list: () => Promise<SingerSearhListResponseModel> = async () => catalogue([singer(1), singer(2, { singerRegion: 'JP' })]);
  let followed: () => Promise<SingerModel[]> = async () => [];
  const ports: SingerPorts = {
    // The comma expression logs the call first and then returns the current answer, so a request
    // that later fails is logged too.
    fetchList: () => (calls.push('list'), list()),
    fetchCollectList: () => (calls.push('followed'), followed()),
    isLoggedIn: () => session.token !== '',
    token: () => session.token,
  };
  return {
    controller: new SingerController(ports),
    calls,
    session,
    setList: (next: typeof list) => (list = next),
    setFollowed: (next: typeof followed) => (followed = next),
  };
}

describe('SingerController.fetch', () => {
  it('puts "all" in front of every non-empty option list, selects it and loads the followed singers', async () => {
    const w = world();
    w.setFollowed(async () => [singer(2)]);
    // Selects a region before the fetch, to show that `fetch` puts the selection back to "all",
    // whose value is "".
    w.controller.setRegion('JP');
    await w.controller.fetch();
    const { searchTag, regionValue, singerList, hasFollowing } = w.controller.state;
    expect(searchTag.value.regionOption.map((o) => [o.label, o.value])).toEqual([['All', ''], ['Taiwan', 'TW'], ['Japan', 'JP']]);
    expect(searchTag.value.typeOption.map((o) => o.value)).toEqual(['', '1', '2']);
    expect(searchTag.value.letterOption).toEqual([]);
    expect(regionValue.value).toBe('');
    expect(singerList.value.map((s) => s.singerId)).toEqual([1, 2]);
    expect(hasFollowing.value).toBe(true);
    // The order counts: the followed singers are asked for after the list has answered.
    expect(w.calls).toEqual(['list', 'followed']);
  });

  it('filters on every change of a selected value, without a request', async () => {
    const w = world();
    await w.controller.fetch();
    // Empties the same array the ports push to, so the last assertion sees requests made after the
    // first fetch.
    w.calls.length = 0;
    w.controller.setRegion('JP');
    expect(w.controller.filteredSingerList.value.map((s) => s.singerId)).toEqual([2]);
    // The region is still "JP", and singer 2, the one singer there, has type 1; the two filters
    // combine, so nothing is left.
    w.controller.setType('2');
    expect(w.controller.filteredSingerList.value).toEqual([]);
    w.controller.setRegion('');
    w.controller.setType('');
    expect(w.controller.filteredSingerList.value).toHaveLength(2);
    expect(w.calls).toEqual([]);
  });

  it('keeps what it had when the list or the followed singers fail', async () => {
    const w = world();
    await w.controller.fetch();
    // This failure comes before any state is written, so the lists and filters stay as they were.
    w.setList(async () => Promise.reject(new Error('offline')));
    await expect(w.controller.fetch()).rejects.toThrow('offline');
    w.setList(async () => catalogue([singer(9)]));
    w.setFollowed(async () => Promise.reject(new Error('offline')));
    await expect(w.controller.fetch()).rejects.toThrow('offline');
    // Here the new list has already been taken over, but the followed singers throw before
    // `hasFollowing` is set, so it keeps the value of the first fetch.
    expect(w.controller.state.hasFollowing.value).toBe(false);
  });

  // The first fetch takes number 1 and the second number 2. When the older answer arrives, 1 no
  // longer equals the current 2, so singers 1 and 2 are dropped and 7 stays.
  it('shows the newest fetch when an older answer comes last', async () => {
    const w = world();
    const older = deferred<SingerSearhListResponseModel>();
    w.setList(() => older.promise);
    const first = w.controller.fetch();
    w.setList(async () => catalogue([singer(7)]));
    await w.controller.fetch();
    older.resolve(catalogue([singer(1), singer(2)]));
    await first;
    expect(w.controller.state.singerList.value.map((s) => s.singerId)).toEqual([7]);
  });
});

describe('SingerController.loadFollowSingerList', () => {
  // The followed singers come as one page, so a filled list is complete at once and answers
  // `noMore`, not `success`.
  it('answers noMore with singers and empty without', async () => {
    const w = world();
    w.setFollowed(async () => [singer(3)]);
    expect(await w.controller.loadFollowSingerList()).toBe(ProRefreshScrollStatus.noMore);
    w.setFollowed(async () => []);
    expect(await w.controller.loadFollowSingerList()).toBe(ProRefreshScrollStatus.empty);
  });

  it('asks nothing for a signed-out user and empties the list', async () => {
    const w = world(false);
    // Left over from an earlier session; it must be cleared even though no request is made.
    w.controller.state.followSingerList.value = [singer(3)];
    expect(await w.controller.loadFollowSingerList()).toBe(ProRefreshScrollStatus.empty);
    expect(w.controller.state.followSingerList.value).toEqual([]);
    expect(w.calls).toEqual([]);
  });

  // No newer load has started, so the sequence number still matches; the changed token alone
  // rejects the answer. The status then describes the list as it stands, which is empty.
  it('drops an answer asked for by the previous user', async () => {
    const w = world();
    const previous = deferred<SingerModel[]>();
    w.setFollowed(() => previous.promise);
    const loading = w.controller.loadFollowSingerList();
    // Another user signs in before the answer comes, and before the rebuilt tab asks again.
    w.session.token = 'user-b';
    previous.resolve([singer(3), singer(4)]);
    expect(await loading).toBe(ProRefreshScrollStatus.empty);
    expect(w.controller.state.followSingerList.value).toEqual([]);
  });

  // The token is the same here, so the sequence number has to decide. If the late empty answer
  // were accepted, singer 5 would vanish from the list.
  it('drops an answer of the same user that a newer load overtook', async () => {
    const w = world();
    const older = deferred<SingerModel[]>();
    w.setFollowed(() => older.promise);
    const first = w.controller.loadFollowSingerList();
    w.setFollowed(async () => [singer(5)]);
    await w.controller.loadFollowSingerList();
    older.resolve([]);
    await first;
    expect(w.controller.state.followSingerList.value.map((s) => s.singerId)).toEqual([5]);
  });
});
