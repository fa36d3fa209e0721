/** The Android shell's settings and the page it loads, as the WebView will meet them. */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { contentSecurityPolicy } from '../../csp';
import { appRequestHeaders } from '../../server/cors';
import { RequestConfig } from '@/common/RequestConfig';
import { Flavor } from '@/flavor/Flavor';
import { TavoFlavorConfig } from '@/flavor/TavoFlavorConfig';

describe('the Android shell', () => {
  it('serves the app from a secure origin and never navigates the WebView elsewhere', () => {
    expect(config.server).toMatchObject({ androidScheme: 'https', cleartext: false });
    expect(config.server?.allowNavigation).toBeUndefined();
    expect(config.server?.url).toBeUndefined();
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false });
  });

  it("lets Capacitor's bridge run on WebViews without document-start scripts", () => {
    // There Capacitor inserts its bridge as an inline script right after "<head>"; the policy
    // is inserted after the charset line, so the bridge has run before the policy applies.
    const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    const head = html.indexOf('<head>');
    expect(head).toBeGreaterThan(-1);
    expect(html.indexOf('<meta charset="UTF-8" />')).toBeGreaterThan(head);
    expect(html.slice(head, html.indexOf('<meta charset="UTF-8" />'))).not.toMatch(/<script/);
  });

  it("sends exactly the headers the reference server's preflight approves", async () => {
    Flavor.flavorConfig = new TavoFlavorConfig('en_US');
    const sent = Object.keys(await RequestConfig.getHeaders()).map((name) => name.toLowerCase());
    expect(sent.sort()).toEqual([...appRequestHeaders].sort());
  });

  it('lets the page reach a remote API from the WebView origin', () => {
    const policy = contentSecurityPolicy({ VITE_API_BASE_URL: 'https://api.tavo.example/' });
    expect(policy).toMatch(/connect-src 'self' https:\/\/api\.tavo\.example/);
    // Files the plugins hand back (the picked picture) load from the WebView's own origin.
    expect(policy).toMatch(/img-src 'self'/);
  });
});
