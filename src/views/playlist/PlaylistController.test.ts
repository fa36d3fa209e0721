/*
 * Runs PlaylistController against in-memory ports, so the tests decide what the server answers and
 * which buttons the user presses. `setup` builds the ports and a controller over them, and hands
 * back the arrays in which dialogs, toasts, creations and opened screens are recorded. A scripted
 * press travels through the fake dialog into the controller's `onBeforeClose`, which may call
 * `create`, and its answer decides whether the next press is played. The session and tab objects
 * are shared with the tests, which change or read them while the controller is working.
 */
import { describe, expect, it } from 'vitest';
import { useEnglishEdition } from '@/l10n/testing/english';
import { DecodingError } from '@/model/json';
import { PlaylistModel } from '@/model/playlist';
import { RequestError } from '@/utils/request/RequestError';
import { ProDialogActionType } from '@/widgets/ProDialogActionType';
import type { ProDialogProps } from '@/widgets/ProDialogProps';
import { PlaylistController } from './PlaylistController';
import type { PlaylistPorts } from './playlistPorts';

useEnglishEdition();

const playlist = (id: number, title = `List ${id}`) => new PlaylistModel({ customPlaylistId: id, title, songSize: 7, imageUrl: '' });

const requestError = (displayMessage: string | null) =>
  new RequestError({ kind: 'badResponse', method: 'POST', url: '/x', displayMessage, response: null, error: null });

/** A button press in the prompt: the action and the text typed by then. */
type Press = readonly [ProDialogActionType, string];

function setup(options: { presses?: Press[]; create?: (title: string) => Promise<PlaylistModel> } = {}) {
  // Copied because the dialog empties this array; the cancel cases still read their own `presses`
  // after the run.
  const presses = [...(options.presses ?? [])];
  const shownDialogs: ProDialogProps[] = [];
  const closeResults: boolean[] = [];
  const errors: string[] = [];
  const opened: PlaylistModel[] = [];
  const created: string[] = [];
  // Assigned only when the controller calls `openDetail`, so calling it earlier would fail.
  let leaveDetail!: () => void;
  const tabState = { collectionKey: { value: 'key-0' } };
  const session = { token: 'token-a' };
  const lists = { selfBuilt: [playlist(1)], collect: [playlist(2)] };

  const ports: PlaylistPorts = {
    fetchList: async () => lists.selfBuilt,
    fetchCollectList: async () => lists.collect,
    create:
      options.create ??
      (async (title) => {
        created.push(title);
        // The null song count makes the controller's own `copyWith({ songSize: 0 })` visible in
        // the results.
        return new PlaylistModel({ customPlaylistId: 99, title, songSize: null, imageUrl: '' });
      }),
    // The user presses the buttons in turn; the dialog closes on the first press its check allows.
    async showDialog(props) {
      shownDialogs.push(props);
      // `splice(0)` hands the whole script to the first dialog. Presses left after an allowed one
      // are discarded, and a second dialog would get none.
      for (const [action, text] of presses.splice(0)) {
        const allowed = props.onBeforeClose ? await props.onBeforeClose(action, text) : true;
        closeResults.push(allowed);
        if (allowed) return action;
      }
      // Reached when no press closed the dialog, which is how a tap outside is played with an
      // empty script.
      return undefined;
    },
    toast: { error: (text) => errors.push(text) },
    openDetail: (opening) => {
      opened.push(opening);
      // The promise stays pending until the test calls `leaveDetail`, just as the detail screen
      // stays open until the user goes back.
      return new Promise((resolve) => (leaveDetail = () => resolve(undefined)));
    },
    tabState: () => tabState,
    // Read at call time, because the controller compares the token before and after a fetch and
    // must see a change made in between.
    token: () => session.token,
  };
  const controller = new PlaylistController(ports);
  // Wrapped in a function since the variable has no value yet when `setup` returns.
  return { controller, shownDialogs, closeResults, errors, opened, created, tabState, session, lists, leaveDetail: () => leaveDetail() };
}

describe('PlaylistController lists', () => {
  it('loads the self-built and the favourite playlists', async () => {
    const { controller, lists } = setup();
    await controller.loadSelfBuiltList();
    await controller.loadCollectList();
    expect(controller.state.selfBuiltList.value).toEqual(lists.selfBuilt);
    expect(controller.state.collectList.value).toEqual(lists.collect);
  });

  it('drops lists that arrive after the user changed', async () => {
    const context = setup();
    // Both calls run up to their first await at once, so each has already remembered 'token-a'
    // when the next statement clears the token.
    const loading = [context.controller.loadSelfBuiltList(), context.controller.loadCollectList()];
    context.session.token = '';
    await Promise.all(loading);
    expect(context.controller.state.selfBuiltList.value).toEqual([]);
    expect(context.controller.state.collectList.value).toEqual([]);
  });
});

