/** What a client that misbehaves on the connection gets: a real socket, since inject() has none. */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { TavoServer } from './app';
import { codes, headersOf, testServer, type Caller } from './testing/harness';

/**
 * The raw answer, head included, and how the exchange ended. When closed is false, the wait ran
 * out and our side dropped the socket.
 */
interface Exchange {
  text: string;
  closed: boolean;
  ms: number;
}

/** Writes `head` (and keeps the socket open) and collects what comes back until close or `waitMs`. */
function exchange(port: number, head: string | Buffer, waitMs: number): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    // Destroying the socket emits 'close', which calls this again; that is harmless, since a
    // promise keeps its first result. The timer is declared below but is set by the time any event
    // can call this.
    const done = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ text: Buffer.concat(chunks).toString('utf8'), closed, ms: Date.now() - started });
    };
    const timer = setTimeout(() => done(false), waitMs);
    // Kept as bytes and decoded once at the end, so a character split between two chunks stays
    // whole.
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('close', () => done(true));
    // A server that drops a connection with unread bytes may cause a reset, which counts as closed
    // and keeps the text received so far. Other errors fail the test.
    socket.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' ? done(true) : reject(error)));
    // Node queues the write until the socket is connected. An empty head sends nothing, which the
    // idle test relies on.
    socket.write(head);
  });
}

/**
 * Each line ends in CRLF, but the blank line that ends the head is left to the caller, who may add
 * more headers first.
 */
function headerLines(caller: Caller = {}): string {
  return Object.entries(headersOf(caller))
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
}

function envelopeOf(text: string): unknown {
  // The body starts after the first blank line and must not be chunked. Without a blank line the
  // search gives -1, the slice starts at 3 and parsing normally throws.
  return JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));
}

async function listening(options: Parameters<typeof testServer>[0]): Promise<{ app: TavoServer; port: number }> {
  const app = await testServer(options);
  // Port 0 lets the system pick a free port, so servers running side by side do not clash; the
  // real one is read back from the address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return { app, port: typeof address === 'object' && address !== null ? address.port : 0 };
}

