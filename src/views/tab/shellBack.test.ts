/*
 * Drives the back handler with a spied exit dialog and an exit process that only records, so no
 * dialog opens and the app does not exit. Each test starts the navigation core on a route, and
 * that route decides whether the handler asks first or leaves at once. The handler keeps its
 * pending press at module level, so every test awaits its presses before it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigationCore } from '@/framework/navigation';
import { setAppProcess } from '@/platform/app';
import { ExitDialog } from '@/views/dialog/ExitDialog';
import { shellBackHandler } from './shellBack';
import { TabPageController } from './TabPageController';

const controller = new TabPageController(undefined, {});

function recordExits(): string[] {
  const exits: string[] = [];
  setAppProcess({ exitApp: async () => void exits.push('exit') });
  return exits;
}

afterEach(() => vi.restoreAllMocks());

describe('the back button on the root route', () => {
  it.each([
    [true, ['exit']],
    [false, []],
  ])('on a tab shell leaves only when the exit dialog says so (%s)', async (answer, expected) => {
    const exits = recordExits();
    vi.spyOn(ExitDialog, 'show').mockResolvedValue(answer);
    navigationCore.start('/search');
    await shellBackHandler(controller)();
    expect(exits).toEqual(expected);
  });

  it('asks once while the dialog is deciding, however often back is pressed', async () => {
    const exits = recordExits();
    let answer: (value: boolean) => void = () => {};
    const show = vi.spyOn(ExitDialog, 'show').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    navigationCore.start('/');
    const back = shellBackHandler(controller);
    const first = back();
    const second = back();
    // Both presses come before the answer, so the second finds the first still pending and gets
    // the same promise. The resolver is already in place because a promise runs its executor while
    // it is being built.
    answer(true);
    await Promise.all([first, second]);
    expect(show).toHaveBeenCalledTimes(1);
    expect(exits).toEqual(['exit']);

    // Once decided, the next press asks again.
    show.mockResolvedValue(false);
    await back();
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('on any other root page leaves at once', async () => {
    const exits = recordExits();
    const show = vi.spyOn(ExitDialog, 'show');
    navigationCore.start('/guide/sign_in');
    await shellBackHandler(controller)();
    expect(show).not.toHaveBeenCalled();
    expect(exits).toEqual(['exit']);
  });
});
