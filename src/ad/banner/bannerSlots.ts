/**
 * The banners' state by slot key: a screen rebuilt under the same key finds its loaded banner
 * again, a slot left for good releases it. A banner that fails, or does not load within
 * `bannerLoadLimitMs`, leaves the slot empty.
 */
import { shallowRef, type ShallowRef } from 'vue';

export type BannerStatus = 'loading' | 'loaded' | 'failed';
export type BannerNetwork = 'admob' | 'pangle' | 'max';

export const bannerLoadLimitMs = 15_000;

export interface BannerLoad {
  loaded(): void;
  failed(): void;
}

export interface BannerHandle {
  /** Shows the banner inside `host`; the returned function takes it out. */
  mount(host: HTMLElement): () => void;
  /** Whether it goes into its host before it has loaded (MAX's view loads by itself). */
  readonly mountsEarly?: boolean;
  release(): void;
}

interface Slot {
  network: BannerNetwork;
  status: ShallowRef<BannerStatus>;
  handle: BannerHandle | null;
  users: number;
  timer: ReturnType<typeof setTimeout> | null;
}

const slots = new Map<string, Slot>();

function settle(slot: Slot, status: BannerStatus): void {
  if (slot.status.value !== 'loading') return;
  if (slot.timer !== null) clearTimeout(slot.timer);
  slot.timer = null;
  slot.status.value = status;
  if (status === 'failed') {
    slot.handle?.release();
    slot.handle = null;
  }
}

function drop(key: string, slot: Slot): void {
  if (slots.get(key) === slot) slots.delete(key);
  if (slot.timer !== null) clearTimeout(slot.timer);
  slot.handle?.release();
  slot.handle = null;
}

export interface BannerUse {
  status: ShallowRef<BannerStatus>;
  handle: () => BannerHandle | null;
  /** The slot's view is gone; unless it comes back at once, the banner is released. */
  leave(): void;
}

/** The slot of `key` for a banner of `network`, started with `start` unless it holds one. */
export function useBannerSlot(key: string, network: BannerNetwork, start: (load: BannerLoad) => BannerHandle): BannerUse {
  let slot = slots.get(key);
  if (slot !== undefined && (slot.network !== network || slot.status.value === 'failed')) {
    drop(key, slot);
    slot = undefined;
  }
  if (slot === undefined) {
    const created: Slot = { network, status: shallowRef<BannerStatus>('loading'), handle: null, users: 0, timer: null };
    slots.set(key, created);
    created.timer = setTimeout(() => settle(created, 'failed'), bannerLoadLimitMs);
    try {
      created.handle = start({ loaded: () => settle(created, 'loaded'), failed: () => settle(created, 'failed') });
    } catch {
      settle(created, 'failed');
    }
    slot = created;
  }
  const current = slot;
  current.users++;
  let left = false;
  return {
    status: current.status,
    handle: () => current.handle,
    leave() {
      if (left) return;
      left = true;
      current.users--;
      // A rebuild mounts the new view in the same tick; only a slot nobody took back is released.
      queueMicrotask(() => {
        if (current.users === 0) drop(key, current);
      });
    },
  };
}

/** Held slots; tests use it. */
export function heldBannerSlots(): number {
  return slots.size;
}
