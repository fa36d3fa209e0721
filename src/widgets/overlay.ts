/**
 * The presenter behind `showProDialog` and `showProBottomSheet`: any component in an Ionic modal,
 * resolving with the value it is closed with (undefined when dismissed). Views inside close it
 * with `useOverlayClose()(value)` or by emitting `close` with the value.
 *
 * Sequencing: every presented view is a sibling under `ion-app` (see OverlayViews), and Ionic's
 * modals keep their own order on screen. Overlays are stacked one at a time, a new one waits
 * until every closing one is fully gone, a lower one closes those above it first, and the
 * caller's promise settles only once its overlay is gone.
 *
 * Back button: the modal's `backdropDismiss` carries `backDismissible`. Ionic's overlay handler
 * (priority 100) and the navigation facade's back handling read it to close the top overlay
 * without a value, or to leave it open; neither pops a page under it. A dialog's own barrier is
 * its full-screen host, so for dialogs the flag governs only the back button and Escape.
 */
import { createAnimation, modalController, type Animation } from '@ionic/core/components';
import { defineComponent, h, inject, markRaw, onUnmounted, provide, type Component, type InjectionKey, type PropType, type Slots } from 'vue';
import { overlayDelegate } from './ionic/overlayViews';
import './overlay.css';

export type OverlayClose = (value?: unknown) => void;

export const overlayCloseKey: InjectionKey<OverlayClose> = Symbol('overlayClose');

/** The close function of the dialog or sheet this component is shown in. */
export function useOverlayClose(): OverlayClose {
  const close = inject(overlayCloseKey, null);
  if (close === null) throw new Error('useOverlayClose() is only available inside showProDialog or showProBottomSheet');
  return close;
}

export interface OverlayOptions {
  /** The system back button (and Escape) closes it without a value. True unless said otherwise. */
  backDismissible?: boolean;
  /**
   * Dialogs only: a tap beside the view closes it without a value (true unless said otherwise).
   * `ProDialog` covers the whole screen and decides this itself with its own `barrierDismissible`.
   */
  barrierDismissible?: boolean;
  /** Slots for the presented component (the modal can pass props only). */
  slots?: Slots;
}

type OverlayKind = 'dialog' | 'sheet';

const OverlayHost = defineComponent({
  name: 'ProOverlayHost',
  props: {
    kind: { type: String as PropType<OverlayKind>, required: true },
    view: { type: [Object, Function] as PropType<Component>, required: true },
    viewProps: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
    viewSlots: { type: Object as PropType<Slots>, default: undefined },
    close: { type: Function as PropType<OverlayClose>, required: true },
    barrierDismissible: { type: Boolean, default: true },
    onGone: { type: Function as PropType<() => void>, required: true },
  },
  setup(props) {
    provide(overlayCloseKey, props.close);
    onUnmounted(() => props.onGone());
    return () => {
      const view = h(props.view, { ...props.viewProps, onClose: props.close }, props.viewSlots);
      if (props.kind === 'sheet') return view;
      return h(
        'div',
        {
          class: 'pro-dialog-host',
          onClick: (event: MouseEvent) => {
            if (event.target === event.currentTarget && props.barrierDismissible) props.close();
          },
        },
        [view],
      );
    };
  },
});

function fade(baseEl: HTMLElement, entering: boolean): Animation {
  const root = baseEl.shadowRoot;
  const backdrop = root?.querySelector('ion-backdrop');
  const wrapper = root?.querySelector('.modal-wrapper');
  const animation = createAnimation().addElement(baseEl).easing('ease-out').duration(150);
  if (backdrop) animation.addAnimation(createAnimation().addElement(backdrop).fromTo('opacity', '0.01', 'var(--backdrop-opacity)'));
  if (wrapper) animation.addAnimation(createAnimation().addElement(wrapper).fromTo('opacity', '0', '1'));
  return entering ? animation : animation.direction('reverse');
}

/** Ionic's modal element, fetched and defined when the first overlay is presented. */
export function loadModal(): Promise<void> {
  return import('@ionic/core/components/ion-modal.js').then((module) => module.defineCustomElement());
}

/** How long a dismissed view may take to unmount before we stop waiting for it. */
const UNMOUNT_GRACE_MS = 500;
/** Far longer than any leave animation: past it a close that never finished stops holding the others up. */
const CLOSE_LIMIT_MS = 3000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let titleIds = 0;

/**
 * Names the modal's dialog (Ionic's wrapper, in its shadow root) and any dialog of the view after
 * the view's title, the element it marks with `data-overlay-title`, so that a screen reader says what
 * opened. The wrapper cannot point into the light DOM, so it gets the title's text.
 */
export function nameDialogs(element: HTMLElement): void {
  const title = element.querySelector<HTMLElement>('[data-overlay-title]');
  const titleText = title?.textContent?.trim() ?? '';
  // A view without a visible title names itself in `data-overlay-label`.
  const text = titleText !== '' ? titleText : (element.querySelector('[data-overlay-label]')?.getAttribute('data-overlay-label')?.trim() ?? '');
  if (text === '') return;
  element.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', text);
  if (title === null || titleText === '') return;
  if (title.id === '') title.id = `pro-overlay-title-${++titleIds}`;
  for (const dialog of element.querySelectorAll('[role="dialog"]:not([aria-label]):not([aria-labelledby])')) dialog.setAttribute('aria-labelledby', title.id);
}

