/**
 * Cross-origin access for the Android app: its pages come from https://localhost inside the
 * WebView, so every API call and every picture the app reads (colour extraction, the picture
 * cache) is a cross-origin request to this server. Only the listed origins are answered, and a
 * preflight approves exactly the request headers the app sends.
 */
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** The app's own request headers, as the browser lists them in a preflight (lower case). */
export const appRequestHeaders = ['egkeyg', '4aagkg', 'oxmw4c', '8p0mg3', 'jsya5a', 'jsz3za', 'gvyqau', 'hcjsuh', 'cx3wdo', 'neutersok'] as const;

/** The WebView's origin with the https scheme Capacitor is configured with. */
export const webViewOrigin = 'https://localhost';

export async function installCors(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  const allowed = new Set(origins);
  await app.register(cors, {
    // An unlisted origin gets no approval at all, so its browser refuses the answer.
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: [...appRequestHeaders],
    credentials: false,
    maxAge: 600,
    strictPreflight: true,
  });
}
