// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { focusKindOf, shortcutFor, type FocusKind, type KeyPress, type ShortcutAction } from './keyboardShortcuts';

/**
 * Builds a plain press: no modifier held and not a repeat. `extra` is spread last, so a row states
 * only what differs, as in `{ repeat: true }`. KeyPress has no Shift flag, which is why a shifted
 * letter appears in the rows as "N" or "P".
 */
const press = (key: string, extra: Partial<KeyPress> = {}): KeyPress => ({ key, ctrlKey: false, altKey: false, metaKey: false, repeat: false, ...extra });

describe('shortcutFor', () => {
  // Each row is key, overrides, focus and expected action. Space and the arrows yield to opposite
  // kinds: Space still acts on a slider but not on a control, an arrow the other way round. A held
  // Space gives null because repeats would flip playback back and forth, while a held ArrowRight
  // goes on seeking.
  it.each<[string, Partial<KeyPress>, FocusKind, ShortcutAction | null]>([
    [' ', {}, 'none', 'togglePlay'],
    [' ', {}, 'slider', 'togglePlay'],
    // The focused button takes Space for itself.
    [' ', {}, 'control', null],
    [' ', { repeat: true }, 'none', null],
    ['ArrowLeft', {}, 'none', 'seekBack'],
    ['ArrowRight', {}, 'control', 'seekForward'],
    ['ArrowRight', { repeat: true }, 'none', 'seekForward'],
    ['ArrowRight', {}, 'slider', null],
    ['n', {}, 'none', 'next'],
    ['N', {}, 'control', 'next'],
    ['p', {}, 'none', 'previous'],
    ['P', {}, 'none', 'previous'],
    ['/', {}, 'control', 'openSearch'],
    ['Escape', {}, 'control', 'back'],
    ['x', {}, 'none', null],
    ['Enter', {}, 'none', null],
    // Typing in a field: nothing is a shortcut, Escape included.
    [' ', {}, 'field', null],
    ['n', {}, 'field', null],
    ['/', {}, 'field', null],
    ['ArrowLeft', {}, 'field', null],
    ['Escape', {}, 'field', null],
    // Held modifiers are the browser's and the system's.
    ['n', { ctrlKey: true }, 'none', null],
    ['ArrowLeft', { altKey: true }, 'none', null],
    [' ', { metaKey: true }, 'none', null],
  ])('%j %j with focus on %s gives %s', (key, extra, focus, action) => {
    expect(shortcutFor(press(key, extra), focus)).toBe(action);
  });
});

describe('focusKindOf', () => {
  // Replaces the whole body, so no row sees the markup of the one before. It returns the element
  // marked `data-focus`, which may sit inside another, as in the searchbar row. Markup without the
  // mark would hand null on, and that reads as 'none'.
  const html = (markup: string): Element => {
    document.body.innerHTML = markup;
    return document.body.querySelector('[data-focus]') as Element;
  };

  // An input is judged by its type before anything else: range is a slider, checkbox a control,
  // and a missing type counts as text. The `tabindex="-1"` row shows that being focusable is not
  // enough to keep a key.
  it.each<[string, FocusKind]>([
    ['<input data-focus>', 'field'],
    ['<input type="search" data-focus>', 'field'],
    ['<textarea data-focus></textarea>', 'field'],
    ['<div contenteditable="true" data-focus>x</div>', 'field'],
    ['<ion-searchbar><input data-focus></ion-searchbar>', 'field'],
    ['<input type="range" data-focus>', 'slider'],
    ['<div role="slider" tabindex="0" data-focus></div>', 'slider'],
    ['<button data-focus>Go</button>', 'control'],
    ['<input type="checkbox" data-focus>', 'control'],
    ['<a href="/x" data-focus>x</a>', 'control'],
    ['<div role="button" tabindex="0" data-focus>row</div>', 'control'],
    ['<div role="link" tabindex="0" data-focus>card</div>', 'control'],
    ['<div tabindex="-1" data-focus>scroller</div>', 'none'],
  ])('%s is a %s', (markup, kind) => {
    expect(focusKindOf(html(markup))).toBe(kind);
  });

  it('sees a field inside the shadow root of an Ionic input', () => {
    document.body.innerHTML = '<ion-input></ion-input>';
    // `closest` stops at the shadow root, so the answer has to come from the host, `ion-input`.
    // The marked element is a plain `<b>`, so its own tag cannot give 'field' by itself.
    const root = (document.body.firstElementChild as HTMLElement).attachShadow({ mode: 'open' });
    root.innerHTML = '<span><b data-focus>caret</b></span>';
    expect(focusKindOf(root.querySelector('[data-focus]'))).toBe('field');
    expect(focusKindOf(null)).toBe('none');
  });
});
