import { describe, expect, it } from 'vitest';
import { readSettings } from '@/flavor/settings';
import { useEnglishEdition } from '@/l10n/testing/english';
import { SongCommentModel } from '@/model/song';
import { DateTimeUtils } from '@/utils/DateTimeUtils';
import { RecordingToasts, requestError } from '@/views/song/detail/testing/standIns';
import { commentTimeText, SongCommentsState, type SongCommentsPorts } from './SongCommentsState';

useEnglishEdition(readSettings({} as ImportMetaEnv));

/**
 * Builds the state for song 4. By default the user is signed out, no submit fails and nothing is
 * typed into the dialog.
 */
function setUp(options: { signedIn?: boolean; failures?: Error[]; typed?: string[] } = {}) {
  const events: string[] = [];
  // Copied because submitComment shifts entries off, which would otherwise empty the caller's
  // array.
  const failures = [...(options.failures ?? [])];
  const toasts = new RecordingToasts();
  const ports: SongCommentsPorts = {
    fetchCommentList: async (songId) => [new SongCommentModel({ commentId: songId * 10, commentContent: 'Nice' })],
    submitComment: async (content, songId) => {
      events.push(`submit ${JSON.stringify(content)} on ${songId}`);
      // Each submit uses up one failure; once the list is empty, shift gives undefined and the
      // submit succeeds.
      const failure = failures.shift();
      if (failure) throw failure;
    },
    toasts,
    isLoggedIn: () => options.signedIn ?? false,
    checkLogin: (action) => {
      if (options.signedIn) return action();
      events.push('sign in');
      return undefined;
    },
    // The user confirms each text in turn; the dialog closes when submit allows it.
    openCommentDialog: async (submit) => {
      events.push('dialog');
      // A false from submit means the dialog stays open, so the next text is tried. Running out of
      // texts counts as closing without confirmation.
      for (const text of options.typed ?? []) if (await submit(text)) return true;
      return false;
    },
    openReport: (songId, commentId) => events.push(`report ${commentId} of ${songId}`),
  };
  return { state: new SongCommentsState(4, ports), events, toasts };
}

describe('SongCommentsState', () => {
  it('loads the song\'s comments', async () => {
    const { state } = setUp();
    await state.loadCommentList();
    expect(state.comments.value.map((comment) => comment.commentId)).toEqual([40]);
  });

  it('sends a signed-out user to sign in without a dialog, closing the sheet first', async () => {
    const { state, events } = setUp();
    await expect(state.writeComment(() => events.push('close'))).resolves.toBe(false);
    expect(events).toEqual(['close', 'sign in']);
  });

  it('keeps the dialog open after a refused comment and reloads after one that was sent', async () => {
    // One failure and two texts: " first " is refused, "second" goes through. The spaces around
    // the first text must reach the server untouched.
    const { state, events, toasts } = setUp({ signedIn: true, failures: [requestError(null)], typed: [' first ', 'second'] });
    await expect(state.writeComment(() => events.push('close'))).resolves.toBe(true);
    expect(events).toEqual(['dialog', 'submit " first " on 4', 'submit "second" on 4']);
    expect(toasts.seen).toEqual(['loading', 'loading gone', 'error: Fail', 'loading', 'loading gone', 'success: Submit Success']);
  });

  it('reports a comment with the song it belongs to', () => {
    const { state, events } = setUp();
    state.report(new SongCommentModel({ commentId: 77 }));
    // A comment without an id cannot be reported, so this call must leave no event.
    state.report(new SongCommentModel({ commentId: null }));
    expect(events).toEqual(['report 77 of 4']);
  });

  // '12.5' and 'yesterday' fail the digits-only pattern. The twenty nines pass it but exceed the
  // safe integer range, so they give '' as well.
  it.each([
    ['1709622489000', DateTimeUtils.timestampFormat(1709622489000)],
    [null, ''],
    ['', ''],
    ['yesterday', ''],
    ['12.5', ''],
    ['99999999999999999999', ''],
  ])('writes the time %j as %j', (time, text) => {
    expect(commentTimeText(time)).toBe(text);
  });
});
