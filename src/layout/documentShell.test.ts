// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { observeShellHandOver } from '@/utils/afterFirstPaint';
import { DOCUMENT_SHELL_ID, DOCUMENT_SHELL_LIMIT_MS, handOverDocumentShell, type ShellSignals } from './documentShell';

/** Paints and the timer run only when the test says so. */
function handSignals() {
  // One entry per call of `painted`: its length tells whether the hand-over has seen a shown page,
  // and calling an entry reports that page as painted.
  const paints: (() => void)[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const signals: ShellSignals = {
    painted: () => new Promise((resolve) => paints.push(resolve)),
    setTimer: (run, ms) => void timers.push({ run, ms }),
  };
  return { signals, paints, timers };
}

/**
 * Lets pending promise callbacks and the mutation observer's reports run before the test looks
 * again.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const shellShown = () => document.getElementById(DOCUMENT_SHELL_ID) !== null;

let root: HTMLElement;
beforeEach(() => {
  // The shell stands beside the app's root, not inside it, and is built anew for each test because
  // the hand-over removes it.
  document.body.innerHTML = `<div id="app"></div><div id="${DOCUMENT_SHELL_ID}"></div>`;
  root = document.getElementById('app') as HTMLElement;
});

describe("the hand-over from the document's launch shell", () => {
  it('keeps the shell while the page is invisible or hidden, and removes it once a shown page has painted', async () => {
    const { signals, paints } = handSignals();
    const done = handOverDocumentShell(document, root, signals);
    // Two pages, one for each class that keeps a page from counting as shown; with either class
    // ignored, a paint would already be asked for.
    root.innerHTML = '<div class="ion-page ion-page-hidden"></div><div class="ion-page ion-page-invisible"></div>';
    await settle();
    expect(paints).toHaveLength(0);
    // Only a class changes here and no node is added, so this depends on the observer watching the
    // `class` attribute too.
    root.lastElementChild?.classList.remove('ion-page-invisible');
    await settle();
    // Shown, not yet painted: the shell still covers the frame that draws the page.
    expect(paints).toHaveLength(1);
    expect(shellShown()).toBe(true);
    paints[0]();
    await done;
    expect(shellShown()).toBe(false);
  });

  it('hands over at once to a page that already shows when the app is mounted', async () => {
    const { signals, paints } = handSignals();
    root.innerHTML = '<div class="ion-page"></div>';
    const done = handOverDocumentShell(document, root, signals);
    // Checked without settling: the hand-over looks once by itself before it returns. The observer
    // reports later changes only and would miss a page that was there already.
    expect(paints).toHaveLength(1);
    paints[0]();
    await done;
    expect(shellShown()).toBe(false);
  });

  it('removes the shell after its limit when no page ever shows', async () => {
    const { signals, paints, timers } = handSignals();
    const done = handOverDocumentShell(document, root, signals);
    // The timer is set at the start of every hand-over that finds a shell, not only when a page is
    // late.
    expect(timers.map((timer) => timer.ms)).toEqual([DOCUMENT_SHELL_LIMIT_MS]);
    timers[0].run();
    await done;
    expect(shellShown()).toBe(false);
    // A page that shows later finds nothing left to remove.
    root.innerHTML = '<div class="ion-page"></div>';
    await settle();
    // Removing the shell also disconnects the observer, so the late page does not even ask for a
    // paint.
    expect(paints).toHaveLength(0);
  });

  it('does nothing in a page without a shell', async () => {
    document.getElementById(DOCUMENT_SHELL_ID)?.remove();
    const { signals, timers } = handSignals();
    await handOverDocumentShell(document, root, signals);
    // Without a shell the hand-over returns a resolved promise before it sets the timer or
    // observes anything.
    expect(timers).toHaveLength(0);
  });
});

describe('the first paint that deferred work waits for, with the shell up', () => {
  it("is the app's own page painted, when the shell goes, not the shell's paint", async () => {
    const { signals, paints } = handSignals();
    let painted = false;
    // Registered while the shell is still in the document; the return value says that the callback
    // will wait for the shell to go.
    expect(observeShellHandOver(document, () => (painted = true))).toBe(true);
    const done = handOverDocumentShell(document, root, signals);
    root.innerHTML = '<div class="ion-page"></div>';
    await settle();
    // The page shows by now but its paint is still pending, so the shell is up and the callback
    // must not have run.
    expect(painted).toBe(false);
    paints[0]();
    await done;
    // `done` resolves at the removal itself; this gives the observer of the hand-over time to
    // report it.
    await settle();
    expect(painted).toBe(true);
  });

  it('is left to the paint timing where there is no shell', () => {
    document.getElementById(DOCUMENT_SHELL_ID)?.remove();
    // False tells the caller that there is no shell to wait for.
    expect(observeShellHandOver(document, () => {})).toBe(false);
  });
});
