/*
 * Checks that an event emitted on eventBus reaches a handler added with listen, as the same
 * object.
 */
import { describe, expect, it } from 'vitest';
import { eventBus, listen, SongFloatPlayerEvent } from './eventBus';

describe('eventBus', () => {
  it('delivers SongFloatPlayerEvent to listeners until they unsubscribe', () => {
    const seen: SongFloatPlayerEvent[] = [];
    const stop = listen('SongFloatPlayerEvent', (event) => seen.push(event));
    const event = new SongFloatPlayerEvent();
    eventBus.emit('SongFloatPlayerEvent', event);
    stop();
    // Sent after stop(): a handler still attached would leave two entries in `seen`.
    eventBus.emit('SongFloatPlayerEvent', new SongFloatPlayerEvent());
    expect(seen).toEqual([event]);
    expect(seen[0]).toBeInstanceOf(SongFloatPlayerEvent);
  });
});
