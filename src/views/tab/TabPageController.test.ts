import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '@/flavor/settings';
import { IntlTranslations } from '@/l10n/IntlTranslations';
import { useEnglishEdition } from '@/l10n/testing/english';
import { songJson } from '@/model/fixtures';
import { SongModel } from '@/model/song';
import { MemoryKeyValueStore } from '@/platform/kv';
import { StandInPushMessaging, type PushMessage } from '@/platform/push';
import { SongDetailPage } from '@/router/routeOps';
import { envelope } from '@/utils/request/testing/form';
import { useTestApi } from '@/utils/request/testing/setup';
import { TabPageController, type TabPager, type TabPagePorts } from './TabPageController';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A controller whose song lookups and song screens are recorded instead of reached. */
function withStandIns(push = new StandInPushMessaging(() => new MemoryKeyValueStore())) {
  const looked: number[] = [];
  const opened: SongModel[] = [];
  const ports: TabPagePorts = {
    push: () => push,
    fetchSongDetail: async (id) => {
      looked.push(id);
      return new SongModel({ songId: id });
    },
    openSongDetail: (song) => opened.push(song),
  };
  return { controller: new TabPageController(ports, {}), looked, opened, push };
}

useEnglishEdition(readSettings({} as ImportMetaEnv));

describe('TabPageController tabs', () => {
  it('takes the labels once, in the locale of its creation', () => {
    IntlTranslations.setLocale({ languageCode: 'en', countryCode: 'US' });
    const { controller } = withStandIns();
    // Changed after the controller exists: the labels were translated in its constructor and must
    // stay English.
    IntlTranslations.setLocale({ languageCode: 'zh', countryCode: 'TW' });
    expect(controller.items.map((item) => [item.label, item.routeName])).toEqual([
      ['Music', '/'],
      ['Collection', '/collection'],
      ['Singer', '/singer'],
      ['Search', '/search'],
      ['Mine', '/user/mine'],
    ]);
    expect(controller.items[0].icon).toBe('lib/assets/images/icon_home.png');
    expect(controller.items[4].selectedIcon).toBe('lib/assets/images/icon_mine_selected.png');
    // The locale is set on the class, not on the controller, so it would carry over into the tests
    // that follow.
    IntlTranslations.setLocale({ languageCode: 'en', countryCode: 'US' });
  });

  // Route names match exactly, case included, so '/Search' is not the search tab. Unknown names
  // and null fall back to tab 0.
  it.each([
    ['/', 0],
    ['/collection', 1],
    ['/singer', 2],
    ['/search', 3],
    ['/user/mine', 4],
    ['/song/Detail', 0],
    ['/Search', 0],
    [null, 0],
  ])('opens the shell of route %s at tab %i', (route, index) => {
    expect(withStandIns().controller.tabIndexOf(route)).toBe(index);
  });

  it('moves the pager with the selection, by index and by route name', () => {
    const { controller } = withStandIns();
    const moves: [number, number][] = [];
    const pager: TabPager = { animateToPage: (index, ms) => moves.push([index, ms]) };
    controller.attachPager(pager);
    controller.switchTab(3);
    controller.switchTabNamed('/singer');
    // With five tabs the last index is 4, so 5 is ignored. The unknown name below is ignored as
    // well and does not fall back to tab 0 as tabIndexOf does; hence two moves, and the selection
    // stays at 2.
    controller.switchTab(5);
    controller.switchTabNamed('/song/Detail');
    expect(moves).toEqual([
      [3, 10],
      [2, 10],
    ]);
    expect(controller.state.current.value).toBe(2);

    // A newer shell's pager stays when an older shell goes away.
    const newer: TabPager = { animateToPage: () => {} };
    controller.attachPager(newer);
    // Detaching compares the pager handed in with the one attached, so the late farewell of an old
    // shell cannot clear the new one.
    controller.detachPager(pager);
    expect(controller.pager).toBe(newer);
  });

  it('renews both page keys at once', () => {
    const { controller } = withStandIns();
    const before = [controller.state.collectionKey.value, controller.state.singerKey.value];
    controller.renewPageKeys();
    const after = [controller.state.collectionKey.value, controller.state.singerKey.value];
    // Four different values show both that each key changed and that the two pages never share
    // one.
    expect(new Set([...before, ...after]).size).toBe(4);
  });
});

