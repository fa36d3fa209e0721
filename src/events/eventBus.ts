import mitt from 'mitt';
import type { SongFloatPlayerEvent } from './SongFloatPlayerEvent';

export { SongFloatPlayerEvent } from './SongFloatPlayerEvent';

/**
 * Every app-wide event by name, with its payload. (A type alias, not an interface: mitt needs
 * the map to have an index signature.)
 */
export type AppEvents = {
  SongFloatPlayerEvent: SongFloatPlayerEvent;
};

/** The one process-wide broadcast stream. */
export const eventBus = mitt<AppEvents>();

/** Subscribes and returns the matching unsubscribe, for controllers' onClose. */
export function listen<K extends keyof AppEvents>(type: K, handler: (event: AppEvents[K]) => void): () => void {
  eventBus.on(type, handler);
  return () => eventBus.off(type, handler);
}
