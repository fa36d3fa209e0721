/*
 * Checks the three request limits, for sign-in, uploads and the API in general, through a running
 * test server. Each test builds its own server with one limit set low, so counts don't carry over,
 * and afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TavoServer } from './app';
import { codes, expectFailure, get, post, testServer } from './testing/harness';

describe('rate limits', () => {
  let app: TavoServer;
  afterEach(() => app.close());

  it('limits sign-in more strictly than the rest, with a 429 envelope', async () => {
    app = await testServer({ signInRateLimit: 3 });
    const idToken = app.tavo.issueStandInIdToken({ sub: 'often' });
    for (let n = 0; n < 3; n++) expect((await post(app, codes.googleLogin, { z1RqTc: idToken })).status).toBe(200);
    expectFailure(await post(app, codes.googleLogin, { z1RqTc: idToken }), 429, /Too many requests/);
    expect((await get(app, codes.home)).status).toBe(200);
  });

  it('limits uploads on their own', async () => {
    app = await testServer({ uploadRateLimit: 1 });
    // The request without a sign-in is refused with 401 but still uses up the single allowed
    // upload, so the next one gets 429.
    expectFailure(await post(app, codes.upload), 401);
    expectFailure(await post(app, codes.upload), 429);
  });

  it('applies the general limit to API calls only', async () => {
    app = await testServer({ rateLimit: 2 });
    expect((await get(app, codes.adInfo)).status).toBe(200);
    expect((await get(app, codes.adInfo)).status).toBe(200);
    expectFailure(await get(app, codes.adInfo), 429);
    // The general limit is already spent here, yet pictures and web pages are still served.
    expect((await app.inject('/media/banner/b1.png')).statusCode).toBe(200);
    expect((await app.inject('/web/agreement.html')).statusCode).toBe(200);
  });
});
