/*
 * Checks the exit dialog, the upgrade dialog and two overlays of the UI kit in a browser, against
 * a harness server started for these tests. The dialog tests put a payload on that server with
 * `devCall`, open the harness and have the page fetch the payload, then press back or tap buttons.
 * A payload stays on the server from one test to the next, so both dialog groups run serially and
 * delete theirs at the end. The kit tests call the overlay functions inside the page and leave the
 * results on `window.answer` and `window.seen`, where later steps read them.
 */
import { expect, test, type Page } from '@playwright/test';
import { devCall, expectShell, pressSystemBack } from './support/app';
import { openHarness, startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';
import { installClock } from './support/launch';
import { pauseClock } from './support/clock';

/**
 * Set in `beforeAll` and used by the tests and hooks below; whatever is stored through `/dev/...`
 * outlives the single test that stored it.
 */
let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer();
});
test.afterAll(async () => {
  // The `?.` matters when the start failed: this hook still runs then, with `server` unset.
  await server?.close();
});
// The route goes on the context because a store page is a new tab, and a route set on the first
// page alone would not cover it.
test.beforeEach(async ({ context }) => {
  // The store pages are opened in a new tab; no test leaves this machine.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
});

// The launch screen loads these before the shell appears; a test that changes one loads it again.
const loadExitPayload = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).tavoHarness.CommonService.fetchExitAppInfo());
/**
 * `page.evaluate` waits for the promise the page function returns, so a caller that awaits this
 * goes on after the fetch call has settled.
 */
const loadUpgradePayload = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).tavoHarness.CommonService.fetchUpgradeAppInfo());

const dialog = (page: Page) => page.locator('.app-dialog');

/** Gives any reaction time to show, then checks that nothing changed. */
async function stillThere(page: Page, shown: boolean): Promise<void> {
  // The wait has to come first: a check for zero dialogs passes at once, so a dialog that appears
  // 200 ms later would go unnoticed.
  await page.waitForTimeout(400);
  if (shown) await expect(dialog(page)).toBeVisible();
  else await expect(dialog(page)).toHaveCount(0);
}

