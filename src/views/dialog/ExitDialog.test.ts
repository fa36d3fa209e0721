import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/Global';
import { readSettings } from '@/flavor/settings';
import { useEnglishEdition } from '@/l10n/testing/english';
import { ExitAppModel, UpgradeAppModel } from '@/model/app';
import { setExternalBrowser } from '@/platform/browser';
import type { AppDialogContent, AppDialogPresenter } from './appDialog';
import { ExitDialog } from './ExitDialog';
import { UpgradeDialog } from './UpgradeDialog';

/** Presents nothing: records what would be shown and lets the test tap the actions. */
class StandInPresenter {
  shown: AppDialogContent[] = [];
  private closeWith: ((value?: unknown) => void) | null = null;
  closed = false;

  /**
   * An arrow property, so `presenter.present` can be handed over on its own and still reach this
   * instance.
   */
  readonly present: AppDialogPresenter = (_body, content) => {
    this.shown.push(content);
    return new Promise((resolve) => {
      // Set anew for each dialog, so tap and dismiss close the one shown last. `closed` turns true
      // only through here, which lets a test tell an action that closes from one that leaves the
      // dialog open.
      this.closeWith = (value) => {
        this.closed = true;
        resolve(value);
      };
    });
  };

  tap(key: string): void {
    const action = this.shown.at(-1)?.actions.find((item) => item.kind === 'action' && item.key === key);
    // A missing key throws, so a renamed action fails the test instead of passing as a tap without
    // effect.
    if (action?.kind !== 'action') throw new Error(`no action ${key}`);
    action.onTap((value) => this.closeWith?.(value));
  }

  /** A close without a value, as a dismissal gives. */
  dismiss(): void {
    this.closeWith?.();
  }

  row(): string[] {
    // One string per item in display order, with a star for a highlighted action, so order, gaps
    // and emphasis are compared in one go.
    return (this.shown.at(-1)?.actions ?? []).map((item) => (item.kind === 'gap' ? '<gap>' : `${item.label}${item.highlighted ? '*' : ''}`));
  }
}

const opened: string[] = [];

useEnglishEdition(readSettings({} as ImportMetaEnv));
beforeAll(() => {
  // The package expected in the store address when an upgrade payload names none.
  Global.packageName = 'app.tavo.music';
});

afterEach(() => {
  // Emptied in place, since the replaced browser keeps pushing to this same array; the payloads
  // are reset so none carries over to the next test.
  opened.length = 0;
  Global.exitAppData = new ExitAppModel();
  Global.upgradeAppData = new UpgradeAppModel();
});

function browserOpening(result: boolean): void {
  setExternalBrowser({
    open: async (url) => {
      opened.push(url);
      return result;
    },
  });
}

describe('ExitDialog.show', () => {
  it('lets the app go at once, without a dialog, when there is no exit payload', async () => {
    const presenter = new StandInPresenter();
    // Only the title decides whether there is a payload: an intro and a package name without one
    // still skip the dialog.
    Global.exitAppData = new ExitAppModel({ intro: 'An intro alone', packageName: 'app.other' });
    await expect(ExitDialog.show(presenter.present)).resolves.toBe(true);
    expect(presenter.shown).toEqual([]);
  });

  it.each([
    ['exit', true],
    ['cancel', false],
  ])('answers the dialog: %s gives %s', async (key, result) => {
    const presenter = new StandInPresenter();
    Global.exitAppData = new ExitAppModel({ title: 'Leaving?', intro: 'Try our radio app', packageName: 'app.example.radio' });
    const answer = ExitDialog.show(presenter.present);
    // show runs synchronously up to its await, so the content is already recorded before the
    // answer exists.
    expect(presenter.shown[0]).toMatchObject({ title: 'Leaving?', body: 'Try our radio app' });
    expect(presenter.row()).toEqual(['Go and see*', '<gap>', 'Cancel', 'Exit']);
    presenter.tap(key);
    await expect(answer).resolves.toBe(result);
  });

  it('keeps the app when the dialog goes away without an answer', async () => {
    const presenter = new StandInPresenter();
    Global.exitAppData = new ExitAppModel({ title: 'Leaving?' });
    const answer = ExitDialog.show(presenter.present);
    expect(presenter.shown[0]).toMatchObject({ title: 'Leaving?', body: '' });
    // The promise resolves with undefined, and show accepts nothing but true as leave.
    presenter.dismiss();
    await expect(answer).resolves.toBe(false);
  });

  it.each([true, false])('opens the advertised app in the store and stays open (store reachable: %s)', async (reachable) => {
    browserOpening(reachable);
    const presenter = new StandInPresenter();
    Global.exitAppData = new ExitAppModel({ title: 'Leaving?', packageName: 'app.example.radio' });
    const answer = ExitDialog.show(presenter.present);
    presenter.tap('go_and_see');
    // The tap discards the promise of the store launch, so the test has to wait for the address to
    // appear.
    await vi.waitFor(() => expect(opened).toEqual(['https://play.google.com/store/apps/details?id=app.example.radio']));
    expect(presenter.closed).toBe(false);
    // The dialog is still usable after the store visit, and its pending answer is settled by this
    // later tap.
    presenter.tap('exit');
    await expect(answer).resolves.toBe(true);
  });
});

describe('UpgradeDialog.show', () => {
  it('returns before the dialog is answered; cancel closes it, go_update opens the store and keeps it', async () => {
    browserOpening(true);
    const presenter = new StandInPresenter();
    Global.upgradeAppData = new UpgradeAppModel({ title: 'Version 2', intro: 'Faster', packageName: 'app.tavo.next' });
    // show hands back nothing to await, unlike ExitDialog.show, so closing is observed through
    // `closed` alone.
    expect(UpgradeDialog.show(presenter.present)).toBeUndefined();
    expect(presenter.shown[0]).toMatchObject({ title: 'Version 2', body: 'Faster' });
    expect(presenter.row()).toEqual(['<gap>', 'Cancel', 'Go update*']);
    presenter.tap('go_update');
    await vi.waitFor(() => expect(opened).toEqual(['https://play.google.com/store/apps/details?id=app.tavo.next']));
    expect(presenter.closed).toBe(false);
    presenter.tap('cancel');
    expect(presenter.closed).toBe(true);
  });

  it("opens this app's own store page when the payload names no package", async () => {
    browserOpening(true);
    const presenter = new StandInPresenter();
    // With no package in the payload, the address must carry the one set in beforeAll.
    Global.upgradeAppData = new UpgradeAppModel({ title: 'Version 2' });
    UpgradeDialog.show(presenter.present);
    presenter.tap('go_update');
    await vi.waitFor(() => expect(opened).toEqual(['https://play.google.com/store/apps/details?id=app.tavo.music']));
  });
});
