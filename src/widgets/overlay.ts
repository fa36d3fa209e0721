/**
 * The presenter behind `showProDialog` and `showProBottomSheet`: any component in an Ionic modal,
 * resolving with the value it is closed with (undefined when dismissed). Views inside close it
 * with `useOverlayClose()(value)` or by emitting `close` with the value.
 *
 * Back button: the modal's `backdropDismiss` carries `backDismissible`. Ionic's overlay handler
 * (priority 100) and the navigation facade's back handling read it to close the top overlay
 * without a value, or to leave it open; neither pops a page under it. A dialog's own barrier is
 * its full-screen host, so for dialogs the flag governs only the back button and Escape.
 */
import { createAnimation, modalController, type Animation } from '@ionic/vue';
import { defineComponent, h, inject, markRaw, provide, type Component, type InjectionKey, type PropType, type Slots } from 'vue';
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
  },
  setup(props) {
    provide(overlayCloseKey, props.close);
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

export async function presentOverlay<R>(
  kind: OverlayKind,
  view: Component,
  viewProps: Record<string, unknown> = {},
  options: OverlayOptions = {},
): Promise<R | undefined> {
  const backDismissible = options.backDismissible ?? true;
  let presented: Promise<void> = Promise.resolve();
  let closing = false;
  let element: HTMLIonModalElement | null = null;

  // Closing waits for the present to finish: Ionic ignores a dismiss that comes first.
  const close: OverlayClose = (value) => {
    if (closing) return;
    closing = true;
    void presented.then(() => element?.dismiss(value, 'close'));
  };

  element = await modalController.create({
    component: OverlayHost,
    componentProps: {
      kind,
      view: markRaw(view),
      viewProps,
      viewSlots: options.slots,
      close,
      barrierDismissible: options.barrierDismissible ?? true,
    },
    cssClass: kind === 'dialog' ? 'pro-dialog-modal' : 'pro-sheet-modal',
    // Also the sheet's barrier; a dialog's barrier is its own full-screen host.
    backdropDismiss: backDismissible,
    ...(kind === 'dialog'
      ? { enterAnimation: (el: HTMLElement) => fade(el, true), leaveAnimation: (el: HTMLElement) => fade(el, false) }
      : { breakpoints: [0, 1], initialBreakpoint: 1, handle: false }),
  });
  const dismissed = element.onWillDismiss();
  presented = element.present().catch(() => undefined);
  const { data } = await dismissed;
  closing = true;
  return data as R | undefined;
}
