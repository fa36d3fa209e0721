/**
 * On a device the app's pages come from https://localhost inside the WebView, not from the API's
 * origin: every request with the app's headers is a cross-origin one and goes through a preflight.
 */
import { expect, test, type Page } from '@playwright/test';
import { e2eBaseUrl } from '../playwright.config';

const homeCode = 'waUn2khbzJGYbNHqyBojD';
const playLogCode = 'tout0z4YVyClyXvyLj8gG';

/** A blank page served as if from `origin`; the API stays where the test server runs. */
async function pageOn(page: Page, origin: string): Promise<void> {
  // The test server listens on loopback, which a page of unknown address may reach only with
  // the local-network permission; a device's API is on the network, where the question is not asked.
  await page.context().grantPermissions(['local-network-access'], { origin });
  await page.route(`${origin}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>shell</title>' }));
  await page.goto(`${origin}/index.html`);
}

interface Outcome {
  ok: boolean;
  status?: number;
  envelope?: number;
  error?: string;
}

/** Sends the app's ten headers the way its request frame does, with fetch. */
function send(page: Page, api: string, path: string, body: 'none' | 'form'): Promise<Outcome> {
  return page.evaluate(
    async ({ api, path, body }) => {
      const headers = {
        EgkEYg: 'en_US', '4aaGKG': 'tavo', OxMw4C: '1.0.0', '8P0mG3': '1', jsya5a: String(Date.now()),
        JsZ3zA: '28800000', gVyQAU: '3f8e0a52-6c1d-4b57-9a0e-7d2c1b4e5f60', HCjsUh: 'Pixel 7', CX3Wdo: 'US', neuTersok: '',
      };
      let init: RequestInit = { method: 'GET', headers };
      if (body === 'form') {
        const form = new FormData();
        form.set('mm6vNW', '1');
        init = { method: 'POST', headers, body: form };
      }
      try {
        const response = await fetch(`${api}${path}`, init);
        const json = (await response.json()) as { status: number };
        return { ok: true, status: response.status, envelope: json.status };
      } catch (error) {
        return { ok: false, error: String(error) };
      }
    },
    { api, path, body },
  );
}

test('the WebView origin reaches the API with all ten headers', async ({ page }) => {
  await pageOn(page, 'https://localhost');

  const home = await send(page, e2eBaseUrl, `/bzcUOQ/${homeCode}`, 'none');
  expect(home).toEqual({ ok: true, status: 200, envelope: 200 });
  // A multipart body: the request kind every writing call of the app sends.
  const posted = await send(page, e2eBaseUrl, `/bzcUOQ/${playLogCode}`, 'form');
  expect(posted).toEqual({ ok: true, status: 200, envelope: 200 });
});

test('another origin is refused by the browser', async ({ page }) => {
  await pageOn(page, 'https://elsewhere.example');
  const outcome = await send(page, e2eBaseUrl, `/bzcUOQ/${homeCode}`, 'none');
  expect(outcome.ok).toBe(false);
  expect(outcome.error).toMatch(/fetch/i);
});
