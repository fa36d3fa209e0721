/** How a request failed. */
export type RequestErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'connectionError'
  | 'cancel'
  | 'unknown';

/** The HTTP response of a failed request, or for an envelope failure a record built from the envelope. */
export interface RequestResponse {
  statusCode: number | null;
  statusMessage: string | null;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  data: unknown;
}

export interface RequestErrorInit {
  kind: RequestErrorKind;
  method: string;
  url: string;
  displayMessage: string | null;
  response: RequestResponse | null;
  error: number | null;
  cause?: unknown;
}

/**
 * The one error a failed request surfaces as. `displayMessage` is the text to show the user
 * (null for envelope failures: the user reads the server's "msg" or a fallback, see
 * `errorMessageOf`); `message` is that text or, without one, a description for logs.
 */
export class RequestError extends Error {
  readonly kind: RequestErrorKind;
  readonly method: string;
  readonly url: string;
  readonly displayMessage: string | null;
  readonly response: RequestResponse | null;
  /** 408 for time-outs, 500 for other transport and HTTP failures, null for envelope failures. */
  readonly error: number | null;

  constructor(init: RequestErrorInit) {
    super(init.displayMessage ?? describe(init), init.cause === undefined ? undefined : { cause: init.cause });
    this.name = 'RequestError';
    this.kind = init.kind;
    this.method = init.method;
    this.url = init.url;
    this.displayMessage = init.displayMessage;
    this.response = init.response;
    this.error = init.error;
  }
}

function describe(init: RequestErrorInit): string {
  const status = init.response ? ` (status ${init.response.statusCode ?? 'none'}: ${init.response.statusMessage ?? ''})` : '';
  return `${init.kind} on ${init.method} ${init.url}${status}`;
}