describe('connections', () => {
  // Each test stores its server here before any expectation runs, so a failing test still gets it
  // closed. It stays null when the server never started.
  let app: TavoServer | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it('closes a request whose body never finishes', async () => {
    // With the idle limit at 60 s, the 1 s request limit is what ends this exchange. Node looks
    // for late requests once a second, so the 5 s wait leaves room.
    const server = await listening({ requestTimeoutMs: 1_000, idleTimeoutMs: 60_000 });
    app = server.app;
    // Announces 100 bytes and sends 9, so the server keeps waiting for the other 91.
    const head = `POST /bzcUOQ/${codes.sendMessage} HTTP/1.1\r\nHost: x\r\n${headerLines()}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nociOIa=hi`;
    const result = await exchange(server.port, head, 5_000);
    expect(result.closed).toBe(true);
    // This answer comes from clientErrorHandler, which does not know the path, so the HTTP status
    // is 408 as well instead of the usual 200.
    expect(result.text).toMatch(/^HTTP\/1\.1 408/);
    expect(envelopeOf(result.text)).toEqual({ status: 408, data: null, msg: 'The request took too long' });
  });

  it('closes a connection that sends nothing', async () => {
    const server = await listening({ idleTimeoutMs: 1_000 });
    app = server.app;
    const result = await exchange(server.port, '', 5_000);
    expect(result.closed).toBe(true);
  });

  it('takes only so many connections from one address at a time', async () => {
    const server = await listening({ maxConnectionsPerAddress: 3 });
    app = server.app;
    // Fills the cap: three sockets stay open without sending anything, so the next connection is
    // the fourth.
    const held = await Promise.all(
      [0, 1, 2].map(
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(server.port, '127.0.0.1', () => resolve(socket));
          }),
      ),
    );
    try {
      // Asks for a close so that the served exchange ends with its answer instead of lasting the
      // whole wait.
      const get = `GET /bzcUOQ/${codes.hotKeywords} HTTP/1.1\r\nHost: x\r\n${headerLines()}Connection: close\r\n\r\n`;
      const refused = await exchange(server.port, get, 2_000);
      // The fourth connection is destroyed on arrival, before any HTTP, hence no text at all.
      expect(refused).toMatchObject({ closed: true, text: '' });
      held[0].destroy();
      // The server lowers its count when it sees the close, a little after destroy() here. Then
      // two are held and the next one makes three, which is within the cap.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const served = await exchange(server.port, get, 2_000);
      expect(served.text).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      // Runs even when an expectation fails, so no held socket is still open when afterEach closes
      // the server.
      for (const socket of held) socket.destroy();
    }
  });

  // Each announces a body far larger than what is sent; the refusal must come without it.
  it.each([
    ['an upload when signed out', codes.upload, 'file', 401, /sign in/],
    ['a file part on a route that takes none', codes.sendMessage, 'file', 415, /takes no file/],
  ])('refuses %s before the body arrives, and closes the connection', async (_case, code, partName, status, msg) => {
    // Both limits lie far beyond the 5 s wait, so a close seen here comes from the refusal and not
    // from a time-out.
    const server = await listening({ requestTimeoutMs: 60_000, idleTimeoutMs: 60_000 });
    app = server.app;
    const boundary = 'tavoboundary';
    // One complete text field, then the head of a file part that is never finished.
    const start =
      `--${boundary}\r\nContent-Disposition: form-data; name="ociOIa"\r\n\r\nhello\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="${partName}"; filename="big.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    const head =
      `POST /bzcUOQ/${code} HTTP/1.1\r\nHost: x\r\n${headerLines({ device: 'socket-device-1' })}` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${5 * 1024 * 1024}\r\n\r\n${start}`;
    // About 64 KiB of the announced 5 MiB are sent, enough for the server to meet the file part
    // while the body stays incomplete.
    const result = await exchange(server.port, Buffer.concat([Buffer.from(head), Buffer.alloc(64 * 1024, 1)]), 5_000);
    expect(result.closed).toBe(true);
    expect(result.ms).toBeLessThan(4_000);
    expect(result.text).toMatch(/^HTTP\/1\.1 200/);
    // Set by the onSend hook of installTransport because the body was not read to its end.
    expect(result.text.toLowerCase()).toContain('connection: close');
    expect(envelopeOf(result.text)).toMatchObject({ status, data: null, msg: expect.stringMatching(msg) });
  });

  it('answers an address over the size limit with an envelope', async () => {
    const server = await listening({});
    app = server.app;
    // The 20,000 characters exceed Node's default limit of 16 KiB for a request head, so the
    // parser gives up before routing and the app's headers are not needed.
    const result = await exchange(server.port, `GET /bzcUOQ/${codes.hotKeywords}?q=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 3_000);
    expect(result.text).toMatch(/^HTTP\/1\.1 431/);
    expect(envelopeOf(result.text)).toEqual({ status: 431, data: null, msg: 'The request address or headers are too long' });
  });
});

describe('answers before routing', () => {
  let app: TavoServer;
  afterEach(() => app.close());

  // '%zz' is no valid escape and '%E0%A4%A' breaks off inside one. The envelope is the same
  // everywhere, but only paths under the API prefix answer it on HTTP 200.
  it.each([
    ['/bzcUOQ/%zz', 200],
    ['/bzcUOQ/abc%E0%A4%A', 200],
    ['/media/cover/%zz.svg', 400],
  ])('answers a malformed address %s with an envelope that does not echo it', async (url, httpStatus) => {
    app = await testServer();
    const res = await app.inject(url);
    expect(res.statusCode).toBe(httpStatus);
    expect(res.json()).toEqual({ status: 400, data: null, msg: 'The request address is malformed' });
    // Each address above holds a percent sign, so finding none shows that the path was not
    // repeated.
    expect(res.body).not.toContain('%');
  });
});

describe('request logs', () => {
  it('write nothing for answered requests at the default level, and every failure', async () => {
    const lines: { level: number; msg: string }[] = [];
    const app = await testServer({ logger: true, logStream: { write: (line) => lines.push(JSON.parse(line) as { level: number; msg: string }) } });
    try {
      // Has to be added before the first inject(), which makes the app ready; Fastify accepts no
      // routes after that.
      app.get('/bzcUOQ/boom', () => {
        throw new Error('boom');
      });
      for (const url of [`/bzcUOQ/${codes.hotKeywords}`, `/bzcUOQ/${codes.songDetail}?nf5Vb0=x`, '/bzcUOQ/nothing']) {
        await app.inject({ url, headers: headersOf({}) });
      }
      expect(lines).toEqual([]);
      await app.inject({ url: '/bzcUOQ/boom', headers: headersOf({}) });
      // Level 50 is error in Fastify's logger. Exactly one line is expected, so logging the same
      // failure twice would fail too.
      expect(lines.map((line) => line.level)).toEqual([50]);
    } finally {
      await app.close();
    }
  });
});
