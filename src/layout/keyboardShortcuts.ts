/**
 * The keyboard shortcuts of the app on a computer, as data: which key does what, and where a
 * key belongs to something else (a field being typed in, a focused button, a slider). The
 * listener that carries them out is `installKeyboardShortcuts`.
 */

export type ShortcutAction = 'togglePlay' | 'seekBack' | 'seekForward' | 'next' | 'previous' | 'openSearch' | 'back';

/** What has the focus, as far as the shortcuts care. */
export type FocusKind = 'none' | 'field' | 'control' | 'slider';

/** Seconds that one arrow press moves the song. */
export const SEEK_STEP_SECONDS = 5;

interface Shortcut {
  action: ShortcutAction;
  /** Focus kinds that keep the key for themselves (a field always does). */
  yieldsTo: readonly FocusKind[];
  /** Whether holding the key down repeats it. */
  repeats: boolean;
}

const shortcuts: Readonly<Record<string, Shortcut>> = {
  // A focused button or row is pressed with Space, so Space plays and pauses only away from them.
  ' ': { action: 'togglePlay', yieldsTo: ['control'], repeats: false },
  // A slider moves with the arrows.
  ArrowLeft: { action: 'seekBack', yieldsTo: ['slider'], repeats: true },
  ArrowRight: { action: 'seekForward', yieldsTo: ['slider'], repeats: true },
  n: { action: 'next', yieldsTo: [], repeats: false },
  p: { action: 'previous', yieldsTo: [], repeats: false },
  '/': { action: 'openSearch', yieldsTo: [], repeats: false },
  Escape: { action: 'back', yieldsTo: [], repeats: false },
};

export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  repeat: boolean;
}

/** The action of a key press, or null when the key is not a shortcut here. */
export function shortcutFor(press: KeyPress, focus: FocusKind): ShortcutAction | null {
  if (press.ctrlKey || press.altKey || press.metaKey || focus === 'field') return null;
  // Shift is allowed: it gives "N" and "P", and "/" on some layouts.
  const shortcut = shortcuts[press.key.length === 1 ? press.key.toLowerCase() : press.key];
  if (shortcut === undefined || shortcut.yieldsTo.includes(focus)) return null;
  if (press.repeat && !shortcut.repeats) return null;
  return shortcut.action;
}

const FIELD_HOSTS = 'ion-input, ion-textarea, ion-searchbar';
const NON_TEXT_INPUTS = new Set(['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file', 'image']);
const CONTROLS = 'button, a[href], summary, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"], [role="option"]';

/** How the focused element (the innermost one, inside shadow roots too) treats keys. */
export function focusKindOf(element: Element | null): FocusKind {
  if (element === null) return 'none';
  if (element instanceof HTMLElement && element.isContentEditable) return 'field';
  if (element.tagName === 'TEXTAREA') return 'field';
  if (element.tagName === 'INPUT') {
    const type = (element.getAttribute('type') ?? 'text').toLowerCase();
    if (type === 'range') return 'slider';
    if (!NON_TEXT_INPUTS.has(type)) return 'field';
    return 'control';
  }
  const host = element.getRootNode() instanceof ShadowRoot ? (element.getRootNode() as ShadowRoot).host : null;
  if (element.closest(FIELD_HOSTS) !== null || host?.closest(FIELD_HOSTS)) return 'field';
  if (element.getAttribute('role') === 'slider') return 'slider';
  if (element.closest(CONTROLS) !== null) return 'control';
  return 'none';
}
