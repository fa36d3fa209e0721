// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayCloseKey } from './overlay';
import ProDialog from './ProDialog.vue';
import type { ProDialogBeforeClose } from './ProDialogProps';
import { flush, mount, type Mounted } from './testing/mount';

let mounted: Mounted | null = null;
afterEach(() => mounted?.unmount());

/**
 * Provides a mock under overlayCloseKey, so closing the dialog shows up as a call with its answer
 * and removes nothing. `button` searches anew on each call and therefore sees the element as it is
 * after the latest render.
 */
function show(props: Record<string, unknown>) {
  const close = vi.fn();
  mounted = mount(ProDialog, props, {}, [[overlayCloseKey, close]]);
  const host = mounted.host;
  const button = (type: 'cancel' | 'confirm') => host.querySelector<HTMLButtonElement>(`.pro-dialog__button--${type}`);
  return { host, close, button };
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand; without it the
 * dialog would not learn of the text.
 */
function type(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

describe('ProDialog', () => {
  it('puts confirm first with reverseActions and accents cancel, which answers cancel', async () => {
    const { host, close, button } = show({ title: 'Delete?', showCancel: true, showConfirm: true, reverseActions: true });
    // querySelectorAll returns elements in document order, so the labels show which button comes
    // first.
    const labels = [...host.querySelectorAll('.pro-dialog__button')].map((b) => b.textContent?.trim());
    expect(labels).toEqual(['confirm', 'cancel']);
    // The accent follows the position and not the meaning: with the actions reversed, cancel has
    // the accent colour and confirm the faint background.
    expect(button('cancel')?.style.background).toBe('rgb(0, 203, 255)');
    expect(button('confirm')?.style.background).toBe('rgba(0, 0, 0, 0.122)');

    button('cancel')?.click();
    await flush();
    expect(close).toHaveBeenCalledWith('cancel');
  });

  it('keeps a required prompt unconfirmable, by button or Enter, while it holds only blanks', async () => {
    const { host, close, button } = show({ title: 'Name', prompt: true, promptRequired: true, showCancel: true, showConfirm: true });
    const input = host.querySelector('input') as HTMLInputElement;
    // The prompt takes the focus by itself once the dialog is mounted.
    expect(document.activeElement).toBe(input);
    expect(button('confirm')?.disabled).toBe(true);

    type(input, '   ');
    await flush();
    expect(button('confirm')?.disabled).toBe(true);
    // Enter goes to the input and not through the disabled button, so the dialog has to refuse it
    // on its own; the click after it tries the other way.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    button('confirm')?.click();
    await flush();
    expect(close).not.toHaveBeenCalled();

    // Blanks around a text do no harm: ' Road trip ' has something left after trimming, so confirm
    // is enabled. The overlay is told only 'confirm', not the text.
    type(input, ' Road trip ');
    await flush();
    expect(button('confirm')?.disabled).toBe(false);
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await flush();
    expect(close).toHaveBeenCalledWith('confirm');
  });

  it('shows the spinner on confirm while onBeforeClose runs, ignores presses, and stays open on false', async () => {
    // Assigned when onBeforeClose runs, since a promise calls its executor at once. It can
    // therefore be called only after confirm has been pressed.
    let answer!: (value: boolean) => void;
    const onBeforeClose = vi.fn<ProDialogBeforeClose>(() => new Promise((resolve) => (answer = resolve)));
    const { host, close, button } = show({ title: 'Title', prompt: true, promptValue: 'Old', showCancel: true, showConfirm: true, onBeforeClose });

    button('confirm')?.click();
    await flush();
    expect(button('confirm')?.querySelector('.pro-spinner')).not.toBeNull();
    // Both buttons are pressed while the first answer is pending. Neither may start a second check
    // or close the dialog, so the mock still has a single call, with the untouched promptValue
    // 'Old'.
    button('confirm')?.click();
    button('cancel')?.click();
    await flush();
    expect(onBeforeClose).toHaveBeenCalledTimes(1);
    expect(onBeforeClose).toHaveBeenCalledWith('confirm', 'Old');

    // On false the dialog becomes usable again: the spinner goes and the typed text stays.
    answer(false);
    await flush();
    expect(close).not.toHaveBeenCalled();
    expect(button('confirm')?.querySelector('.pro-spinner')).toBeNull();
    expect((host.querySelector('input') as HTMLInputElement).value).toBe('Old');
  });

  it('closes without an answer on a tap outside the card only when barrierDismissible', async () => {
    for (const barrierDismissible of [false, true]) {
      const { host, close } = show({ title: 'Sure?', showConfirm: true, barrierDismissible });
      // The card is clicked first and must not close the dialog in either round. With
      // barrierDismissible the list holds exactly one call, the one from the click on the outer
      // element, and its answer is undefined.
      (host.querySelector('.pro-dialog__card') as HTMLElement).click();
      (host.querySelector('.pro-dialog') as HTMLElement).click();
      await flush();
      expect(close.mock.calls).toEqual(barrierDismissible ? [[undefined]] : []);
      mounted?.unmount();
      // Cleared because this round is already unmounted; otherwise afterEach would unmount the
      // last dialog a second time.
      mounted = null;
    }
  });

  it('shows a multi-line prompt as a text area that Enter does not submit', async () => {
    const { host, close } = show({ title: 'Comment', prompt: true, keyboardType: 'multiline', showConfirm: true });
    const area = host.querySelector('textarea') as HTMLTextAreaElement;
    expect(area).not.toBeNull();
    expect(host.querySelector('.pro-dialog-prompt__clear')).toBeNull();
    type(area, 'line');
    // In a text area Enter belongs to the text, as a new line, so it must not confirm as it does
    // in the single-line prompt.
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await flush();
    expect(close).not.toHaveBeenCalled();
  });
});
