/*
 * Tests the start-up of push messages and crash reports with fakes in place of the platform
 * services. Each test installs its fake before calling CloudUtils, which looks the service up when
 * called. A spy on UserService collects the push tokens in the saved array, so no request is sent.
 * The last test follows a UI error from Vue's handler to the crash reporter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '@/platform/kv';
import { setCrashReporter, type CrashReporter, type CrashReportOptions } from '@/platform/crash';
import { setPushMessaging, StandInPushMessaging, type PushMessaging } from '@/platform/push';
import { UserService } from '@/service/UserService';
import { CloudUtils } from './CloudUtils';

/** A push service whose token is fixed; refreshes are pushed by the test. */
class FakePush implements PushMessaging {
  /**
   * Holds the listener that initPush registers, so a test can call it to play a token refresh;
   * null means none is registered.
   */
  refresh: ((token: string) => void) | null = null;
  autoInit = false;
  /**
   * A null token stands for an installation that has not been given one.
   */
  constructor(private readonly token: string | null) {}
  async getToken() {
    return this.token;
  }
  async setAutoInitEnabled(enabled: boolean) {
    this.autoInit = enabled;
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.refresh = listener;
    // CloudUtils keeps the latest unsubscribe function in module state, so the next successful
    // initPush calls this on the previous fake, even across tests.
    return () => (this.refresh = null);
  }
  async getInitialMessage() {
    return null;
  }
  onMessageOpenedApp() {
    return () => {};
  }
}

/**
 * A zero timer fires after the pending promise callbacks, which lets work that was started without
 * await finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let saved: string[];

beforeEach(() => {
  saved = [];
  vi.spyOn(UserService, 'savePushToken').mockImplementation(async (token: string) => {
    saved.push(token);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CloudUtils.initPush', () => {
  it('sends the token, enables auto-init and forwards every refresh', async () => {
    const push = new FakePush('token-1');
    setPushMessaging(push);
    await CloudUtils.initPush();
    expect(saved).toEqual(['token-1']);
    expect(push.autoInit).toBe(true);
    push.refresh?.('token-2');
    push.refresh?.('token-3');
    // No flush is needed: the refresh callback calls the spy synchronously, and the spy records
    // the token before it returns.
    expect(saved).toEqual(['token-1', 'token-2', 'token-3']);
  });

  it('sends nothing without a token but still forwards refreshes', async () => {
    const push = new FakePush(null);
    setPushMessaging(push);
    await CloudUtils.initPush();
    expect(saved).toEqual([]);
    // The listener is registered whether or not a token existed at start, so one that arrives
    // later is still saved.
    push.refresh?.('late-token');
    expect(saved).toEqual(['late-token']);
  });

  it('swallows a push service that throws and a save that fails', async () => {
    class BrokenPush extends FakePush {
      override async getToken(): Promise<string | null> {
        throw new Error('no push service');
      }
    }
    const broken = new BrokenPush('unused');
    setPushMessaging(broken);
    await expect(CloudUtils.initPush()).resolves.toBeUndefined();
    // The failure in getToken skips the rest of the set-up, so no listener was registered.
    expect(broken.refresh).toBeNull();

    // The spy itself handles the promises it returns, so a rejection cannot surface here;
    // a save that throws at once would reach the refresh callback, though.
    vi.mocked(UserService.savePushToken).mockImplementation(() => {
      throw new Error('offline');
    });
    const push = new FakePush('token-1');
    setPushMessaging(push);
    await expect(CloudUtils.initPush()).resolves.toBeUndefined();
    expect(() => push.refresh?.('token-2')).not.toThrow();
    vi.mocked(UserService.savePushToken).mockRejectedValue(new Error('offline'));
    expect(() => push.refresh?.('token-3')).not.toThrow();
    // The three calls are token-1 from the set-up, token-2 with the synchronous throw and token-3
    // with the rejection; the broken service never got as far as saving.
    expect(UserService.savePushToken).toHaveBeenCalledTimes(3);
  });

  it('sends the stand-in token, which survives a restart', async () => {
    const store = new MemoryKeyValueStore();
    setPushMessaging(new StandInPushMessaging(() => store));
    await CloudUtils.initPush();
    // A new instance over the same store plays the restart: the token can only be equal if it was
    // read back from the store.
    setPushMessaging(new StandInPushMessaging(() => store));
    await CloudUtils.initPush();
    expect(saved).toHaveLength(2);
    expect(saved[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(saved[1]).toBe(saved[0]);
  });
});

describe('CloudUtils.init and the Vue error handler', () => {
  it('initialises crash reporting, sets push up and records UI errors as fatal', async () => {
    const reports: [unknown, CrashReportOptions][] = [];
    let initialised = false;
    const reporter: CrashReporter = {
      init: async () => {
        initialised = true;
      },
      recordError: async (error, options) => {
        reports.push([error, options]);
      },
    };
    setCrashReporter(reporter);
    setPushMessaging(new FakePush('token-1'));
    await CloudUtils.init();
    // CloudUtils.init does not wait for initPush, so the token may still be on its way when init
    // resolves.
    await flush();
    expect(initialised).toBe(true);
    expect(saved).toEqual(['token-1']);

    // The handler installer only touches app.config, so a bare object is enough.
    const app = { config: {} } as import('vue').App;
    CloudUtils.installVueErrorHandler(app);
    const error = new Error('render failed');
    // Keeps the expected error out of the test output and lets the last line check that it is
    // still logged.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    app.config.errorHandler?.(error, null, 'render function');
    // The handler reports without waiting, but this reporter stores the entry synchronously, so it
    // can be checked at once.
    expect(reports).toEqual([[error, { fatal: true, context: 'render function' }]]);
    expect(log).toHaveBeenCalledWith(error);
  });
});
