// A real HTTP server on 127.0.0.1 for request tests: it records every request and answers
// with whatever the test asks for.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  /** Query parameters in the order they were sent. */
  query: [string, string][];
  /** Header names in lower case. */
  headers: Record<string, string>;
  contentType: string;
  body: Uint8Array<ArrayBuffer>;
}

export type Reply =
  | {
      status?: number;
      statusText?: string;
      json?: unknown;
      /** Sent as is instead of `json`. */
      text?: string;
      contentType?: string;
      headers?: Record<string, string>;
      /** Sends the headers at once and the body this much later. */
      bodyDelayMs?: number;
    }
  | 'hang';

export interface TestServer {
  readonly baseUrl: string;
  readonly port: number;
  readonly requests: RecordedRequest[];
  /** Replaces the answer; by default every request gets `{status: 200, data: null}`. */
  reply(handler: (request: RecordedRequest) => Reply | Promise<Reply>): void;
  close(): Promise<void>;
}

const envelope: Reply = { json: { status: 200, data: null } };

function record(req: IncomingMessage, body: Buffer): RecordedRequest {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) headers[name] = Array.isArray(value) ? value.join(', ') : (value ?? '');
  return {
    method: req.method ?? '',
    path: url.pathname,
    query: [...url.searchParams.entries()],
    headers,
    contentType: headers['content-type'] ?? '',
    body: new Uint8Array(body),
  };
}

export async function startTestServer(): Promise<TestServer> {
  let handler: (request: RecordedRequest) => Reply | Promise<Reply> = () => envelope;
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = record(req, Buffer.concat(chunks));
      requests.push(recorded);
      void Promise.resolve(handler(recorded)).then((reply) => {
        if (reply === 'hang') return;
        const text = reply.text ?? JSON.stringify(reply.json ?? null);
        res.writeHead(reply.status ?? 200, reply.statusText, { 'content-type': reply.contentType ?? 'application/json', ...reply.headers });
        if (!reply.bodyDelayMs) return void res.end(text);
        res.flushHeaders();
        setTimeout(() => res.end(text), reply.bodyDelayMs);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    port,
    requests,
    reply(next) {
      handler = next;
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** A port that nothing listens on any more. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}