describe('TabPageController push deep links', () => {
  // The cast lets the table hold data that breaks the declared type, which is what the checks in
  // _handleMessage are for.
  const message = (data: unknown): PushMessage => ({ data }) as PushMessage;

  it.each([
    ['an app link', { scheme: 'tavo://app/musicplay?songId=42' }, 42],
    ['a web address', { scheme: 'https://x/musicplay?songId=42' }, 42],
    ['a relative reference', { scheme: '/musicplay?songId=42' }, 42],
    ['other query pairs and a fragment', { scheme: 'tavo://app/musicplay?from=push&songId=7#top' }, 7],
    ['an encoded id', { scheme: 'tavo://app/musicplay?songId=%34%32' }, 42],
    ['a trailing slash', { scheme: 'tavo://app/musicplay/?songId=42' }, null],
    ['a path without its slash', { scheme: 'musicplay?songId=42' }, null],
    ['musicplay as the host', { scheme: 'tavo://musicplay?songId=42' }, null],
    ['another path', { scheme: 'tavo://app/playlist?songId=42' }, null],
    ['no songId', { scheme: 'tavo://app/musicplay?id=42' }, null],
    ['an empty songId', { scheme: 'tavo://app/musicplay?songId=' }, null],
    ['a songId with letters', { scheme: 'tavo://app/musicplay?songId=42abc' }, null],
    ['a fractional songId', { scheme: 'tavo://app/musicplay?songId=4.2' }, null],
    ['a negative songId', { scheme: 'tavo://app/musicplay?songId=-42' }, null],
    ['a songId beyond safe integers', { scheme: 'tavo://app/musicplay?songId=9007199254740993' }, null],
    ['no scheme', { url: 'tavo://app/musicplay?songId=42' }, null],
    ['a number as scheme', { scheme: 42 }, null],
    ['an object as scheme', { scheme: { path: '/musicplay' } }, null],
    ['no data at all', null, null],
  ])('follows %s: %j', async (_case, data, songId) => {
    const { controller, looked, opened } = withStandIns();
    controller._handleMessage(message(data));
    await flush();
    // Ignored links must not even cause a lookup, so both records are compared.
    expect(looked).toEqual(songId === null ? [] : [songId]);
    expect(opened.map((song) => song.songId)).toEqual(songId === null ? [] : [songId]);
  });

  it('opens the song of the push that started the app, then of every push opened later', async () => {
    const push = new StandInPushMessaging(() => new MemoryKeyValueStore());
    push.setInitialMessage(message({ scheme: 'tavo://app/musicplay?songId=1' }));
    const { controller, opened } = withStandIns(push);
    controller.onInit();
    // The controller subscribes to later messages only after awaiting the initial one, so this
    // wait puts the listener in place before the deliveries below.
    await flush();
    push.deliver(message({ scheme: 'tavo://app/musicplay?songId=2' }));
    // A link to another path between valid ones must leave no entry, so song 3 is missing from the
    // result.
    push.deliver(message({ scheme: 'tavo://app/other?songId=3' }));
    await flush();
    expect(opened.map((song) => song.songId)).toEqual([1, 2]);
  });

  it('still listens when the initial message cannot be read', async () => {
    const push = new StandInPushMessaging(() => new MemoryKeyValueStore());
    // The rejection is caught around the initial message alone, so the subscription after it still
    // happens. Were both in one try block, song 5 would never open.
    vi.spyOn(push, 'getInitialMessage').mockRejectedValue(new Error('no service'));
    const { controller, opened } = withStandIns(push);
    await controller.setupInteractedMessage();
    push.deliver(message({ scheme: 'tavo://app/musicplay?songId=5' }));
    await flush();
    expect(opened.map((song) => song.songId)).toEqual([5]);
  });
});

describe('TabPageController._toSongDetail over the wire', () => {
  const api = useTestApi();
  // The spies sit on the shared SongDetailPage, so they are taken off after each test.
  afterEach(() => vi.restoreAllMocks());

  it('looks the song up and opens it without a list', async () => {
    const route = vi.spyOn(SongDetailPage, 'route').mockImplementation(() => {});
    api.server.reply(() => envelope(songJson));
    // Undefined selects the default ports. These look up SongDetailPage.route when called, which
    // is why a spy set after the module was loaded still takes effect.
    await new TabPageController(undefined, {})._toSongDetail(40);
    expect(api.server.requests.map((r) => [r.path, r.query])).toEqual([['/bzcUOQ/TR9eQmeufdxjaBNeA0R5S', [['nf5Vb0', '40']]]]);
    expect(route).toHaveBeenCalledTimes(1);
    // Counts the arguments, since the match on the first one below would not notice a second.
    expect(route.mock.calls[0]).toHaveLength(1);
    expect(route.mock.calls[0][0]).toMatchObject({ songId: 40, songTitle: 'Morning Light' });
  });

  // The lookup fails at three different points: a failure status inside a JSON body, an HTTP error
  // whose body is not JSON, and a successful answer whose songId is text. Each must end in the
  // same catch, with the promise resolved and no screen opened.
  it.each([
    ['a failed lookup', () => ({ json: { status: 500, data: null, msg: 'Server error' } })],
    ['an HTML error page', () => ({ status: 502, contentType: 'text/html', text: '<h1>Bad gateway</h1>' })],
    ['a record that does not decode', () => envelope({ ...songJson, songId: 'forty' })],
  ])('swallows %s and stays put', async (_case, answer) => {
    const route = vi.spyOn(SongDetailPage, 'route').mockImplementation(() => {});
    api.server.reply(answer);
    await expect(new TabPageController(undefined, {})._toSongDetail(40)).resolves.toBeUndefined();
    expect(route).not.toHaveBeenCalled();
  });

  it('swallows a song screen that cannot be opened', async () => {
    // Throws after a successful lookup. Opening happens inside the same try as the lookup, so this
    // error is caught too.
    vi.spyOn(SongDetailPage, 'route').mockImplementation(() => {
      throw new Error('no route');
    });
    api.server.reply(() => envelope(songJson));
    await expect(new TabPageController(undefined, {})._toSongDetail(40)).resolves.toBeUndefined();
  });
});
