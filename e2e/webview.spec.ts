import { expect, test, type Page } from '@playwright/test';
import { expectShell, pressSystemBack } from './support/app';
import { openHarness, startHarnessServer, type HarnessServer } from './support/harness';
import type { HarnessWindow } from './support/harnessWindow';

// A script in a frame reports what it could reach of the app.
const probeScript = `
  const reach = (what, read) => { try { read(); return what + ': reachable'; } catch (e) { return what + ': ' + e.name; } };
  document.getElementById('probe').textContent = [
    reach('storage', () => localStorage.getItem('CapacitorStorage.DEVICE_UUID')),
    reach('app', () => parent.document.title),
  ].join(', ');
`;
// A page of our own origin, with a script of its own.
const ownPage = `<!doctype html><html><head><title>Own page</title></head><body><p id="probe"></p><script>${probeScript}</script></body></html>`;

let server: HarnessServer;

test.beforeAll(async () => {
  server = await startHarnessServer({
    'e2e-probe.js': probeScript,
    'e2e-probe.html': ownPage,
    // Plain pages that say nothing to the app, as other sites' pages do.
    'e2e-links-a.html': '<title>A</title><h1>Page A</h1><a href="e2e-links-b.html">On to B</a>',
    'e2e-links-b.html': '<title>B</title><h1>Page B</h1><a href="e2e-links-a.html">Back to A</a>',
  });
});
test.afterAll(async () => {
  await server?.close();
});

/** Opens the web page screen as the banners and the mine page will, with `args`. */
async function openWebview(page: Page, args: Record<string, unknown>): Promise<void> {
  await openHarness(page, server.baseUrl);
  await page.evaluate((a) => void (window as unknown as HarnessWindow).tavoHarness.Nav.toNamed('/webview', a), args);
  await expect(page.locator('.webview-page')).toBeVisible();
}

const appBarTitle = (page: Page) => page.locator('.webview-page .pro-app-bar__title');
const progressBar = (page: Page) => page.locator('.webview-page__progress');

async function closeWithAppBarBack(page: Page): Promise<void> {
  await page.locator('.webview-page .pro-app-bar__back').click();
  await expect(page.locator('.webview-page')).toHaveCount(0);
  await expectShell(page);
}

