/** What the back buttons need to know about Ionic's overlays (dialogs, sheets, loading). */
export interface PresentedOverlay extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

// Toasts are left out: they never block the page under them.
const BLOCKING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

/** The topmost presented overlay that covers the pages, as Ionic's own back handling finds it. */
export function presentedOverlay(doc: Document): PresentedOverlay | null {
  const presented = [...doc.querySelectorAll<PresentedOverlay>(BLOCKING_OVERLAYS)].filter(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
  return presented.at(-1) ?? null;
}

/**
 * A back press while an overlay is up belongs to the overlay: it closes when it can be closed
 * by the backdrop and otherwise stays. Returns whether there was one.
 */
export function backToOverlay(doc: Document): boolean {
  const overlay = presentedOverlay(doc);
  if (!overlay) return false;
  if (overlay.backdropDismiss) void overlay.dismiss(undefined, 'backdrop');
  return true;
}
