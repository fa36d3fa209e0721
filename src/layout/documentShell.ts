/**
 * The document draws the launch screen's first frame itself (see scripts/launch-shell.ts) and
 * keeps it over the app until the app's first page is on screen: Ionic shows a page only a
 * frame or more after mounting it, and the frames between would otherwise be blank.
 */

export const DOCUMENT_SHELL_ID = 'launch-shell';

/** Goes anyway after this long, so that the shell never stands over a start that went wrong. */
export const DOCUMENT_SHELL_LIMIT_MS = 10_000;

const shownPage = '.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)';

export interface ShellSignals {
  /** Resolves once what is in the document now has been painted. */
  painted(): Promise<void>;
  setTimer(run: () => void, ms: number): void;
}

function frame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

const browserSignals: ShellSignals = {
  // The frame after the next one: the next one draws the page.
  painted: () => frame().then(frame),
  setTimer: (run, ms) => void setTimeout(run, ms),
};

/** Removes the document's shell once a page of `root` shows and has painted; resolves when it is gone. */
export function handOverDocumentShell(doc: Document, root: Element, signals: ShellSignals = browserSignals): Promise<void> {
  const shell = doc.getElementById(DOCUMENT_SHELL_ID);
  if (shell === null) return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    const remove = () => {
      if (done) return;
      done = true;
      observer.disconnect();
      shell.remove();
      resolve();
    };
    let shown = false;
    const look = () => {
      if (shown || root.querySelector(shownPage) === null) return;
      shown = true;
      observer.disconnect();
      void signals.painted().then(remove);
    };
    const observer = new MutationObserver(look);
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    signals.setTimer(remove, DOCUMENT_SHELL_LIMIT_MS);
    look();
  });
}
