/*
 * Tests `ToastService` against fake ports whose overlays record their last state instead of
 * drawing anything. Creation and presentation can each be held back and released by hand, which
 * lets a test place a dismissal before creation, during presentation or after it. The end state
 * tells the paths apart: "removed" means the overlay was dropped without being presented,
 * "dismissed" that it had been on screen first.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '@/model/json';
import { ToastService, type ToastKind, type ToastOverlay, type ToastPorts } from './toast';

/** An overlay that records what happened to it; present and create can be held back. */
class FakeOverlay implements ToastOverlay {
  state: 'created' | 'presenting' | 'shown' | 'dismissed' | 'removed' = 'created';
  /**
   * Set only while a held-back present is pending.
   */
  private finishPresent: (() => void) | null = null;

  constructor(
    readonly label: string,
    private readonly holdPresent: boolean,
  ) {}

  present(): Promise<void> {
    this.state = 'presenting';
    if (!this.holdPresent) {
      this.state = 'shown';
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.finishPresent = () => {
        this.state = 'shown';
        resolve();
      };
    });
  }

  /**
   * Does nothing if present was never called, which the case of the synchronous throw below relies
   * on.
   */
  releasePresent(): void {
    this.finishPresent?.();
  }

  async dismiss(): Promise<boolean> {
    // Like Ionic: a dismiss before the overlay is presented does nothing.
    if (this.state !== 'shown') return false;
    // Reached only from "shown", so a service that dismissed too early would leave the overlay on
    // screen and fail the state checks.
    this.state = 'dismissed';
    return true;
  }

  remove(): void {
    this.state = 'removed';
  }
}

function fakePorts(options: { holdCreate?: boolean; holdPresent?: boolean } = {}) {
  const overlays: FakeOverlay[] = [];
  const pendingCreates: (() => void)[] = [];
  const make = (label: string) => {
    const overlay = new FakeOverlay(label, options.holdPresent ?? false);
    // Recorded before its promise resolves, so a test can inspect an overlay whose creation is
    // still held back.
    overlays.push(overlay);
    if (!options.holdCreate) return Promise.resolve(overlay);
    return new Promise<FakeOverlay>((resolve) => pendingCreates.push(() => resolve(overlay)));
  };
  const ports: ToastPorts = {
    createLoading: (text) => make(`loading:${text ?? ''}`),
    createToast: (text, kind: ToastKind) => make(`${kind}:${text}`),
  };
  return { ports, overlays, releaseCreates: () => pendingCreates.splice(0).forEach((release) => release()) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ToastService', () => {
  it('never presents a loading toast dismissed while it was still being created', async () => {
    const { ports, overlays, releaseCreates } = fakePorts({ holdCreate: true });
    const toast = new ToastService(ports);
    const handle = toast.loading('Saving');
    // Not awaited yet: the dismissal waits for the creation to finish, so awaiting it before
    // `releaseCreates` would hang.
    const dismissed = handle.dismiss();
    releaseCreates();
    await dismissed;
    expect(overlays.map((o) => o.state)).toEqual(['removed']);
  });

  it('dismisses a loading toast once its present has finished when dismiss came during it', async () => {
    const { ports, overlays } = fakePorts({ holdPresent: true });
    const toast = new ToastService(ports);
    const handle = toast.loading();
    // Lets the service reach `present`, so the dismissal below lands in the middle of it.
    await settle();
    expect(overlays[0].state).toBe('presenting');
    const dismissed = handle.dismiss();
    overlays[0].releasePresent();
    await dismissed;
    expect(overlays[0].state).toBe('dismissed');
  });

  it('withLoading dismisses however the operation ends and passes its outcome on', async () => {
    const { ports, overlays } = fakePorts();
    const toast = new ToastService(ports);
    await expect(toast.withLoading(async () => 7)).resolves.toBe(7);
    await expect(toast.withLoading(() => Promise.reject(new Error('request failed')))).rejects.toThrow('request failed');
    // `withLoading` does not wait for its dismissal, so its outcome can arrive before the overlay
    // has gone.
    await settle();
    expect(overlays.map((o) => o.state)).toEqual(['dismissed', 'dismissed']);
  });

  // A loading toast dismissed before it was created is never shown ("removed").
  it.each<[string, unknown, boolean, string]>([
    ['an answer that cannot be decoded', new DecodingError('songs: expected a list'), false, 'dismissed'],
    ['a thrown string', 'aborted', false, 'dismissed'],
    ['undefined', undefined, false, 'dismissed'],
    ['a throw before the operation awaits anything', { code: 7 }, true, 'removed'],
  ])('withLoading dismisses on %s and passes the same value on', async (_, thrown, synchronously, state) => {
    const { ports, overlays } = fakePorts({ holdPresent: true });
    const toast = new ToastService(ports);
    // The synchronous variant throws before any promise callback runs, so the loading toast is
    // marked dismissed before its creation is handled and is never presented. The rejected promise
    // is awaited first, which gives the overlay time to start presenting.
    const operation = synchronously
      ? () => {
          throw thrown;
        }
      : () => Promise.reject(thrown);
    // Wrapping the error keeps a rejection with `undefined` distinct from an operation that
    // resolved with `undefined`.
    const outcome = toast.withLoading(operation).catch((error: unknown) => ({ rejected: error }));
    await settle();
    // Failed while the loading toast was still coming in: it goes once it is in.
    overlays[0].releasePresent();
    expect(await outcome).toEqual({ rejected: thrown });
    await settle();
    expect(overlays.map((o) => o.state)).toEqual([state]);
  });

  it('keeps one loading toast: a new one, or any message toast, replaces it', async () => {
    const { ports, overlays } = fakePorts();
    const toast = new ToastService(ports);
    toast.loading('first');
    // Called in the same tick, before the first overlay's creation callback has run, so the first
    // is removed rather than dismissed.
    toast.loading('second');
    await settle();
    // Replaced before it was on screen: it never shows.
    expect(overlays.map((o) => [o.label, o.state])).toEqual([
      ['loading:first', 'removed'],
      ['loading:second', 'shown'],
    ]);

    // By now the second loading toast is on screen, so the message dismisses it instead of
    // removing it.
    toast.success('Saved');
    await settle();
    expect(overlays.map((o) => [o.label, o.state])).toEqual([
      ['loading:first', 'removed'],
      ['loading:second', 'dismissed'],
      ['success:Saved', 'shown'],
    ]);
  });

  it('shows one message at a time, each with its kind', async () => {
    const { ports, overlays } = fakePorts();
    const toast = new ToastService(ports);
    toast.error('Fail');
    await settle();
    toast.info('Note');
    // Replaces the info toast in the same tick, so that one never shows, whereas the error toast
    // had settled on screen and is dismissed.
    toast.show('Plain');
    await settle();
    expect(overlays.map((o) => [o.label, o.state])).toEqual([
      ['error:Fail', 'dismissed'],
      ['info:Note', 'removed'],
      ['plain:Plain', 'shown'],
    ]);
  });
});
