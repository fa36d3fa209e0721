import type { Component } from 'vue';
import { presentOverlay, type OverlayOptions } from './overlay';

/**
 * Shows a view as a modal bottom sheet (Ionic's sheet modal: a tap on the barrier, a swipe down
 * or the back button dismiss it) and resolves with the value it is closed with, undefined when
 * dismissed, once the sheet has left the screen. The view is normally a component that renders
 * `ProBottomSheet`.
 */
export function showProBottomSheet<R = unknown>(view: Component, props: Record<string, unknown> = {}, options: Omit<OverlayOptions, 'barrierDismissible'> = {}): Promise<R | undefined> {
  return presentOverlay<R>('sheet', view, props, options);
}
