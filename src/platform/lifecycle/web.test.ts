// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { WebAppLifecycle } from './web';
import type { AppLifecycleState } from './definitions';

function setVisibility(state: DocumentVisibilityState): void {
  // An own property on the document hides the inherited one. It must stay configurable, as the
  // next call defines it again with a new getter and would otherwise throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebAppLifecycle', () => {
  it('reports a hidden page as paused and a visible one as resumed, until unsubscribed', () => {
    const seen: AppLifecycleState[] = [];
    const stop = new WebAppLifecycle(document).onChange((state) => seen.push(state));
    setVisibility('hidden');
    setVisibility('visible');
    // Without this, the last change would add a second 'paused'.
    stop();
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
