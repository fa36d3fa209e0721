/**
 * Builds the reference API server: `buildServer(options)` returns a Fastify instance that is
 * ready for `inject()` in tests or `listen()` in `npm run server`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { issueStandInIdToken } from './auth/standInToken';
import { installCompression } from './compression';
import { defaultSettings, type Settings } from './config';
import { installCors } from './cors';
import './context';
import { openDatabase } from './db/connection';
import { devEndpoints } from './dev';
import { ApiError, installErrorHandling } from './envelope';
import { headerNames } from './identity';
import { apiPrefix } from './routes/api';
import { commonRoutes } from './routes/common';
import { homeRoutes } from './routes/home';
import { mediaRoutes } from './routes/media';
import { playlistRoutes } from './routes/playlist';
import { searchRoutes, videoLookup } from './routes/search';
import { singerRoutes } from './routes/singer';
import { songRoutes } from './routes/song';
import { uploadRoutes } from './routes/upload';
import { userRoutes } from './routes/user';
import { webRoutes } from './routes/web';
import { seedIfEmpty, type SeedReport } from './seed';
import { registerAdsStandIn } from './standins/ads';
import { registerGsiStandIn } from './standins/gsi';
import { registerVideoStandIn } from './standins/video';
import { createStores } from './store';
import { refreshSearchIndex } from './store/videos';
import { installTransport, transportOptions } from './transport';

export interface BuildOptions extends Partial<Settings> {
  now?: () => number;
  /** Request logging; off unless asked for. */
  logger?: boolean;
  /** Where log lines go (standard output unless given). */
  logStream?: { write(line: string): void };
}

export interface TavoServer extends FastifyInstance {
  seedReport: SeedReport;
}

const secretFileName = 'stand-in-secret';

/** The stand-in secret from the settings, else the one kept in the data folder (made on first start). */
function standInSecret(settings: Settings): string {
  if (settings.standInSecret !== null) return settings.standInSecret;
  const file = path.join(settings.dataDir, secretFileName);
  if (fs.existsSync(file)) {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return kept;
  }
  const secret = randomBytes(32).toString('base64url');
  fs.mkdirSync(settings.dataDir, { recursive: true });
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

export async function buildServer(options: BuildOptions = {}): Promise<TavoServer> {
  const { now = Date.now, logger = false, logStream, ...given } = options;
  // A database in memory gets a data folder of its own, removed again on close.
  const scratchDir = given.dbPath === ':memory:' && given.dataDir === undefined ? fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-')) : null;
  const settings: Settings = {
    ...defaultSettings,
    ...given,
    dataDir: scratchDir ?? given.dataDir ?? defaultSettings.dataDir,
    dbPath: given.dbPath ?? path.join(given.dataDir ?? defaultSettings.dataDir, 'tavo.sqlite'),
    // Built in-process, a server is a test's: it gets every edge case unless asked for the demo.
    // npm start and npm run server pass the settings from the environment, where the demo is the default.
    seedCatalogue: given.seedCatalogue ?? 'test',
  };

  const db = openDatabase(settings.dbPath);
  const seedReport = seedIfEmpty(db, { size: settings.seedSize, catalogue: settings.seedCatalogue, seed: settings.seed });
  refreshSearchIndex(db);
  const secret = standInSecret(settings);

  const envelopePaths = [apiPrefix, '/dev/'];
  const app = Fastify({
    // The installation id is as much a credential as the login token: neither reaches a log.
    logger: logger
      ? { level: settings.logLevel, redact: [`req.headers.${headerNames.token}`, `req.headers.${headerNames.device}`], ...(logStream ? { stream: logStream } : {}) }
      : false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    ...transportOptions(settings, envelopePaths),
  }) as unknown as TavoServer;
  installTransport(app, settings);
  installCompression(app);
  app.seedReport = seedReport;
  app.decorate('tavo', {
    settings,
    db,
    stores: createStores(db),
    now,
    standInSecret: secret,
    uploadDir: path.join(settings.dataDir, 'uploads'),
    issueStandInIdToken: (claims) => issueStandInIdToken(claims, { secret, clientId: settings.googleClientId, now }),
  });
  fs.mkdirSync(app.tavo.uploadDir, { recursive: true });
  app.addHook('onClose', () => {
    db.close();
    if (scratchDir !== null) fs.rmSync(scratchDir, { recursive: true, force: true });
  });

  installErrorHandling(app, envelopePaths);
  // The video search is a GET that may carry its fields as a multipart body.
  app.addHttpMethod('GET', { hasBody: true, overrideExisting: true });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  await installCors(app, settings.corsOrigins);
  await app.register(multipart, {
    limits: {
      fieldNameSize: 100,
      fieldSize: 64 * 1024,
      fields: 20,
      fileSize: settings.uploadMaxBytes,
      files: 1,
      headerPairs: 100,
      parts: 21,
    },
  });
  await app.register(rateLimit, {
    global: true,
    max: settings.rateLimit,
    timeWindow: 60_000,
    allowList: (request) => !request.url.startsWith(apiPrefix),
    errorResponseBuilder: (_request, context) => new ApiError(429, `Too many requests, please try again in ${context.after}`),
  });

  if (settings.devEndpoints) devEndpoints(app);
  songRoutes(app);
  searchRoutes(app);
  homeRoutes(app);
  playlistRoutes(app);
  singerRoutes(app);
  userRoutes(app);
  uploadRoutes(app);
  commonRoutes(app);
  await mediaRoutes(app);
  registerVideoStandIn(app, { findVideo: videoLookup(app) });
  registerGsiStandIn(app);
  registerAdsStandIn(app);
  await webRoutes(app);
  return app;
}
