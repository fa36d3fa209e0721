/** The reference server on the large demo catalogue, in this process, for the tap benches. */
import { buildServer } from '../server/app';

export async function serveLargeCatalogue(appDir = process.env.TAVO_APP_DIR ?? 'dist'): Promise<{ url: string; close: () => Promise<void> }> {
  const app = await buildServer({ dbPath: ':memory:', seedSize: 'large', seedCatalogue: 'demo', appDir, rateLimit: 100_000 });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The bench server has no port');
  return { url: `http://127.0.0.1:${address.port}/`, close: () => app.close() };
}