// Serial, because these tests overwrite the same payload on one server.
test.describe.serial('the exit dialog', () => {
  test.afterAll(async () => {
    await devCall(server.baseUrl, 'DELETE', '/dev/exit-app');
  });

  test('without an exit payload the back button on the shell leaves at once', async ({ page }) => {
    // Starts from a known state, whatever payload was stored before.
    await devCall(server.baseUrl, 'DELETE', '/dev/exit-app');
    await openHarness(page, server.baseUrl);
    await loadExitPayload(page);
    await pressSystemBack(page);
    // A browser tab cannot close itself: the shell stays, and no dialog asks first.
    await stillThere(page, false);
    await expectShell(page);
  });

  test('with an exit payload the back button asks first; only "exit" leaves @zh', async ({ page, context }, testInfo) => {
    // Button labels follow the project's language; title and intro come from the payload and read
    // the same in every project.
    const zh = testInfo.project.name === 'zh-TW';
    // The package name comes back as the `id` of the store address checked further down.
    await devCall(server.baseUrl, 'PUT', '/dev/exit-app', { title: 'Leaving already?', intro: 'Try Tavo Radio, our radio app.', packageName: 'app.tavo.radio' });
    await openHarness(page, server.baseUrl);
    await loadExitPayload(page);

    await pressSystemBack(page);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).locator('.app-dialog__title')).toHaveText('Leaving already?');
    await expect(dialog(page).locator('.app-dialog__body')).toHaveText('Try Tavo Radio, our radio app.');
    await expect(dialog(page).locator('button')).toHaveText(zh ? ['去看看', '取消', '離開'] : ['Go and see', 'Cancel', 'Exit']);
    // Reads all styles in one trip to the browser. A missing element makes `getComputedStyle`
    // throw, so a renamed class fails the test here instead of comparing empty values.
    const style = await dialog(page).evaluate((el) => {
      const of = (selector: string) => getComputedStyle(el.querySelector(selector)!);
      return {
        title: [of('.app-dialog__title').fontSize, of('.app-dialog__title').fontWeight, of('.app-dialog__title').color],
        body: [of('.app-dialog__body').fontSize, of('.app-dialog__body').color],
        highlighted: [of('.app-dialog__action--go_and_see').color, of('.app-dialog__action--go_and_see').fontWeight],
        plain: [of('.app-dialog__action--exit').color, of('.app-dialog__action--exit').fontWeight, of('.app-dialog__action--exit').fontSize],
      };
    });
    // The browser reports computed colours in `rgb()` or `rgba()` form, so the expected values
    // must be written that way, whatever notation the stylesheet uses.
    expect(style).toEqual({
      title: ['20px', '700', 'rgba(0, 0, 0, 0.87)'],
      body: ['18px', 'rgba(0, 0, 0, 0.6)'],
      highlighted: ['rgb(232, 24, 25)', '600'],
      plain: ['rgba(0, 0, 0, 0.6)', '700', '16px'],
    });
    if (!zh) await page.screenshot({ path: testInfo.outputPath('exit-dialog.png') });

    // Neither the back button nor a tap beside the card closes it.
    await pressSystemBack(page);
    // The dialog is checked after each attempt on its own, so a failure tells which of the two
    // closed it.
    await stillThere(page, true);
    await page.mouse.click(8, 8);
    await stillThere(page, true);

    await dialog(page).getByRole('button', { name: zh ? '取消' : 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expectShell(page);

    await pressSystemBack(page);
    await expect(dialog(page)).toBeVisible();
    // The wait for the new tab starts before the tap. Started afterwards, it could miss a tab that
    // had already opened.
    const store = context.waitForEvent('page');
    await dialog(page).getByRole('button', { name: zh ? '去看看' : 'Go and see' }).click();
    expect((await store).url()).toBe('https://play.google.com/store/apps/details?id=app.tavo.radio');
    await stillThere(page, true);

    // The same open dialog is used on: going to the store left it in place, while "exit" takes it
    // away.
    await dialog(page).getByRole('button', { name: zh ? '離開' : 'Exit' }).click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a store page that cannot be opened leaves the dialog open, without another word', async ({ page, context }) => {
    await devCall(server.baseUrl, 'PUT', '/dev/exit-app', { title: 'Leaving already?', packageName: 'app.tavo.radio' });
    await openHarness(page, server.baseUrl);
    await loadExitPayload(page);
    // A blocked popup is what makes opening the store fail in a browser.
    await page.evaluate(() => {
      // Replaced after the harness has opened, since loading a page gives it a new `window` with
      // the browser's own `open`.
      window.open = () => null;
    });
    // Listens on the context, where new tabs are announced. `stillThere` waits 400 ms before the
    // flag is read, which gives a late tab time to be noticed.
    let opened = false;
    context.on('page', () => (opened = true));
    await pressSystemBack(page);
    await dialog(page).getByRole('button', { name: 'Go and see' }).click();
    await stillThere(page, true);
    expect(opened).toBe(false);
    // The failure is silent for the user: no toast of either kind is shown.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe.serial('the upgrade dialog', () => {
  test.afterAll(async () => {
    await devCall(server.baseUrl, 'DELETE', '/dev/upgrade-app');
  });

  test('appears one second after a shell is created, every time', async ({ page, context }) => {
    await devCall(server.baseUrl, 'PUT', '/dev/upgrade-app', { title: 'Tavo 2.0 is here', intro: 'Smoother playback and a new look.', isForce: 1, version: '2.0.0' });
    // The clock goes in before the page opens, so that the timers of the app can be held and
    // stepped later on.
    await installClock(page);
    await openHarness(page, server.baseUrl);
    // The launch screen loaded the payload: the shell after the guide offers it already.
    await expect(dialog(page).locator('.app-dialog__title')).toHaveText('Tavo 2.0 is here');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Fetches the payload again, so that the shells created in the loop have one to offer.
    await loadUpgradePayload(page);

    // Two rounds show that "Cancel" settles the matter for the current shell alone: the next shell
    // offers the upgrade again.
    for (let round = 0; round < 2; round++) {
      // Remembers which shell is on screen. Once the attribute differs, the old shell has been
      // replaced and the one-second wait belongs to the new one.
      const before = await page.locator('.tab-page').getAttribute('data-nav-entry');
      // Time stops before the new shell is created, so its delay cannot run down while the test
      // waits for the shell to appear.
      await pauseClock(page);
      await page.evaluate(() => (window as unknown as HarnessWindow).tavoHarness.Nav.offAllNamed('/'));
      await expect(page.locator('.tab-page')).not.toHaveAttribute('data-nav-entry', before ?? '');

      // Steps up to the edge of the delay: after 900 ms no modal may exist, and 100 ms more make
      // the full 1000 at which it must. The 300 ms in between are real time, which gives the page
      // a chance to render but does not move the paused clock.
      await page.clock.runFor(900);
      await page.waitForTimeout(300);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await page.clock.runFor(100);
      await expect(page.locator('ion-modal')).toHaveCount(1);
      // Lets time run again for the taps and waits below; the next round pauses it anew.
      await page.clock.resume();

      await expect(dialog(page).locator('.app-dialog__title')).toHaveText('Tavo 2.0 is here');
      await expect(dialog(page).locator('.app-dialog__body')).toHaveText('Smoother playback and a new look.');
      await expect(dialog(page).locator('button')).toHaveText(['Cancel', 'Go update']);
      await pressSystemBack(page);
      await stillThere(page, true);

      // The store is tried in the first round only; the second has to show just that the dialog
      // came back.
      if (round === 0) {
        // Without a package name the store opens this app's own page; the dialog stays.
        const store = context.waitForEvent('page');
        await dialog(page).getByRole('button', { name: 'Go update' }).click();
        expect((await store).url()).toBe('https://play.google.com/store/apps/details?id=app.tavo.music');
        await stillThere(page, true);
      }
      // Closes the dialog before the next round, which expects to start with no modal.
      await dialog(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog(page)).toHaveCount(0);
    }
  });
});

test.describe('the kit overlays', () => {
  test('a prompt with required input confirms only with text', async ({ page }, testInfo) => {
    await openHarness(page, server.baseUrl);
    // The callback stores the dialog's promise and returns nothing. If it returned the promise,
    // `evaluate` would wait for the dialog to close, and the steps below could never close it.
    await page.evaluate(() => {
      const w = window as unknown as HarnessWindow;
      const { showProDialog, ProDialog } = w.tavoHarness;
      w.answer = showProDialog(ProDialog, {
        title: 'Name the playlist',
        prompt: true,
        promptRequired: true,
        showCancel: true,
        showConfirm: true,
        // Receives the action and the typed text before the dialog closes. It records both for the
        // last check and answers true, after which the dialog goes away.
        onBeforeClose: async (action: string, text: string) => {
          w.seen = [action, text];
          return true;
        },
      });
    });
    const confirm = page.locator('.pro-dialog__button--confirm');
    const input = page.locator('.pro-dialog-prompt__field');
    await expect(input).toBeFocused();
    await expect(confirm).toBeDisabled();
    // Three spaces count as no text: the button stays disabled, and Enter must not get round it.
    await input.fill('   ');
    await expect(confirm).toBeDisabled();
    await input.press('Enter');
    await stillOpen(page);
    await input.fill('Road trip');
    await expect(confirm).toBeEnabled();
    await page.screenshot({ path: testInfo.outputPath('prompt-dialog.png') });
    await confirm.click();
    await expect(page.locator('.pro-dialog')).toHaveCount(0);
    // `answer` holds a promise; `evaluate` waits for it and hands back the value the dialog closed
    // with.
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).answer)).toBe('confirm');
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).seen)).toEqual(['confirm', 'Road trip']);
  });

  test('a bottom sheet keeps open for its rows and closes from its footer', async ({ page }, testInfo) => {
    await openHarness(page, server.baseUrl);
    await page.evaluate(() => {
      const w = window as unknown as HarnessWindow;
      const { showProBottomSheet, ProBottomSheet, ProBottomSheetAction, h } = w.tavoHarness;
      w.seen = [];
      // Builds one row whose tap adds its text to `seen`, so the test can tell that the tap
      // arrived although the sheet shows no reaction.
      const row = (text: string, checked: boolean) => h(ProBottomSheetAction, { text, checked, onTap: () => w.seen?.push(text) });
      w.answer = showProBottomSheet(
        ProBottomSheet,
        { title: 'Add to playlist', showFooter: true, showClose: true },
        { slots: { actions: () => [row('Road trip', false), row('Rainy day', true)] } },
      );
    });
    const sheet = page.locator('.pro-bottom-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByText('Road trip').click();
    await expect(sheet).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).seen)).toEqual(['Road trip']);
    // Gives the sheet time to settle before the picture is taken.
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath('bottom-sheet.png') });

    await sheet.locator('.pro-bottom-sheet__footer').click();
    await expect(sheet).toHaveCount(0);
    // Closing from the footer resolves the promise without a value, unlike the prompt, which
    // answers with the name of its action.
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).answer)).toBeUndefined();
  });
});

/**
 * Counterpart of `stillThere` for the kit's own dialog, which has a different class. The pause
 * lets a wrong close take effect before the check.
 */
async function stillOpen(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await expect(page.locator('.pro-dialog')).toBeVisible();
}