/** One overlay, from its creation until both Ionic and Vue have let go of it. */
class LiveOverlay {
  /** A close is under way: asked for by us, or begun by Ionic (barrier, back button, swipe). */
  closing = false;
  readonly shown: Promise<void>;
  readonly gone: Promise<void>;
  private data: unknown = undefined;
  private closeAsked = false;
  /** Starts the watch on a dismissal that has begun. */
  private markDismissing: () => void = () => {};

  constructor(
    private readonly element: HTMLIonModalElement,
    unmounted: Promise<void>,
  ) {
    const dismissing = new Promise<void>((resolve) => (this.markDismissing = resolve));
    // Synchronously, so that a presentation asked for in the same tick already sees it closing.
    element.addEventListener('ionModalWillDismiss', (event) => {
      this.closing = true;
      this.markDismissing();
      this.data = (event as CustomEvent<{ data?: unknown }>).detail?.data;
    });
    element.addEventListener('ionModalWillPresent', () => nameDialogs(element));
    const didDismiss = element.onDidDismiss();
    const presented = element.present().then(
      () => {
        nameDialogs(element);
        return true;
      },
      () => false,
    );
    this.shown = presented.then(() => undefined);
    this.gone = (async () => {
      if (!(await presented)) {
        element.remove();
        return;
      }
      await Promise.race([didDismiss, dismissing.then(() => delay(CLOSE_LIMIT_MS))]);
      // Ionic detaches the view right after its did-dismiss event; Vue unmounts it on its next flush.
      await Promise.race([unmounted, delay(UNMOUNT_GRACE_MS)]);
    })().finally(() => {
      const index = stack.indexOf(this);
      if (index >= 0) stack.splice(index, 1);
    });
  }

  /** What it was closed with, once it is gone. */
  result(): Promise<unknown> {
    return this.gone.then(() => this.data);
  }

  close(value?: unknown): void {
    if (this.closeAsked) return;
    this.closeAsked = true;
    this.closing = true;
    void (async () => {
      // Ionic ignores a dismiss that comes before the present has finished.
      await this.shown;
      const index = stack.indexOf(this);
      if (index < 0) return;
      for (const above of stack.slice(index + 1).reverse()) {
        above.close();
        await above.gone;
      }
      this.markDismissing();
      await this.element.dismiss(value, 'close').catch(() => false);
    })();
  }
}

/** The overlays on screen, bottom first: the same order as Ionic Vue's views under `ion-app`. */
const stack: LiveOverlay[] = [];
/** Settles when the last requested overlay is on screen (or failed to be); the next one waits for it. */
let queue: Promise<void> = Promise.resolve();

async function noneClosing(): Promise<void> {
  for (;;) {
    const closing = stack.filter((overlay) => overlay.closing);
    if (closing.length === 0) return;
    await Promise.all(closing.map((overlay) => overlay.gone));
  }
}

async function open(kind: OverlayKind, view: Component, viewProps: Record<string, unknown>, options: OverlayOptions): Promise<LiveOverlay> {
  await noneClosing();
  let overlay: LiveOverlay | null = null;
  let markUnmounted = () => {};
  const unmounted = new Promise<void>((resolve) => (markUnmounted = resolve));
  const backDismissible = options.backDismissible ?? true;
  await loadModal();
  const element = await modalController.create({
    delegate: overlayDelegate,
    component: OverlayHost,
    componentProps: {
      kind,
      view: markRaw(view),
      viewProps,
      viewSlots: options.slots,
      close: (value?: unknown) => overlay?.close(value),
      barrierDismissible: options.barrierDismissible ?? true,
      onGone: () => markUnmounted(),
    },
    cssClass: kind === 'dialog' ? 'pro-dialog-modal' : 'pro-sheet-modal',
    // Also the sheet's barrier; a dialog's barrier is its own full-screen host.
    backdropDismiss: backDismissible,
    ...(kind === 'dialog'
      ? { enterAnimation: (el: HTMLElement) => fade(el, true), leaveAnimation: (el: HTMLElement) => fade(el, false) }
      : { breakpoints: [0, 1], initialBreakpoint: 1, handle: false }),
  });
  overlay = new LiveOverlay(element, unmounted);
  stack.push(overlay);
  return overlay;
}

/**
 * Presents `view` in a modal once the overlays before it allow, and resolves with the value it
 * was closed with (undefined when dismissed) after it has left the screen and the document.
 */
export function presentOverlay<R>(
  kind: OverlayKind,
  view: Component,
  viewProps: Record<string, unknown> = {},
  options: OverlayOptions = {},
): Promise<R | undefined> {
  const opened = queue.then(() => open(kind, view, viewProps, options));
  queue = opened.then(
    (overlay) => overlay.shown,
    () => undefined,
  );
  return opened.then((overlay) => overlay.result() as Promise<R | undefined>);
}
