import { RequestConfig } from '@/common/RequestConfig';
import { Flavor } from '@/flavor/Flavor';
import { HttpClient } from './client';
import { consoleLogger, type RequestLogger } from './log';

export { HttpClient, type HttpClientOptions } from './client';
export { RequestError, type RequestErrorKind, type RequestResponse } from './RequestError';
export { InsecureBaseUrlError, type ParamValue, type QueryParams } from './url';
export type { FormFields, FormValue } from './multipart';
export type { RequestLogger } from './log';

/** Where services get their HTTP client. */
export class Request {
  /** Time until the response headers arrive. */
  static connectTimeoutMs = 30_000;
  static logger: RequestLogger = consoleLogger;

  /** A client built on every access; it keeps nothing between requests. */
  static get client(): HttpClient {
    return new HttpClient({
      baseUrl: Flavor.flavorConfig.apiBaseUrl,
      allowInsecureHttp: Flavor.flavorConfig.allowInsecureHttp,
      connectTimeoutMs: Request.connectTimeoutMs,
      headers: () => RequestConfig.getHeaders(),
      logger: Request.logger,
      secretHeaders: [RequestConfig.tokenHeader],
    });
  }
}
