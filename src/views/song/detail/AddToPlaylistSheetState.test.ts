/*
 * Checks how ticked playlists become one add request and what follows from its outcome. A success
 * closes the sheet and renews the collection key once, while a refusal does neither. Requests,
 * toasts and renewals are recorded separately, so each test can also show what did not happen.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '@/flavor/settings';
import { useEnglishEdition } from '@/l10n/testing/english';
import { AddToPlaylistSheetState } from './AddToPlaylistSheetState';
import { RecordingToasts, requestError } from './testing/standIns';

useEnglishEdition(readSettings({} as ImportMetaEnv));

/**
 * Builds the sheet's state for song 8; a given failure is thrown by every add request, after it is
 * recorded.
 */
function setUp(failure: Error | null = null) {
  const sent: string[] = [];
  let renewed = 0;
  const toasts = new RecordingToasts();
  const state = new AddToPlaylistSheetState(8, {
    addSongs: async (ids, songId) => {
      // Joining no ids gives '', which is written as 'none' to make an empty request visible.
      sent.push(`${ids.join('+') || 'none'} <- ${songId}`);
      if (failure) throw failure;
    },
    toasts,
    renewCollectionKey: () => (renewed += 1),
  });
  // `renewed` is returned as a function because the plain number would be copied now and stay 0.
  return { state, sent, toasts, renewed: () => renewed };
}

describe('AddToPlaylistSheetState', () => {
  it('adds the song to the ticked playlists and closes', async () => {
    const { state, sent, toasts, renewed } = setUp();
    state.toggle(3);
    state.toggle(5);
    state.toggle(4);
    // Unticks 5 again, leaving 3 and 4 in ticked order.
    state.toggle(5);
    expect([state.isSelected(3), state.isSelected(5)]).toEqual([true, false]);
    await expect(state.confirm()).resolves.toBe(true);
    expect(sent).toEqual(['3+4 <- 8']);
    expect(toasts.seen).toEqual(['loading', 'loading gone', 'success: Success']);
    expect(renewed()).toBe(1);
  });

  // An empty selection is not held back: the request goes out with no ids and the sheet closes.
  it('runs the success path with nothing ticked', async () => {
    const { state, sent } = setUp();
    await expect(state.confirm()).resolves.toBe(true);
    expect(sent).toEqual(['none <- 8']);
  });

  it('stays open with its selection when the server refuses', async () => {
    const { state, toasts, renewed } = setUp(requestError('No such playlist'));
    state.toggle(3);
    await expect(state.confirm()).resolves.toBe(false);
    expect(toasts.seen).toEqual(['loading', 'loading gone', 'error: No such playlist']);
    expect(state.selection.value).toEqual([3]);
    expect(renewed()).toBe(0);
  });

  // Only refused requests turn into an error toast and false. A TypeError rejects through
  // confirm(), yet the loading toast must still be taken down.
  it('lets a fault of ours propagate, with the loading toast gone', async () => {
    const { state, toasts } = setUp(new TypeError('bug'));
    await expect(state.confirm()).rejects.toThrow('bug');
    expect(toasts.seen).toEqual(['loading', 'loading gone']);
  });
});
