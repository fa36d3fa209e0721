/*
 * Checks the report sheet's state: which reasons it offers, how ticking builds the text that is
 * sent, and whether a song or a comment is reported. Both ports write into one list with different
 * prefixes, so an expected entry shows the route taken as well as its arguments.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '@/flavor/settings';
import { useEnglishEdition } from '@/l10n/testing/english';
import { RecordingToasts, requestError } from '@/views/song/detail/testing/standIns';
import { TipOffSongState } from './TipOffSongState';

useEnglishEdition(readSettings({} as ImportMetaEnv));

/**
 * A null `commentId` makes the state report song 4 itself. The failure, if given, is thrown after
 * the request is recorded, so a refused report still shows in `sent`.
 */
function setUp(commentId: number | null, failure: Error | null = null) {
  const sent: string[] = [];
  const toasts = new RecordingToasts();
  const state = new TipOffSongState(4, commentId, {
    tipOff: async (reasons, songId) => {
      sent.push(`song ${songId}: ${reasons}`);
      if (failure) throw failure;
    },
    tipOffComment: async (id, reasons, songId) => {
      sent.push(`comment ${id} of ${songId}: ${reasons}`);
      if (failure) throw failure;
    },
    toasts,
  });
  return { state, sent, toasts };
}

describe('TipOffSongState', () => {
  it('offers the six reasons of the language', () => {
    expect(setUp(null).state.reasons).toEqual([
      'Pornographic content',
      'Violent or offensive content',
      'Content of hatred or insult towards others',
      'Harmful or dangerous behavior',
      'Junk or misleading content',
      'Other',
    ]);
  });

  it('joins the reasons in the order they were ticked', async () => {
    const { state, sent, toasts } = setUp(null);
    state.toggle('Other');
    state.toggle('Junk or misleading content');
    state.toggle('Pornographic content');
    // The second tap unticks the junk reason. The remaining two keep the order they were ticked
    // in, not the order they are offered in, hence "Other" first.
    state.toggle('Junk or misleading content');
    await expect(state.submit()).resolves.toBe(true);
    expect(sent).toEqual(['song 4: Other;Pornographic content']);
    expect(toasts.seen).toEqual(['loading', 'loading gone', 'success: Submit Success']);
  });

  it('reports a comment with its song, with no reason too', async () => {
    const { state, sent } = setUp(70);
    await state.submit();
    // Joining an empty selection gives an empty string, and the report is sent all the same.
    expect(sent).toEqual(['comment 70 of 4: ']);
  });

  it('stays open with the selection when the server refuses', async () => {
    const { state, toasts } = setUp(null, requestError('Already reported'));
    state.toggle('Other');
    await expect(state.submit()).resolves.toBe(false);
    // The selection must survive a refusal so that the user can send it again without ticking
    // anew.
    expect(state.selected.value).toEqual(['Other']);
    expect(toasts.seen.at(-1)).toBe('error: Already reported');
  });
});