describe('PlaylistController.createNew', () => {
  it('prompts for a required name and puts the new playlist first with 0 songs', async () => {
    // The trailing space shows that the typed text reaches `create` untrimmed.
    const { controller, shownDialogs, created, opened } = setup({ presses: [[ProDialogActionType.confirm, 'Night drive ']] });
    controller.state.selfBuiltList.value = [playlist(1)];

    const result = await controller.createNew();

    expect(shownDialogs[0]).toMatchObject({
      title: 'Create a new playlist',
      showCancel: true,
      showConfirm: true,
      prompt: true,
      promptValue: '',
      promptRequired: true,
      keyboardType: 'text',
      barrierDismissible: true,
    });
    expect(created).toEqual(['Night drive ']);
    expect(result?.songSize).toBe(0);
    expect(controller.state.selfBuiltList.value.map((p) => [p.customPlaylistId, p.songSize])).toEqual([
      [99, 0],
      [1, 7],
    ]);
    expect(opened).toEqual([]);
  });

  it.each([
    { name: 'cancel', presses: [[ProDialogActionType.cancel, 'Typed']] as Press[] },
    { name: 'a tap outside', presses: [] as Press[] },
  ])('$name creates nothing', async ({ presses }) => {
    const { controller, created, closeResults, opened } = setup({ presses });
    expect(await controller.createNew({ toDetail: true })).toBeNull();
    expect(created).toEqual([]);
    expect(opened).toEqual([]);
    // The controller allows a cancel press without calling `create`, giving [true]; without
    // presses the check never runs, giving [].
    expect(closeResults).toEqual(presses.map(() => true));
    expect(controller.state.selfBuiltList.value).toEqual([]);
  });

  // A server message is shown as it is, while a missing message and a garbled answer both fall
  // back to 'Fail'. All three must count as server failures, because the controller rethrows
  // anything else.
  it.each([
    { thrown: requestError('Name already taken'), toast: 'Name already taken' },
    { thrown: requestError(null), toast: 'Fail' },
    { thrown: new DecodingError('new playlist: expected an object'), toast: 'Fail' },
  ])('a failed save shows "$toast" and keeps the prompt open for another try', async ({ thrown, toast }) => {
    let attempts = 0;
    const context = setup({
      presses: [
        [ProDialogActionType.confirm, 'Mine'],
        [ProDialogActionType.confirm, 'Mine'],
      ],
      create: async (title) => {
        attempts += 1;
        if (attempts === 1) throw thrown;
        return new PlaylistModel({ customPlaylistId: 5, title });
      },
    });
    const result = await context.controller.createNew();
    expect(context.errors).toEqual([toast]);
    // Both results come from one dialog: the failed save answers false and keeps it open, then the
    // second press saves and closes it.
    expect(context.closeResults).toEqual([false, true]);
    expect(result?.customPlaylistId).toBe(5);
    expect(context.controller.state.selfBuiltList.value).toHaveLength(1);
  });

  it('a save that fails and is then cancelled adds nothing', async () => {
    const context = setup({
      presses: [
        [ProDialogActionType.confirm, 'Mine'],
        [ProDialogActionType.cancel, 'Mine'],
      ],
      create: async () => {
        throw requestError('Offline');
      },
    });
    expect(await context.controller.createNew()).toBeNull();
    expect(context.errors).toEqual(['Offline']);
    expect(context.controller.state.selfBuiltList.value).toEqual([]);
  });

  it('with toDetail opens the new playlist after the prompt closed and rebuilds the collection page once it is left', async () => {
    const context = setup({ presses: [[ProDialogActionType.confirm, 'Gym']] });
    const result = await context.controller.createNew({ toDetail: true });
    expect(context.opened).toEqual([result]);
    expect(context.tabState.collectionKey.value).toBe('key-0');

    context.leaveDetail();
    // One microtask turn is enough: the controller's `then` callback hangs directly on this
    // promise and is queued before the test continues.
    await Promise.resolve();
    expect(context.tabState.collectionKey.value).not.toBe('key-0');
  });
});
