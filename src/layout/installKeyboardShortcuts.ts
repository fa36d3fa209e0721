/**
 * Carries out the keyboard shortcuts (see keyboardShortcuts.ts) on the whole document. Nothing
 * happens while a dialog or sheet is open (it handles its own keys, Escape included), while a
 * key was already taken by the element it was pressed on, or, for the player's keys, while no
 * song is loaded; a key that did nothing keeps its normal effect (Space scrolls the page).
 */
import { focusKindOf, SEEK_STEP_SECONDS, shortcutFor, type ShortcutAction } from './keyboardShortcuts';

export interface ShortcutPorts {
  /** An overlay (dialog, sheet, loading) covers the pages. */
  overlayOpen(): boolean;
  /** Whether the player has a song loaded. */
  songLoaded(): boolean;
  togglePlay(): void;
  /** The last reported position and the duration (0 while unknown), in seconds. */
  position(): { position: number; duration: number };
  seekTo(seconds: number): void;
  /** Each returns whether there was a song to move to. */
  next(): boolean;
  previous(): boolean;
  /** Returns whether the search screen was opened (it is not from everywhere). */
  openSearch(): boolean;
  /** The back press; returns whether there was anything to go back from. */
  back(): boolean;
  /** Milliseconds, for telling presses in a quick run apart. */
  now(): number;
}

/** Seeks issued closer together than this build on each other, not on a position not yet reported. */
const SEEK_RUN_MS = 1000;

const playerActions = new Set<ShortcutAction>(['togglePlay', 'seekBack', 'seekForward', 'next', 'previous']);

function focusedElement(doc: Document, event: KeyboardEvent): Element | null {
  const origin = event.composedPath()[0];
  if (origin instanceof Element && origin !== doc.body && origin !== doc.documentElement) return origin;
  return null;
}

export function installKeyboardShortcuts(doc: Document, ports: ShortcutPorts): () => void {
  let lastSeek: { target: number; at: number } | null = null;

  const seekBy = (delta: number) => {
    const { position, duration } = ports.position();
    const now = ports.now();
    const from = lastSeek !== null && now - lastSeek.at < SEEK_RUN_MS ? lastSeek.target : position;
    const upper = duration > 0 ? duration : Number.POSITIVE_INFINITY;
    const target = Math.min(upper, Math.max(0, from + delta));
    lastSeek = { target, at: now };
    ports.seekTo(target);
  };

  const run = (action: ShortcutAction): boolean => {
    if (playerActions.has(action) && !ports.songLoaded()) return false;
    switch (action) {
      case 'togglePlay':
        ports.togglePlay();
        return true;
      case 'seekBack':
        seekBy(-SEEK_STEP_SECONDS);
        return true;
      case 'seekForward':
        seekBy(SEEK_STEP_SECONDS);
        return true;
      case 'next':
        lastSeek = null;
        return ports.next();
      case 'previous':
        lastSeek = null;
        return ports.previous();
      case 'openSearch':
        return ports.openSearch();
      case 'back':
        return ports.back();
    }
  };

  const onKeydown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.isComposing || ports.overlayOpen()) return;
    const action = shortcutFor(event, focusKindOf(focusedElement(doc, event)));
    if (action !== null && run(action)) event.preventDefault();
  };

  doc.addEventListener('keydown', onKeydown);
  return () => doc.removeEventListener('keydown', onKeydown);
}
