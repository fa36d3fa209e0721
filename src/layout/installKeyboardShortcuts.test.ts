// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installKeyboardShortcuts, type ShortcutPorts } from './installKeyboardShortcuts';

let clock = 0;
let remove: () => void = () => {};
let ports: ShortcutPorts & { seekTo: Mock<(seconds: number) => void>; togglePlay: Mock<() => void> };
/**
 * The ports read this on every call, so a test can change it between two key presses.
 */
let state: { overlay: boolean; loaded: boolean; position: number; duration: number };

beforeEach(() => {
  clock = 10_000;
  state = { overlay: false, loaded: true, position: 40, duration: 200 };
  ports = {
    overlayOpen: () => state.overlay,
    songLoaded: () => state.loaded,
    togglePlay: vi.fn<() => void>(),
    position: () => ({ position: state.position, duration: state.duration }),
    seekTo: vi.fn<(seconds: number) => void>(),
    next: vi.fn(() => true),
    previous: vi.fn(() => false),
    openSearch: vi.fn(() => true),
    back: vi.fn(() => true),
    now: () => clock,
  };
  document.body.innerHTML = '<button id="button">Go</button><input id="field"><div id="plain" tabindex="-1"></div>';
  // Installed afresh for each test, so no run of seeks carries over from the one before.
  remove = installKeyboardShortcuts(document, ports);
});

// A listener left on the document would run before the next test's, take the key for its old
// ports, and the new one would then skip it as already taken.
afterEach(() => remove());

/** Presses a key on an element; returns whether the shortcut took it (its default was prevented). */
function key(key: string, on = '#plain'): boolean {
  // It must bubble to reach the listener on the document, and be cancelable or `defaultPrevented`
  // would stay false whatever the shortcut did.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, composed: true });
  (document.querySelector(on) as HTMLElement).dispatchEvent(event);
  return event.defaultPrevented;
}

describe('installKeyboardShortcuts', () => {
  it('plays and pauses with Space, except on a button, where Space presses the button', () => {
    expect(key(' ')).toBe(true);
    expect(key(' ', '#button')).toBe(false);
    expect(ports.togglePlay).toHaveBeenCalledTimes(1);
  });

  it('seeks 5 s with the arrows, within the song, and a quick run of presses adds up', () => {
    // Traced: 40 + 5 = 45; the second press comes within the run and builds on 45, not on the
    // reported 40, giving 50. After 1500 ms the run is over and the reported position counts
    // again: 2 - 5 is held at 0, and 197 + 5 = 202 is held at the duration, 200.
    key('ArrowRight');
    key('ArrowRight');
    clock += 1500;
    state.position = 2;
    key('ArrowLeft');
    state.position = 197;
    clock += 1500;
    key('ArrowRight');
    expect(ports.seekTo.mock.calls.map(([seconds]) => seconds)).toEqual([45, 50, 0, 200]);
  });

  it('leaves the player keys alone while no song is loaded, so that Space still scrolls', () => {
    state.loaded = false;
    expect([key(' '), key('ArrowRight'), key('n')]).toEqual([false, false, false]);
    expect(ports.next).not.toHaveBeenCalled();
    // Not a player key: search opens all the same.
    expect(key('/')).toBe(true);
  });

  it('keeps the key when there is nothing to move to', () => {
    // The `next` port answers true and `previous` false; only a true answer prevents the key's
    // default.
    expect(key('n')).toBe(true);
    expect(key('p')).toBe(false);
  });

  it('does nothing while an overlay is open, while typing, or for a key already taken', () => {
    state.overlay = true;
    expect([key(' '), key('Escape'), key('/')]).toEqual([false, false, false]);
    state.overlay = false;
    expect([key('n', '#field'), key(' ', '#field'), key('/', '#field')]).toEqual([false, false, false]);
    // The element's own listener runs before the document's, so the shortcut finds the default
    // already prevented. `once` limits this to the next press.
    document.querySelector('#plain')?.addEventListener('keydown', (event) => event.preventDefault(), { once: true });
    // The result is not checked, since the element itself prevented the default and it would be
    // true either way; the uncalled ports below are the proof.
    key(' ');
    expect(ports.togglePlay).not.toHaveBeenCalled();
    expect(ports.next).not.toHaveBeenCalled();
    expect(ports.openSearch).not.toHaveBeenCalled();
    expect(ports.back).not.toHaveBeenCalled();
  });

  it('stops listening once removed', () => {
    // `afterEach` calls it a second time, which does nothing: the listener is already off.
    remove();
    expect(key(' ')).toBe(false);
    expect(ports.togglePlay).not.toHaveBeenCalled();
  });
});
