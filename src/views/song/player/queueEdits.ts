/**
 * Edits of the play queue that keep `current` on the same song. Each returns the new queue and
 * index, or null when the edit changes nothing; the lists given are never changed.
 */
import type { SongModel } from '@/model/song';

export interface QueueEdit {
  readonly songs: SongModel[];
  readonly current: number;
}

const inside = (index: number, length: number): boolean => Number.isInteger(index) && index >= 0 && index < length;

/** Where `current` ends up after the row at `from` was moved to `to`. */
function followMove(current: number, from: number, to: number): number {
  if (current === from) return to;
  if (from < current && to >= current) return current - 1;
  if (from > current && to <= current) return current + 1;
  return current;
}

/** Moves the song at `from` to position `to`. */
export function moveSong(songs: readonly SongModel[], current: number, from: number, to: number): QueueEdit | null {
  if (from === to || !inside(from, songs.length) || !inside(to, songs.length)) return null;
  const next = [...songs];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return { songs: next, current: followMove(current, from, to) };
}

/**
 * Puts `song` right after the current one: moved there when it is queued at `queued` (-1 when
 * not), inserted otherwise. An empty queue has no current song to follow, and the current song
 * itself stays where it is: both give null.
 */
export function placeNext(songs: readonly SongModel[], current: number, song: SongModel, queued: number): QueueEdit | null {
  if (songs.length === 0 || queued === current) return null;
  if (inside(queued, songs.length)) {
    // Taken out from before the current song, the place after it is one further up.
    return moveSong(songs, current, queued, queued < current ? current : current + 1);
  }
  const next = [...songs];
  next.splice(current + 1, 0, song);
  return { songs: next, current };
}

/**
 * Takes the song at `index` out. When it was the current one, the song that takes its place
 * (or the one before it, at the end) becomes current.
 */
export function removeSong(songs: readonly SongModel[], current: number, index: number): QueueEdit | null {
  if (!inside(index, songs.length)) return null;
  const next = songs.filter((_, at) => at !== index);
  const shifted = index < current ? current - 1 : current;
  return { songs: next, current: Math.max(0, Math.min(shifted, next.length - 1)) };
}
