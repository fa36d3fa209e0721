import { tr } from '@/l10n/IntlTranslations';
import { findInvalidHeader } from './headerValue';
import { RequestLog, type RequestLogger } from './log';
import { describeForm, toFormData, type FormFields } from './multipart';
import { RequestError, type RequestErrorKind, type RequestResponse } from './RequestError';
import { checkBaseUrl, isInsecureRemote, joinUrl, withQuery, type QueryParams } from './url';

export interface HttpClientOptions {
  /** The API server's address; https, or plain http on a loopback host or when allowed. */
  baseUrl: string;
  /** Accept a plain-http address off this machine: the build's explicit choice, warned about once. */
  allowInsecureHttp?: boolean;
  /** Time until the response headers arrive. There is no time-out on reading the body. */
  connectTimeoutMs: number;
  /** Built afresh for every request and set as its whole header map. */
  headers: () => Promise<Record<string, string>>;
  logger: RequestLogger;
  /** Header names whose values never reach the log. */
  secretHeaders: readonly string[];
}

/** A transport or HTTP failure before the error step turns it into a RequestError. */
class TransportFailure {
  constructor(
    readonly kind: RequestErrorKind,
    readonly response: RequestResponse | null,
    readonly cause: unknown,
  ) {}
}

interface Received {
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

interface Exchange {
  method: string;
  url: string;
  body: FormData | undefined;
  options: string;
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

function isEnvelope(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function lenientJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The configured HTTP client over the platform's fetch. Every verb resolves to the envelope's
 * payload ("data", null when absent) and rejects with a RequestError.
 */
export class HttpClient {
  private readonly baseUrl: string;
  private readonly log: RequestLog;

  constructor(private readonly options: HttpClientOptions) {
    const base = checkBaseUrl(options.baseUrl, options.allowInsecureHttp ?? false);
    this.baseUrl = base.href;
    this.log = new RequestLog(options.logger, options.secretHeaders);
    if (isInsecureRemote(base)) this.log.insecureBase(base.origin);
  }

  /** Parameters go into the query, values as text. */
  get(path: string, query: QueryParams = {}): Promise<unknown> {
    return this.send({ method: 'GET', url: withQuery(joinUrl(this.baseUrl, path), query), body: undefined, options: 'body: none' });
  }

  /**
   * A GET whose fields the server takes as a form. Browsers cannot send a GET body, so the fields
   * travel as query parameters, in order, an absent value as an empty parameter.
   */
  getWithForm(path: string, fields: QueryParams): Promise<unknown> {
    return this.get(path, fields);
  }

  /** A multipart form body, one field per entry; without fields the POST has no body. */
  post(path: string, fields?: FormFields): Promise<unknown> {
    const url = joinUrl(this.baseUrl, path);
    if (fields === undefined) return this.send({ method: 'POST', url, body: undefined, options: 'body: none' });
    return this.send({ method: 'POST', url, body: toFormData(fields), options: `body: multipart form [${describeForm(fields)}]` });
  }

  private async send(exchange: Exchange): Promise<unknown> {
    const headers = await this.options.headers();
    this.log.request({
      method: exchange.method,
      url: exchange.url,
      options: `connect time-out: ${this.options.connectTimeoutMs} ms, ${exchange.options}`,
      headers,
    });
    let received: Received;
    try {
      // fetch would throw a bare TypeError, indistinguishable from a network failure.
      const invalid = findInvalidHeader(headers);
      if (invalid) throw new TransportFailure('unknown', null, invalid);
      received = await this.receive(exchange, headers);
    } catch (failure) {
      if (!(failure instanceof TransportFailure)) throw failure;
      const error = this.errorStep(exchange, failure);
      this.log.failure(error, headers);
      throw error;
    }
    const { body, headers: responseHeaders } = received;
    if (body.status === 200) return body.data ?? null;
    const error = new RequestError({
      kind: 'badResponse',
      method: exchange.method,
      url: exchange.url,
      displayMessage: null,
      response: {
        statusCode: typeof body.status === 'number' && Number.isInteger(body.status) ? body.status : null,
        statusMessage: typeof body.msg === 'string' ? body.msg : null,
        headers: responseHeaders,
        data: body,
      },
      error: null,
    });
    this.log.envelopeFailure(error);
    throw error;
  }

  /** Fetches and decodes the envelope; every failure is a TransportFailure. */
  private async receive(exchange: Exchange, headers: Record<string, string>): Promise<Received> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.options.connectTimeoutMs);
    let response: Response;
    try {
      response = await fetch(exchange.url, { method: exchange.method, headers, body: exchange.body, signal: controller.signal });
    } catch (cause) {
      throw new TransportFailure(timedOut ? 'connectionTimeout' : 'connectionError', null, cause);
    } finally {
      clearTimeout(timer);
    }
    const responseHeaders = headerRecord(response.headers);
    this.log.response(exchange.method, exchange.url, response.status, responseHeaders);
    let text: string;
    try {
      text = await response.text();
    } catch (cause) {
      throw new TransportFailure('connectionError', null, cause);
    }
    if (response.status < 200 || response.status > 299) {
      throw new TransportFailure(
        'badResponse',
        { statusCode: response.status, statusMessage: response.statusText || null, headers: responseHeaders, data: lenientJson(text) },
        null,
      );
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch (cause) {
      throw new TransportFailure('unknown', null, cause);
    }
    if (!isEnvelope(body)) throw new TransportFailure('unknown', null, new Error('the response body is not a JSON object'));
    return { body, headers: responseHeaders };
  }

  private errorStep(exchange: Exchange, failure: TransportFailure): RequestError {
    const base = { kind: failure.kind, method: exchange.method, url: exchange.url, response: failure.response, cause: failure.cause ?? undefined };
    if (failure.kind === 'connectionTimeout' || failure.kind === 'sendTimeout' || failure.kind === 'receiveTimeout') {
      return new RequestError({ ...base, displayMessage: tr('connection_timeout'), error: 408 });
    }
    // A reason phrase ("Internal Server Error") is a developer's text in English: it stays in the
    // response record and the log, the user reads the translated text.
    return new RequestError({ ...base, displayMessage: tr('server_error'), error: 500 });
  }
}
