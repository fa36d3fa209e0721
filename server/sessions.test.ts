/*
 * Checks when sign-in sessions end, through idleness or through too many on one account. Each test
 * starts its own server on a clock it moves by hand, signs in for a token and then requests the
 * profile, which both shows whether the session is alive and counts as a use of it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TavoServer } from './app';
import { codes, data, expectFailure, get, post, testServer } from './testing/harness';

const day = 86_400_000;

describe('sessions', () => {
  let app: TavoServer;
  // Shared by the tests and not reset between them, so they move it by relative steps only.
  let clock = Date.UTC(2026, 0, 1);
  afterEach(() => app.close());

  // The server gets a function, not a value, so later changes to `clock` reach it while it runs.
  const start = (options: Parameters<typeof testServer>[0] = {}) => testServer({ now: () => clock, ...options });
  const signIn = async (sub: string) => {
    const idToken = app.tavo.issueStandInIdToken({ sub, email: `${sub}@example.com` });
    return data(await post<{ userToken: string }>(app, codes.googleLogin, { z1RqTc: idToken })).userToken;
  };
  const profile = (token: string) => get(app, codes.userInfo, {}, { token });

  it('ends a session after the idle time, counted from its last use', async () => {
    app = await start({ sessionIdleDays: 90 });
    const token = await signIn('idle-1');
    clock += 89 * day;
    data(await profile(token));
    // Used on day 89, so day 178 is 89 idle days later.
    clock += 89 * day;
    data(await profile(token));
    clock += 91 * day;
    expectFailure(await profile(token), 401, /expired/);
    // Gone for good, not only refused.
    clock -= 91 * day;
    // The clock is back inside the idle limit, so a refusal now shows that the expiry was lasting.
    expectFailure(await profile(token), 401);
  });

  it('keeps so many sessions per account, dropping the least recently used', async () => {
    app = await start({ sessionsPerAccount: 3 });
    const tokens: string[] = [];
    for (let i = 0; i < 3; i++) {
      tokens.push(await signIn('many-1'));
      clock += 2 * 3600_000;
    }
    // Makes the first session the most recently used, which leaves the second as the oldest when
    // the fourth sign-in exceeds the limit of three.
    data(await profile(tokens[0]));
    clock += 2 * 3600_000;
    tokens.push(await signIn('many-1'));
    const results = await Promise.all(tokens.map(profile));
    expect(results.map((r) => r.status)).toEqual([200, 401, 200, 200]);
    // Another account's sessions are not touched.
    const other = await signIn('many-2');
    data(await profile(other));
    data(await profile(tokens[3]));
  });
});
