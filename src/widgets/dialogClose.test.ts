/*
 * Covers the dialog's closing logic without mounting a dialog: which buttons are shown and
 * accented, when a prompt counts as filled in, and how a press moves through the optional check.
 * The sequence tests pass in plain functions as hooks and observe two things, the `busy` flag and
 * the calls to `close`. A check is answered at once, held open, refused or made to fail, to cover
 * each way a press can end.
 */
import { describe, expect, it, vi } from 'vitest';
import { DialogCloseSequence, dialogActions, promptSatisfied } from './dialogClose';
import type { ProDialogActionType } from './ProDialogActionType';
import type { ProDialogBeforeClose } from './ProDialogProps';

describe('dialogActions', () => {
  // Columns are cancel shown, confirm shown, reversed, expected order and accented button. The
  // accent follows the position, not the type: reversing both buttons moves it from confirm to
  // cancel.
  it.each([
    [true, true, false, ['cancel', 'confirm'], 'confirm'],
    [true, true, true, ['confirm', 'cancel'], 'cancel'],
    [false, true, false, ['confirm'], 'confirm'],
    [true, false, true, ['cancel'], 'cancel'],
    [false, false, false, [], undefined],
  ])('cancel %s, confirm %s, reversed %s → %j with %s accented', (showCancel, showConfirm, reverse, order, accented) => {
    const actions = dialogActions(showCancel, showConfirm, reverse);
    expect(actions.map((a) => a.type)).toEqual(order);
    // Comparing the whole filtered list also proves that no second button is accented, and that an
    // empty row has none.
    expect(actions.filter((a) => a.accented).map((a) => a.type)).toEqual(accented === undefined ? [] : [accented]);
  });
});

describe('promptSatisfied', () => {
  it.each([
    [true, '', false],
    [true, ' \t\n ', false],
    [true, ' a ', true],
    [false, '', true],
  ])('required %s with %j → %s', (required, text, expected) => {
    expect(promptSatisfied(required, text)).toBe(expected);
  });
});

describe('DialogCloseSequence', () => {
  function sequence(check: ProDialogBeforeClose | undefined, text = 'typed') {
    const close = vi.fn<(action: ProDialogActionType) => void>();
    return { close, sequence: new DialogCloseSequence({ beforeClose: () => check, text: () => text, close }) };
  }

  it('closes at once without a check', async () => {
    const { close, sequence: s } = sequence(undefined);
    await s.press('cancel');
    expect(close).toHaveBeenCalledWith('cancel');
  });

  it('is busy while the check runs, ignores a second press, and closes on true', async () => {
    let answer!: (value: boolean) => void;
    // The promise stays pending until the test calls `answer`, which holds the sequence in its
    // busy phase. The resolver is assigned as soon as the check is called.
    const check = vi.fn<ProDialogBeforeClose>(() => new Promise((resolve) => (answer = resolve)));
    const { close, sequence: s } = sequence(check, ' my title ');

    // Not awaited, since it cannot finish before the answer. `press` sets busy before its first
    // await, so the next line already sees it.
    const first = s.press('confirm');
    expect(s.busy.value).toBe(true);
    await s.press('cancel');
    expect(check).toHaveBeenCalledTimes(1);
    // The text arrives with its outer blanks; trimming is left to the check.
    expect(check).toHaveBeenCalledWith('confirm', ' my title ');

    answer(true);
    await first;
    expect(s.busy.value).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith('confirm');
  });

  it('stays open on false, so that the same button can be pressed again; cancel is checked too', async () => {
    // Refuses confirm and allows cancel, so one check shows both outcomes and that cancel is not
    // exempt.
    const check = vi.fn<ProDialogBeforeClose>(async (action) => action === 'cancel');
    const { close, sequence: s } = sequence(check);
    await s.press('confirm');
    expect(close).not.toHaveBeenCalled();
    expect(s.busy.value).toBe(false);
    await s.press('cancel');
    expect(check).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledWith('cancel');
  });

  it('clears busy and stays open when the check throws, passing the failure on', async () => {
    const { close, sequence: s } = sequence(() => Promise.reject(new Error('not a request error')));
    // Busy is reset in a finally block without a catch, so the rejection reaches whoever called
    // `press` and the closing step is never reached.
    await expect(s.press('confirm')).rejects.toThrow('not a request error');
    expect(s.busy.value).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });
});