test.describe('the web page screen', () => {
  test('shows HTML text sandboxed, titled from the text, without a progress bar', async ({ page }) => {
    // The text keeps the app's Content-Security-Policy: its scripts run only from allowed origins.
    const html = `<html><head><title>Hello frame</title></head><body><p id="text">Inside the frame</p><p id="probe"></p>
      <p id="inline">untouched</p><script>document.getElementById('inline').textContent = 'inline ran';</script>
      <script src="${server.baseUrl}/e2e-probe.js"></script></body></html>`;
    await openWebview(page, { url: null, html });
    await expect(appBarTitle(page)).toHaveText('Hello frame');
    await expect(progressBar(page)).toHaveCount(0);
    const frame = page.frameLocator('.webview-page__frame');
    await expect(frame.locator('#text')).toHaveText('Inside the frame');
    await expect(frame.locator('#probe')).toHaveText('storage: SecurityError, app: SecurityError');
    await expect(frame.locator('#inline')).toHaveText('untouched');
    await closeWithAppBarBack(page);
  });

  test('keeps a page of our own origin away from the app, and reads its title', async ({ page }) => {
    await openWebview(page, { url: `${server.baseUrl}/e2e-probe.html` });
    await expect(page.frameLocator('.webview-page__frame').locator('#probe')).toHaveText('storage: SecurityError, app: SecurityError');
    await expect(appBarTitle(page)).toHaveText('Own page');
    await closeWithAppBarBack(page);
  });

  test('loads one of our own pages with a progress bar from 0 and its document title', async ({ page }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/web/agreement.html', async (route) => {
      await held;
      await route.continue();
    });
    await openWebview(page, { url: `${server.baseUrl}/web/agreement.html` });
    await expect(progressBar(page)).toBeVisible();
    await expect(progressBar(page)).toHaveAttribute('aria-valuenow', '0');
    release();
    await expect(progressBar(page)).toHaveCount(0);
    await expect(appBarTitle(page)).toHaveText('Tavo User Agreement');
    await expect(page.frameLocator('.webview-page__frame').locator('h1').first()).toBeVisible();
    await closeWithAppBarBack(page);
  });

  test('titles a page of another origin by its host', async ({ page }) => {
    const port = new URL(server.baseUrl).port;
    await openWebview(page, { url: `http://localhost:${port}/web/privacy.html` });
    await expect(progressBar(page)).toHaveCount(0);
    await expect(appBarTitle(page)).toHaveText(`localhost:${port}`);
    await closeWithAppBarBack(page);
  });

  for (const url of ['www.example.com/no-scheme', 'javascript:alert(1)', 'http://[::1']) {
    test(`leaves the page empty for ${url}, with a working back button`, async ({ page }) => {
      await openWebview(page, { url });
      await expect(page.locator('.webview-page__frame')).toHaveCount(0);
      await expect(progressBar(page)).toHaveCount(0);
      await expect(appBarTitle(page)).toHaveText('');
      await closeWithAppBarBack(page);
    });
  }

  // Links followed inside the frame join the browser's joint history; back steps through
  // them first, the app bar's as well as the system's, then closes the screen.
  test.describe('after links inside the page were followed', () => {
    const frame = (page: Page) => page.frameLocator('.webview-page__frame');
    const heading = (page: Page) => frame(page).locator('h1').first();

    /** Opens the screen, keeping the promise of its result. */
    async function openKeepingResult(page: Page, args: Record<string, unknown>): Promise<void> {
      await openHarness(page, server.baseUrl);
      await page.evaluate((a) => {
        const w = window as unknown as HarnessWindow;
        w.answer = w.tavoHarness.Nav.toNamed('/webview', a).then(() => 'closed');
      }, args);
      await expect(page.locator('.webview-page')).toBeVisible();
    }

    /** Follows the link named `name` and waits for the page it leads to. */
    async function follow(page: Page, name: string, title: string): Promise<void> {
      await frame(page).getByRole('link', { name }).click();
      await expect(heading(page)).toHaveText(title);
    }

    /** Opens the user agreement and follows one link, to the privacy policy. */
    async function followLink(page: Page): Promise<void> {
      await openKeepingResult(page, { url: `${server.baseUrl}/web/agreement.html` });
      await expect(appBarTitle(page)).toHaveText('Tavo User Agreement');
      await follow(page, 'Privacy Policy', 'Tavo Privacy Policy');
      await expect(appBarTitle(page)).toHaveText('Tavo Privacy Policy');
    }

    // The browser's back button steps the joint history, as history.back() does; page.goBack()
    // would wait for a load of the app's own document that a frame's step never brings.
    const browserBack = (page: Page) => page.evaluate(() => history.back());
    const appBarBack = (page: Page) => page.locator('.webview-page .pro-app-bar__back').click();

    /** The screen was closed through the facade: its push resolved, and it opens and closes again. */
    async function expectClosedAndInSync(page: Page): Promise<void> {
      await expect(page.locator('.webview-page')).toHaveCount(0);
      await expectShell(page);
      const facade = await page.evaluate(async () => {
        const w = window as unknown as HarnessWindow;
        const nav = w.tavoHarness.Nav as unknown as { current: { value: string | null }; canPop: { value: boolean } };
        const pushed = await Promise.race([w.answer, new Promise((resolve) => setTimeout(() => resolve('still open'), 500))]);
        return { pushed, current: nav.current.value, canPop: nav.canPop.value };
      });
      expect(facade).toEqual({ pushed: 'closed', current: '/', canPop: false });
      await openWebview(page, { html: '<title>Again</title><p>again</p>' });
      await expect(appBarTitle(page)).toHaveText('Again');
      await closeWithAppBarBack(page);
    }

    /** The screen is still open, on the page headed `pageHeading` and titled `appTitle`. */
    async function expectBackOn(page: Page, appTitle: string, pageHeading: string): Promise<void> {
      await expect(heading(page)).toHaveText(pageHeading);
      await expect(appBarTitle(page)).toHaveText(appTitle);
      await expect(page.locator('.webview-page')).toBeVisible();
    }

    for (const [name, press] of [
      ['the app bar back', appBarBack],
      ['the system back button', pressSystemBack],
    ] as const) {
      test(`${name} steps back page by page, titled as it goes, and closes the screen on the first`, async ({ page }) => {
        await followLink(page);
        await follow(page, 'About Tavo', 'Welcome to Tavo');
        await expect(appBarTitle(page)).toHaveText('About Tavo');
        await press(page);
        await expectBackOn(page, 'Tavo Privacy Policy', 'Tavo Privacy Policy');
        // A link followed after a step back replaces the page ahead.
        await follow(page, 'User Agreement', 'Tavo User Agreement');
        await press(page);
        await expectBackOn(page, 'Tavo Privacy Policy', 'Tavo Privacy Policy');
        await press(page);
        await expectBackOn(page, 'Tavo User Agreement', 'Tavo User Agreement');
        await press(page);
        await expectClosedAndInSync(page);
      });
    }

    test('back returns from our page to the HTML text it was opened with, and its title', async ({ page }) => {
      await openKeepingResult(page, { html: `<title>Links</title><a id="go" href="${server.baseUrl}/web/about.html">About</a>` });
      await expect(appBarTitle(page)).toHaveText('Links');
      await frame(page).locator('#go').click();
      await expect(appBarTitle(page)).toHaveText('About Tavo');
      await appBarBack(page);
      await expect(frame(page).locator('#go')).toBeVisible();
      await expect(appBarTitle(page)).toHaveText('Links');
      await appBarBack(page);
      await expectClosedAndInSync(page);
    });

    // Other sites' pages are http(s) only by the app's policy, so pages of our own that say
    // nothing stand in for them: to the app, behind the sandbox, they look the same.
    test('steps back through pages that cannot tell their titles, as other sites\' pages', async ({ page }) => {
      await openKeepingResult(page, { url: `${server.baseUrl}/e2e-links-a.html` });
      await expect(appBarTitle(page)).toHaveText('A');
      await follow(page, 'On to B', 'Page B');
      await expect(appBarTitle(page)).toHaveText('');
      await pressSystemBack(page);
      await expectBackOn(page, 'A', 'Page A');
      await follow(page, 'On to B', 'Page B');
      await appBarBack(page);
      await expectBackOn(page, 'A', 'Page A');
      await pressSystemBack(page);
      await expectClosedAndInSync(page);
    });

    test('the browser back steps the frame back first, then closes the screen', async ({ page }) => {
      await followLink(page);
      await browserBack(page);
      await expectBackOn(page, 'Tavo User Agreement', 'Tavo User Agreement');
      await browserBack(page);
      await expectClosedAndInSync(page);
    });

    test('the app bar back closes the screen after the browser stepped the frame back', async ({ page }) => {
      await followLink(page);
      await browserBack(page);
      await expectBackOn(page, 'Tavo User Agreement', 'Tavo User Agreement');
      await appBarBack(page);
      await expectClosedAndInSync(page);
    });
  });
});
