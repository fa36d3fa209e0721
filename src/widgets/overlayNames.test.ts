// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nameDialogs } from './overlay';

/** A modal as Ionic builds it: its dialog wrapper in the shadow root, the view in the light DOM. */
function modal(view: string): { host: HTMLElement; wrapper: HTMLElement } {
  const host = document.createElement('div');
  const wrapper = document.createElement('div');
  wrapper.setAttribute('role', 'dialog');
  // The wrapper sits in the shadow root, where `host.querySelector` does not reach it. The helper
  // therefore hands it back separately, and a `[role="dialog"]` query on the host finds just the
  // dialog of the view.
  host.attachShadow({ mode: 'open' }).append(wrapper);
  host.innerHTML = view;
  document.body.append(host);
  return { host, wrapper };
}

describe('nameDialogs', () => {
  it('names the wrapper after the title, and the view\'s own dialog by a reference to it', () => {
    // The spaces around the title are deliberate: the expected label has none, so the text must be
    // trimmed.
    const { host, wrapper } = modal('<div role="dialog"><div data-overlay-title> Name the playlist </div></div>');
    nameDialogs(host);
    expect(wrapper.getAttribute('aria-label')).toBe('Name the playlist');
    const title = host.querySelector('[data-overlay-title]');
    // The markup gives the title no id, so a non-empty one here must have been assigned by
    // `nameDialogs` for the reference to point at.
    expect(title?.id).not.toBe('');
    expect(host.querySelector('[role="dialog"]')?.getAttribute('aria-labelledby')).toBe(title?.id);
  });

  it('takes the view\'s own label where it shows no title, and leaves an unnamed view alone', () => {
    // A title holding just a space counts as no title, so the name comes from
    // `data-overlay-label`.
    const labelled = modal('<div data-overlay-label="More"><div data-overlay-title> </div></div>');
    nameDialogs(labelled.host);
    expect(labelled.wrapper.getAttribute('aria-label')).toBe('More');

    const bare = modal('<div role="dialog">Just rows</div>');
    nameDialogs(bare.host);
    expect(bare.wrapper.hasAttribute('aria-label')).toBe(false);
    expect(bare.host.querySelector('[role="dialog"]')?.hasAttribute('aria-labelledby')).toBe(false);
  });
});
