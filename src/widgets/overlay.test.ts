// @vitest-environment happy-dom
import { IonApp, IonicVue } from '@ionic/vue';
import { createApp, defineComponent, h, onUnmounted, type App } from 'vue';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OverlayViews } from './ionic/overlayViews';
import { presentOverlay, useOverlayClose, type OverlayClose } from './overlay';

/** What the views did, in order: "setup a", "unmount a", ... */
let events: string[] = [];
/**
 * Close functions by label, so that a test can close a view without clicking it.
 */
let closers: Record<string, OverlayClose> = {};
const errors: unknown[] = [];

const View = defineComponent({
  props: { label: { type: String, required: true } },
  setup(props) {
    const close = useOverlayClose();
    const label = props.label;
    closers[label] = close;
    events.push(`setup ${label}`);
    onUnmounted(() => events.push(`unmount ${label}`));
    return () => h('button', { class: 'view', onClick: () => close(label) }, label);
  },
});

const present = (kind: 'dialog' | 'sheet', label: string) => presentOverlay<string>(kind, View, { label });
const modals = () => document.querySelectorAll('ion-modal').length;
const labels = () => [...document.querySelectorAll('.view')].map((view) => view.textContent);

/**
 * Polls up to 200 times with 5 ms between, roughly a second, then checks once more so that a wait
 * that ran out fails the test here.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(done()).toBe(true);
}

let app: App;
beforeAll(() => {
  const host = document.createElement('div');
  document.body.append(host);
  app = createApp(() => h(IonApp, null, () => [h('div', 'page'), h(OverlayViews)]));
  app.use(IonicVue, { mode: 'md' });
  // Vue hands errors from rendering and unmounting to this handler; the tests then check that the
  // list is empty, so a broken teardown does not go unnoticed.
  app.config.errorHandler = (error) => errors.push(error);
  app.mount(host);
});
afterAll(() => app.unmount());
// The stack and queue in overlay.ts outlive a test, so each test must close what it opens; this
// resets the records alone.
beforeEach(() => {
  events = [];
  closers = {};
  errors.length = 0;
});

describe('presentOverlay', () => {
  it.each([
    ['a sheet after a dialog', 'dialog', 'sheet'],
    ['a dialog after a sheet', 'sheet', 'dialog'],
  ] as const)('presents %s only once the first has left the document', async (_, first, second) => {
    const a = present(first, 'a');
    await until(() => labels().includes('a'));
    // close marks the overlay as closing at once, before its first await, so the open for b finds
    // it in noneClosing and waits until it is gone.
    closers.a('a');
    // Asked for while the first is still leaving.
    const b = present(second, 'b');
    expect(await a).toBe('a');
    await until(() => labels().includes('b'));
    expect(events).toEqual(['setup a', 'unmount a', 'setup b']);
    expect(modals()).toBe(1);

    closers.b('b');
    expect(await b).toBe('b');
    // The caller hears back only when nothing of it is left.
    expect(modals()).toBe(0);
    expect(events.at(-1)).toBe('unmount b');
    expect(errors).toEqual([]);
  });

  it('closes the overlays above one that is closed, top first, without remounting any', async () => {
    const sheet = present('sheet', 'sheet');
    await until(() => labels().includes('sheet'));
    // A dialog opened from the sheet's action, over it.
    const dialog = present('dialog', 'dialog');
    await until(() => labels().includes('dialog'));
    // The sheet's close walks the stack above it from the top: the dialog is closed without a
    // value and awaited, and then the sheet is dismissed with done.
    closers.sheet('done');
    expect(await dialog).toBeUndefined();
    expect(await sheet).toBe('done');
    expect(events).toEqual(['setup sheet', 'setup dialog', 'unmount dialog', 'unmount sheet']);
    expect(modals()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('stacks two overlays asked for at once in the order asked', async () => {
    const first = present('sheet', 'first');
    const second = present('dialog', 'second');
    // The second open starts when the first overlay has been shown, because presentOverlay chains
    // each request on queue; the stack order follows the calls.
    await until(() => labels().length === 2);
    expect(labels()).toEqual(['first', 'second']);
    // Index 1 is the view opened last; its click closes it with its own label and leaves the one
    // below.
    (document.querySelectorAll<HTMLButtonElement>('.view')[1]).click();
    expect(await second).toBe('second');
    expect(labels()).toEqual(['first']);
    (document.querySelector<HTMLButtonElement>('.view'))?.click();
    expect(await first).toBe('first');
    expect(events).toEqual(['setup first', 'setup second', 'unmount second', 'unmount first']);
    expect(errors).toEqual([]);
  });
});
