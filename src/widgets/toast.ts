/**
 * The toast overlay: a blocking loading toast, and short success, error, info and plain toasts,
 * over Ionic's loading and toast overlays. One loading toast at a time; any other toast replaces
 * it, as a result replaces its progress. A loading toast is dismissed through its handle, and
 * `withLoading` dismisses it however its operation ends.
 */
import { loadingController, toastController } from '@ionic/core/components';
import './toast.css';

/** The part of an Ionic overlay element the service drives. */
export interface ToastOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove(): void;
}

export type ToastKind = 'success' | 'error' | 'info' | 'plain';

export interface ToastPorts {
  createLoading(text: string | undefined): Promise<ToastOverlay>;
  createToast(text: string, kind: ToastKind): Promise<ToastOverlay>;
}

export interface LoadingHandle {
  /** Safe to call at any time and more than once, also before the toast is on screen. */
  dismiss(): Promise<void>;
}

const TOAST_DURATION_MS = 2000;

/** An overlay being shown; a dismiss that comes while it is still being created or presented waits for it. */
class ShownOverlay implements LoadingHandle {
  private dismissed = false;
  private readonly shown: Promise<ToastOverlay | null>;

  constructor(created: Promise<ToastOverlay>) {
    this.shown = created
      .then(async (overlay) => {
        if (this.dismissed) {
          overlay.remove();
          return null;
        }
        await overlay.present();
        return overlay;
      })
      // An overlay that could not be shown leaves nothing to dismiss.
      .catch(() => null);
  }

  async dismiss(): Promise<void> {
    if (this.dismissed) return;
    this.dismissed = true;
    const overlay = await this.shown;
    await overlay?.dismiss().catch(() => false);
  }
}

export class ToastService {
  private loadingToast: ShownOverlay | null = null;
  private messageToast: ShownOverlay | null = null;

  constructor(private readonly ports: ToastPorts) {}

  /** Shows the blocking loading toast, replacing one already shown. */
  loading(text?: string): LoadingHandle {
    void this.loadingToast?.dismiss();
    const handle = new ShownOverlay(this.ports.createLoading(text));
    this.loadingToast = handle;
    return handle;
  }

  /** Runs `operation` under the loading toast and dismisses it when the operation ends, whatever happens. */
  async withLoading<T>(operation: () => Promise<T>, text?: string): Promise<T> {
    const handle = this.loading(text);
    try {
      return await operation();
    } finally {
      void handle.dismiss();
    }
  }

  /** Dismisses the loading toast on screen, if any. */
  dismissLoading(): Promise<void> {
    const handle = this.loadingToast;
    this.loadingToast = null;
    return handle?.dismiss() ?? Promise.resolve();
  }

  success(text: string): void {
    this.message(text, 'success');
  }

  error(text: string): void {
    this.message(text, 'error');
  }

  info(text: string): void {
    this.message(text, 'info');
  }

  /** A plain toast, without a mark. */
  show(text: string): void {
    this.message(text, 'plain');
  }

  private message(text: string, kind: ToastKind): void {
    void this.dismissLoading();
    void this.messageToast?.dismiss();
    this.messageToast = new ShownOverlay(this.ports.createToast(text, kind));
  }
}

/** Ionic's loading and toast elements, fetched and defined when the first of each is shown. */
export function loadToastElements(): Promise<void> {
  return Promise.all([import('@ionic/core/components/ion-loading.js'), import('@ionic/core/components/ion-toast.js')]).then((modules) => {
    for (const module of modules) module.defineCustomElement();
  });
}

const ionicPorts: ToastPorts = {
  createLoading: async (text) => {
    await loadToastElements();
    return loadingController.create({
      message: text,
      spinner: 'circular',
      cssClass: 'pro-loading',
      backdropDismiss: false,
      showBackdrop: true,
      keyboardClose: false,
    });
  },
  createToast: async (text, kind) => {
    await loadToastElements();
    return toastController.create({
      message: text,
      duration: TOAST_DURATION_MS,
      position: 'middle',
      cssClass: ['pro-toast', `pro-toast--${kind}`],
    });
  },
};

export const Toast = new ToastService(ionicPorts);
