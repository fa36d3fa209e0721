/**
 * Answers that are large or many queries deep and change only when something is written: kept
 * serialised (and compressed once, on first demand) until the next write that may touch them.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { apiPrefix } from './api';

/** Writes that never change a cached answer (events, logs, messages, reports, sign-in). */
const harmlessWrites = new Set([
  'tout0z4YVyClyXvyLj8gG', // play log
  'gyeqsyopKBAZ84WcKR2TS', // lyric wish
  'D5HWAI6uMBVldmsLqxmta', // comment
  'F1yLjtGK7DA6aPo4oP1zY', // song report
  'pWAecAlLgmgKeqfkWlJij', // comment report
  'ZhVgrRURVvksoHqhcplyF', // chat message
  'QpzbpGrgm000MwnAzBGJE', // push token
  'qh6nl4SHBGukH1FVvRiwZ', // device registration
  'GnisRJIAKHWqdGzs36TpZ', // ad event
  'zjuJEFmqn59khOj9ISsCN', // sign-in
  'Y6MEiqTZb0ygRAnHcPwh8', // upload
]);

export class CachedAnswer {
  private gzip: Buffer | null = null;
  private br: Buffer | null = null;

  constructor(readonly json: Buffer) {}

  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const accepts = (name: string) => new RegExp(`(^|[\\s,])${name}(?!;\\s*q=0(\\.0*)?(\\s|,|$))`, 'i').test(accepted);
    // Added to what is there already: the CORS answer varies by origin as well.
    const vary = reply.getHeader('vary');
    reply.type('application/json; charset=utf-8').header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
    if (accepts('br')) {
      this.br ??= brotliCompressSync(this.json, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: this.json.length } });
      return reply.header('content-encoding', 'br').send(this.br);
    }
    if (accepts('gzip')) {
      this.gzip ??= gzipSync(this.json, { level: 6 });
      return reply.header('content-encoding', 'gzip').send(this.gzip);
    }
    return reply.send(this.json);
  }
}

/** A bounded map of answers, emptied by every write that is not known to leave them alone. */
export class AnswerCache<T> {
  private entries = new Map<string, T>();

  constructor(private readonly max: number) {}

  get(key: string, build: () => T): T {
    const found = this.entries.get(key);
    if (found !== undefined) {
      // Most recently used last, so the first key is the one to drop.
      this.entries.delete(key);
      this.entries.set(key, found);
      return found;
    }
    const made = build();
    this.entries.set(key, made);
    if (this.entries.size > this.max) this.entries.delete(this.entries.keys().next().value as string);
    return made;
  }

  clear(): void {
    this.entries.clear();
  }
}

export function mayChangeAnswers(request: FastifyRequest): boolean {
  if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return false;
  const path = request.url.split('?')[0];
  return !(path.startsWith(apiPrefix) && harmlessWrites.has(path.slice(apiPrefix.length)));
}

/**
 * Empties the caches after any write that may have changed them (developer endpoints included),
 * before its answer leaves, so that whoever saw the write acknowledged reads it back.
 */
export function clearOnWrite(app: FastifyInstance, ...caches: AnswerCache<unknown>[]): void {
  app.addHook('onSend', async (request) => {
    if (mayChangeAnswers(request)) for (const cache of caches) cache.clear();
  });
}
