import { afterFirstPaint } from '@/utils/afterFirstPaint';
import { InvalidHeaderError, isHeaderSafe } from './headerValue';
import type { RequestError } from './RequestError';

/** Where the request frame writes; the console by default, a recorder in tests. */
export interface RequestLogger {
  debug(text: string): void;
  error(text: string): void;
}

/** Runs `run` once the main thread has a moment with nothing else to do. */
export type IdleRunner = (run: () => void) => void;

const browserIdle: IdleRunner = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
};

/**
 * Writes to `target` once `painted` settles, in order. The console is slow where something
 * listens to it (a WebView passing it to the system log, developer tools): a start's requests
 * would otherwise hold up the launch screen's first paint, and every tap's request and response
 * lines the frame that answers it. So routine lines wait for an idle moment; a failure goes out
 * at once, after the lines before it.
 */
export function loggerAfter(
  painted: Promise<void> | null,
  target: Pick<Console, 'debug' | 'error'> = console,
  idle: IdleRunner = browserIdle,
): RequestLogger {
  const queue: (() => void)[] = [];
  let ready = painted === null;
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    for (const line of queue.splice(0)) line();
  };
  const schedule = () => {
    if (scheduled || queue.length === 0) return;
    scheduled = true;
    idle(flush);
  };
  if (painted !== null) {
    void painted.then(() => {
      ready = true;
      schedule();
    });
  }
  return {
    debug: (text) => {
      queue.push(() => target.debug(text));
      if (ready) schedule();
    },
    error: (text) => {
      queue.push(() => target.error(text));
      if (ready) flush();
    },
  };
}

export const consoleLogger: RequestLogger = loggerAfter(typeof window === 'undefined' ? null : afterFirstPaint());

export const REDACTED = '<redacted>';

/**
 * Header lines for the log, with secret values replaced (an empty value stays visibly empty) and
 * an unsendable value quoted with its escapes, so that a line break in it cannot forge log lines.
 */
export function headerLines(headers: Readonly<Record<string, string>>, secrets: readonly string[]): string[] {
  const secret = new Set(secrets.map((name) => name.toLowerCase()));
  return Object.entries(headers).map(([name, value]) => {
    let shown = value;
    if (secret.has(name.toLowerCase()) && value !== '') shown = REDACTED;
    else if (!isHeaderSafe(value)) shown = JSON.stringify(value);
    return `  ${name}: ${shown}`;
  });
}

export interface RequestLogEntry {
  method: string;
  url: string;
  options: string;
  headers: Readonly<Record<string, string>>;
}

const warnedInsecure = new Set<string>();

/** The logging step: addresses, options and headers, never bodies. */
export class RequestLog {
  constructor(
    private readonly logger: RequestLogger,
    private readonly secretHeaders: readonly string[],
  ) {}

  request(entry: RequestLogEntry): void {
    this.logger.debug(
      ['*** Request ***', `${entry.method} ${entry.url}`, entry.options, 'headers:', ...headerLines(entry.headers, this.secretHeaders)].join('\n'),
    );
  }

  response(method: string, url: string, status: number, headers: Readonly<Record<string, string>>): void {
    this.logger.debug(['*** Response ***', `${status} ${method} ${url}`, 'headers:', ...headerLines(headers, this.secretHeaders)].join('\n'));
  }

  failure(error: RequestError, headers: Readonly<Record<string, string>>): void {
    // Our own headers stopped it before it left: say so, it is no network problem.
    const title = error.cause instanceof InvalidHeaderError ? '*** Request not sent: invalid header value ***' : '*** Request failed ***';
    const lines = [title, `${error.method} ${error.url}`, `kind: ${error.kind}`, `message: ${error.message}`];
    if (error.error !== null) lines.push(`code: ${error.error}`);
    if (error.response) {
      lines.push(`status: ${error.response.statusCode ?? 'none'} ${error.response.statusMessage ?? ''}`.trimEnd());
      lines.push('response headers:', ...headerLines(error.response.headers, this.secretHeaders));
    }
    lines.push('request headers:', ...headerLines(headers, this.secretHeaders));
    const cause = error.cause instanceof Error ? error.cause : null;
    if (cause) lines.push(`cause: ${cause.name}: ${cause.message}${cause.cause instanceof Error ? ` (${cause.cause.message})` : ''}`);
    this.logger.error(lines.join('\n'));
  }

  /** Once per address and run: a client is built for every request. */
  insecureBase(origin: string): void {
    if (warnedInsecure.has(origin)) return;
    warnedInsecure.add(origin);
    this.logger.error(`*** Insecure API address ***\n${origin} is plain http: the login token and every request can be read and changed on the way`);
  }

  envelopeFailure(error: RequestError): void {
    this.logger.debug(`*** Request refused by the server ***\n${error.method} ${error.url}\n${error.message}`);
  }
}
