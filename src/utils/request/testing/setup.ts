import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Global } from '@/common/Global';
import { Flavor } from '@/flavor/Flavor';
import { readSettings } from '@/flavor/settings';
import { TavoFlavorConfig } from '@/flavor/TavoFlavorConfig';
import { IntlTranslations } from '@/l10n/IntlTranslations';
import { MemoryKeyValueStore, setKeyValueStore } from '@/platform/kv';
import { Request, type RequestLogger } from '../index';
import { startTestServer, type TestServer } from './httpServer';
import { envelope } from './form';

export interface LogLine {
  level: 'debug' | 'error';
  text: string;
}

export interface TestApi {
  readonly server: TestServer;
  readonly logs: LogLine[];
  readonly store: MemoryKeyValueStore;
}

/** Short, so the never-answering server costs little, yet long enough for a loaded machine. */
export const TEST_CONNECT_TIMEOUT_MS = 1500;

/**
 * Points the app's request frame at a fresh local server for the tests of one file and resets
 * the server's answer, the recorded requests, the log, the store and the signed-in state before each test.
 */
export function useTestApi(): TestApi {
  let server: TestServer | null = null;
  const logs: LogLine[] = [];
  const logger: RequestLogger = {
    debug: (text) => logs.push({ level: 'debug', text }),
    error: (text) => logs.push({ level: 'error', text }),
  };
  const saved = { timeout: Request.connectTimeoutMs, logger: Request.logger };
  const api = {
    get server(): TestServer {
      if (!server) throw new Error('the test server is not running');
      return server;
    },
    logs,
    store: new MemoryKeyValueStore(),
  };

  beforeAll(async () => {
    server = await startTestServer();
    Flavor.flavorConfig = new TavoFlavorConfig('en_US', { ...readSettings({} as ImportMetaEnv), apiBaseUrl: server.baseUrl });
    Request.connectTimeoutMs = TEST_CONNECT_TIMEOUT_MS;
    Request.logger = logger;
  });

  beforeEach(async () => {
    api.server.requests.length = 0;
    api.server.reply(() => envelope(null));
    logs.length = 0;
    api.store.data.clear();
    setKeyValueStore(api.store);
    await IntlTranslations.switchLocale({ languageCode: 'en', countryCode: 'US' });
    Global.token = '';
  });

  afterAll(async () => {
    Request.connectTimeoutMs = saved.timeout;
    Request.logger = saved.logger;
    await server?.close();
  });

  return api;
}
