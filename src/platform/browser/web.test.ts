/*
 * Checks which addresses are opened and how the outcome is reported, with a fake opener in place
 * of `window.open`.
 */
import { describe, expect, it } from 'vitest';
import { WebExternalBrowser } from './web';

describe('WebExternalBrowser', () => {
  it('opens http(s) addresses in a new tab cut off from this page', async () => {
    const calls: [string, string][] = [];
    // Starts with an opener that is not null, so the last check proves `open` cleared it.
    const tab = { opener: {} } as Window;
    const browser = new WebExternalBrowser((url, target) => {
      calls.push([url, target]);
      return tab;
    });
    expect(await browser.open('https://play.google.com/store/apps/details?id=app.tavo.music')).toBe(true);
    expect(await browser.open('http://127.0.0.1:8787/web/privacy.html')).toBe(true);
    expect(calls.map(([, target]) => target)).toEqual(['_blank', '_blank']);
    expect(tab.opener).toBeNull();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan/#Intent;end', 'not a url', ''])('refuses %j', async (url) => {
    let opened = false;
    const browser = new WebExternalBrowser(() => {
      opened = true;
      // Returns a window, so an address wrongly let through would report true.
      return {} as Window;
    });
    expect(await browser.open(url)).toBe(false);
    expect(opened).toBe(false);
  });

  it('reports a blocked popup or a throwing call as not opened', async () => {
    // Null is what `window.open` gives for a blocked popup; a throw must end in the same false,
    // not in a rejection.
    expect(await new WebExternalBrowser(() => null).open('https://example.com/')).toBe(false);
    const throwing = new WebExternalBrowser(() => {
      throw new Error('blocked');
    });
    expect(await throwing.open('https://example.com/')).toBe(false);
  });
});
