/** `npm run server`: the reference API server alone, configured by TAVO_* environment variables. */
import { pathToFileURL } from 'node:url';
import { buildServer } from './app';
import { settingsFromEnv, type Settings } from './config';

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\])$/i;

/** What a listener reachable from the network should say out loud before it serves anyone. */
export function exposureWarnings(settings: Settings): string[] {
  if (loopbackHost.test(settings.host)) return [];
  const warnings: string[] = [];
  if (!settings.googleVerify) {
    warnings.push(
      `Listening on ${settings.host} with the sign-in stand-in on: it signs in only callers on this machine, and its ` +
        'accounts are not real ones. Set TAVO_GOOGLE_VERIFY=on to sign in with Google for callers on the network.',
    );
  }
  if (settings.devEndpoints) warnings.push(`Listening on ${settings.host} with the developer endpoints on; they answer only callers on this machine.`);
  return warnings;
}

/**
 * Warns before building the server, so the warnings appear even if building or listening fails.
 * Resolves to the address once the server accepts connections.
 */
export async function startServer(settings: Settings): Promise<string> {
  for (const warning of exposureWarnings(settings)) console.warn(`WARNING: ${warning}`);
  const app = await buildServer({ ...settings, logger: true });
  const { seeded, catalogue, milliseconds } = app.seedReport;
  if (seeded) console.log(`Seeded the ${catalogue} catalogue (${settings.seedSize} size) into ${settings.dbPath} in ${milliseconds} ms`);
  else if (catalogue !== settings.seedCatalogue) {
    // Existing data is kept even when the settings ask for another catalogue, so the mismatch is
    // only reported.
    console.warn(`${settings.dbPath} holds the ${catalogue} catalogue, not the ${settings.seedCatalogue} one; delete the data folder to seed it anew`);
  }
  // Exits after the server has closed, with code 1 if closing fails. Each signal is handled once,
  // so repeating the same one gets its default action and ends a close that hangs.
  const close = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  await app.listen({ port: settings.port, host: settings.host });
  // With port 0 the system picks a free port, so the real one is read from the listening socket.
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`;
}

// Starts the server when this module is the script being run; importing it, for startServer say,
// starts nothing.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const url = await startServer(settingsFromEnv());
    console.log(`Tavo server listening at ${url}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
