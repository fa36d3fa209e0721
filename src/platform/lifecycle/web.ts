/*
 * Turns the document's visibility changes into lifecycle states; without a document, subscribing
 * does nothing.
 */
import type { AppLifecycle, AppLifecycleState } from './definitions';

/** The page's visibility: a hidden page is a paused app. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document | null = typeof document === 'undefined' ? null : document) {}

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const doc = this.doc;
    if (!doc) return () => {};
    // Kept in a constant because removal needs the same function reference that was added.
    const handle = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    doc.addEventListener('visibilitychange', handle);
    return () => doc.removeEventListener('visibilitychange', handle);
  }
}
