/**
 * Contract tests run the app's own services against the reference server: one server per test
 * file on a fresh in-memory database, listening on a free loopback port, with the app's request
 * frame pointed at it. Users sign in through the app's Google sign-in call with stand-in ID tokens.
 */
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { buildServer, type TavoServer } from '../../../../server/app';
import { Global } from '@/common/Global';
import { Flavor } from '@/flavor/Flavor';
import { readSettings } from '@/flavor/settings';
import { TavoFlavorConfig } from '@/flavor/TavoFlavorConfig';
import { IntlTranslations } from '@/l10n/IntlTranslations';
import { MemoryKeyValueStore, setKeyValueStore } from '@/platform/kv';
import { UserService } from '@/service/UserService';
import { Request, RequestError } from '@/utils/request';

export interface ContractServer {
  readonly app: TavoServer;
  readonly store: MemoryKeyValueStore;
  /** Signs a new account in (or the same one again for the same name) and acts as it from now on. */
  signIn(name: string): Promise<string>;
  /** Acts as the user of this login token; '' signs out. */
  actAs(token: string): void;
  /** Calls a developer endpoint (JSON in, the envelope's data out). */
  dev(method: 'GET' | 'PUT' | 'POST' | 'DELETE', path: string, body?: object): Promise<unknown>;
}

export interface ContractServerOptions {
  devEndpoints?: boolean;
}

const silent = { debug: () => {}, error: () => {} };

export function useContractServer(options: ContractServerOptions = {}): ContractServer {
  let app: TavoServer | null = null;
  const store = new MemoryKeyValueStore();
  const savedLogger = Request.logger;

  const server: ContractServer = {
    get app(): TavoServer {
      if (app === null) throw new Error('the contract server is not running');
      return app;
    },
    store,
    async signIn(name) {
      const idToken = server.app.tavo.issueStandInIdToken({ sub: `contract-${name}`, email: `${name}@example.com`, name });
      Global.token = '';
      const user = await UserService.googleLogin(idToken);
      expect(user.userToken).toMatch(/^\S{22,}$/);
      Global.token = user.userToken as string;
      return Global.token;
    },
    actAs(token) {
      Global.token = token;
    },
    async dev(method, path, body) {
      const reply = await server.app.inject(
        body === undefined ? { method, url: path } : { method, url: path, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } },
      );
      const envelope = JSON.parse(reply.body) as { status: number; data: unknown; msg: string };
      if (envelope.status !== 200) throw new Error(`${method} ${path}: ${envelope.msg}`);
      return envelope.data;
    },
  };

  beforeAll(async () => {
    app = await buildServer({
      dbPath: ':memory:',
      devEndpoints: options.devEndpoints ?? false,
      rateLimit: 100_000,
      signInRateLimit: 100_000,
      uploadRateLimit: 100_000,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('the contract server has no port');
    Flavor.flavorConfig = new TavoFlavorConfig('en_US', { ...readSettings({} as ImportMetaEnv), apiBaseUrl: `http://127.0.0.1:${address.port}/` });
    Request.logger = silent;
    Global.deviceUuid = 'contract-device-0001';
    Global.appVersion = '1.0.0';
    Global.deviceModel = 'Contract Phone';
  });

  beforeEach(async () => {
    store.data.clear();
    setKeyValueStore(store);
    await IntlTranslations.switchLocale({ languageCode: 'en', countryCode: 'US' });
    Global.token = '';
  });

  afterAll(async () => {
    Request.logger = savedLogger;
    await app?.close();
  });

  return server;
}

/** The failure of a call as the app sees it: a RequestError, refused by the server's envelope. */
export async function refusal(call: Promise<unknown>): Promise<{ statusCode: number | null; message: string | null }> {
  const error: unknown = await call.then(
    () => null,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(RequestError);
  const failure = error as RequestError;
  expect(failure.kind).toBe('badResponse');
  expect(failure.response?.statusCode).not.toBe(200);
  expect(failure.response?.statusMessage).toMatch(/\S/);
  return { statusCode: failure.response?.statusCode ?? null, message: failure.response?.statusMessage ?? null };
}

interface Page<T> {
  records: T[] | null;
  total: number | null;
  size: number | null;
  current: number | null;
  pages: number | null;
}

/** Checks a page against the paging contract and returns its records. */
export function checkPage<T>(page: Page<T> | null, current: number, size = 50): T[] {
  if (page === null) throw new Error(`page ${current} is absent`);
  expect(page.current).toBe(current);
  expect(page.size).toBe(size);
  const total = page.total ?? -1;
  expect(total).toBeGreaterThanOrEqual(0);
  expect(page.pages).toBe(Math.ceil(total / size));
  const records = page.records ?? [];
  expect(records.length).toBe(Math.max(0, Math.min(size, total - (current - 1) * size)));
  return records;
}
