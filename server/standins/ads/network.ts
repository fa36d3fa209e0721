/** The stand-in ad network's state: how each network and ad kind behaves, what it served, what was asked. */
import { randomBytes } from 'node:crypto';

export const adNetworks = ['admob', 'max', 'pangle'] as const;
export const adKinds = ['app-open', 'interstitial', 'banner'] as const;
export type AdNetworkName = (typeof adNetworks)[number];
export type AdKind = (typeof adKinds)[number];

export type AdBehaviour = {
  /** What a load answers: an ad, an error, or nothing ever. */
  fill: 'fill' | 'fail' | 'silent';
  /** How long a load takes to answer. */
  delayMs: number;
  /** What showing a full-screen ad does: it shows, fails to show, or nothing happens. */
  show: 'show' | 'fail' | 'silent';
  /** Whether closing a full-screen ad is reported to the app. */
  close: 'report' | 'lost';
  /** What the MAX SDK answers when asked whether a held interstitial is ready. */
  ready: boolean;
};

export type Creative = {
  id: string;
  network: AdNetworkName;
  kind: AdKind;
  unitId: string;
  title: string;
  width: number;
  height: number;
};

export type LoadRecord = {
  network: AdNetworkName;
  kind: AdKind;
  unitId: string;
  outcome: AdBehaviour['fill'] | 'invalid-unit';
  at: number;
};

export type LoadAnswer =
  | { outcome: 'loaded'; creative: Creative }
  | { outcome: 'failed'; code: number; message: string }
  | { outcome: 'silent' };

const defaultBehaviour: AdBehaviour = { fill: 'fill', delayMs: 0, show: 'show', close: 'report', ready: true };
const brands = ['Lumen Tea', 'Harbor Bikes', 'Orchid Travel', 'Maple Radio', 'Juniper Shoes', 'Cobalt Games'];
const maxCreatives = 500;
const maxLog = 1000;

/** Banners are 320 x 50 on every network; full-screen ads fill a phone screen. */
export function sizeOf(kind: AdKind): { width: number; height: number } {
  return kind === 'banner' ? { width: 320, height: 50 } : { width: 360, height: 640 };
}

export class StandInAdNetwork {
  private behaviours = new Map<string, AdBehaviour>();
  private readonly creatives = new Map<string, Creative>();
  private log: LoadRecord[] = [];
  private served = 0;

  constructor(private readonly now: () => number = Date.now) {}

  behaviour(network: AdNetworkName, kind: AdKind): AdBehaviour {
    return this.behaviours.get(`${network}/${kind}`) ?? defaultBehaviour;
  }

  /** Changes the behaviour of one network and kind, or of every one left unnamed. */
  set(change: Partial<AdBehaviour>, network: AdNetworkName | null, kind: AdKind | null): void {
    for (const n of network === null ? adNetworks : [network]) {
      for (const k of kind === null ? adKinds : [kind]) this.behaviours.set(`${n}/${k}`, { ...this.behaviour(n, k), ...change });
    }
  }

  reset(): void {
    this.behaviours = new Map();
    this.log = [];
  }

  loads(): LoadRecord[] {
    return [...this.log];
  }

  creative(id: string): Creative | undefined {
    return this.creatives.get(id);
  }

  /** What a load of `unitId` answers now; the caller waits the behaviour's delay. */
  load(network: AdNetworkName, kind: AdKind, unitId: string): LoadAnswer {
    const behaviour = this.behaviour(network, kind);
    // Like the real SDKs, an empty unit id never fills.
    const outcome = unitId.trim() === '' ? 'invalid-unit' : behaviour.fill;
    this.log.push({ network, kind, unitId, outcome, at: this.now() });
    if (this.log.length > maxLog) this.log.shift();
    if (outcome === 'invalid-unit') return { outcome: 'failed', code: 1, message: 'Invalid ad unit id' };
    if (outcome === 'fail') return { outcome: 'failed', code: 3, message: 'No fill' };
    if (outcome === 'silent') return { outcome: 'silent' };
    const creative: Creative = {
      id: randomBytes(8).toString('hex'),
      network,
      kind,
      unitId,
      title: brands[this.served++ % brands.length],
      ...sizeOf(kind),
    };
    this.creatives.set(creative.id, creative);
    if (this.creatives.size > maxCreatives) this.creatives.delete(this.creatives.keys().next().value as string);
    return { outcome: 'loaded', creative };
  }
}
