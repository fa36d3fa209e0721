/** The reference server's stand-in ad network, as the stand-in SDKs reach it. */

export type StandInNetwork = 'admob' | 'max' | 'pangle';
export type StandInKind = 'app-open' | 'interstitial' | 'banner';

/**
 * The server's JSON gives these fields; `load` checks the form of `id` before handing a creative
 * on, since `artUrl` and `fullScreenUrl` build addresses from it.
 */
export interface StandInCreative {
  id: string;
  network: StandInNetwork;
  kind: StandInKind;
  title: string;
  width: number;
  height: number;
}

/**
 * Callers narrow on `outcome`. `load` passes 'silent' on as an ordinary answer, so waiting or
 * timing out is left to the caller.
 */
export type StandInLoad =
  | { outcome: 'loaded'; creative: StandInCreative }
  | { outcome: 'failed'; code: number; message: string }
  | { outcome: 'silent' };

export interface StandInBehaviour {
  show: 'show' | 'fail' | 'silent';
  close: 'report' | 'lost';
  ready: boolean;
}

/**
 * Exactly 16 lowercase hex digits; both anchors matter, because the id becomes a path segment.
 */
const creativeId = /^[0-9a-f]{16}$/;

/**
 * Excludes null and arrays, for which `typeof` also gives 'object'.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class StandInAdServer {
  private readonly base: string;

  constructor(
    apiBaseUrl: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {
    this.base = `${apiBaseUrl.replace(/\/+$/, '')}/stand-in/ads`;
  }

  /** A load's answer; a server that cannot be reached or answers nonsense is a failed load. */
  async load(network: StandInNetwork, kind: StandInKind, unitId: string): Promise<StandInLoad> {
    try {
      const data = await this.call('/load', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ network, kind, unitId }) });
      if (data.outcome === 'silent') return { outcome: 'silent' };
      // A missing or non-numeric code turns into NaN and then 0; '3' becomes 3.
      if (data.outcome === 'failed') return { outcome: 'failed', code: Number(data.code) || 0, message: String(data.message ?? 'No fill') };
      const creative = data.creative;
      if (data.outcome === 'loaded' && isObject(creative) && typeof creative.id === 'string' && creativeId.test(creative.id)) {
        return { outcome: 'loaded', creative: creative as unknown as StandInCreative };
      }
      return { outcome: 'failed', code: 0, message: 'The ad server answered something unexpected' };
    } catch (error) {
      // Code 2 covers whatever `call` throws: a failed fetch, a body that is not JSON or a
      // rejected envelope. An accepted envelope with odd contents gives code 0 above.
      return { outcome: 'failed', code: 2, message: error instanceof Error ? error.message : 'Network error' };
    }
  }

  /** How a full-screen ad behaves when shown; unreachable means it fails to show. */
  async behaviour(network: StandInNetwork, kind: StandInKind): Promise<StandInBehaviour> {
    try {
      const data = await this.call(`/behaviour?network=${network}&kind=${kind}`, {});
      // Unknown or missing values fall back to a working ad: empty data gives 'show', 'report' and
      // ready true.
      return {
        show: data.show === 'silent' || data.show === 'fail' ? data.show : 'show',
        close: data.close === 'lost' ? 'lost' : 'report',
        ready: data.ready !== false,
      };
    } catch {
      return { show: 'fail', close: 'report', ready: false };
    }
  }

  artUrl(creative: StandInCreative): string {
    return `${this.base}/art/${creative.id}.svg`;
  }

  fullScreenUrl(creative: StandInCreative): string {
    return `${this.base}/fullscreen/${creative.id}`;
  }

  private async call(path: string, init: RequestInit): Promise<Record<string, unknown>> {
    const response = await this.fetchFn(`${this.base}${path}`, init);
    const envelope: unknown = await response.json();
    // The status tested is the one inside the JSON body, while the message carries the HTTP
    // status.
    if (!isObject(envelope) || envelope.status !== 200 || !isObject(envelope.data)) throw new Error(`The ad stand-in answered ${response.status}`);
    return envelope.data;
  }
}
