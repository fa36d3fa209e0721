/**
 * A video player for unit tests, driven by hand: it records every command it is given, names a
 * video as soon as it is asked for (as the real player does) and reports only what the test
 * tells it to report.
 */
import { shallowRef } from 'vue';
import {
  PlayerState,
  type FullScreenKind,
  type PlayerStateValue,
  type Unsubscribe,
  type VideoPlayerController,
  type VideoPlayerParams,
  type VideoPlayerValue,
  type VideoPosition,
} from '../definitions';

export class FakeVideoPlayer implements VideoPlayerController {
  /** "load <id>", "cue <id>", "play", "pause", "seek <seconds>", in order. */
  readonly commands: string[] = [];
  readonly value = shallowRef<VideoPlayerValue>({ state: PlayerState.unknown, videoId: '', duration: 0 });
  readonly fullScreen = shallowRef<FullScreenKind>('off');
  readonly position = shallowRef<VideoPosition>({ position: 0, buffered: 0 });
  readonly ready: Promise<void>;
  attachedTo: { frame: HTMLElement; fullScreenElement: HTMLElement } | null = null;

  private resolveReady: () => void = () => {};
  private readonly valueListeners = new Set<(value: VideoPlayerValue, previous: VideoPlayerValue) => void>();
  private readonly positionListeners = new Set<(position: VideoPosition) => void>();
  private fullScreenCallback: ((fullScreen: boolean) => void) | null = null;

  constructor(readonly params: VideoPlayerParams) {
    this.ready = new Promise((resolve) => {
      this.resolveReady = resolve;
    });
  }

  onValueChange(listener: (value: VideoPlayerValue, previous: VideoPlayerValue) => void): Unsubscribe {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  onPosition(listener: (position: VideoPosition) => void): Unsubscribe {
    this.positionListeners.add(listener);
    listener(this.position.value);
    return () => this.positionListeners.delete(listener);
  }

  setFullScreenCallback(callback: ((fullScreen: boolean) => void) | null): void {
    this.fullScreenCallback = callback;
  }

  attach(frame: HTMLElement, fullScreenElement: HTMLElement = frame): void {
    if (this.attachedTo && this.attachedTo.frame !== frame) throw new Error('The video player is already attached');
    this.attachedTo = { frame, fullScreenElement };
  }

  loadVideoById(videoId: string): void {
    this.commands.push(`load ${videoId}`);
    this.set({ videoId, duration: 0 });
  }

  cueVideoById(videoId: string): void {
    this.commands.push(`cue ${videoId}`);
    this.set({ videoId, duration: 0 });
  }

  playVideo(): void {
    this.commands.push('play');
  }

  pauseVideo(): void {
    this.commands.push('pause');
  }

  seekTo(seconds: number): void {
    this.commands.push(`seek ${seconds}`);
  }

  async enterFullScreen(): Promise<void> {
    this.setFullScreen('element');
  }

  async exitFullScreen(): Promise<void> {
    this.setFullScreen('off');
  }

  // Driving the fake.

  /** The player is ready and reports `state` (unStarted, as a fresh player does). */
  becomeReady(state: PlayerStateValue = PlayerState.unStarted): void {
    this.set({ state });
    this.resolveReady();
  }

  /** The player reports a state, and optionally a duration or another video. */
  report(state: PlayerStateValue, changes: { duration?: number; videoId?: string } = {}): void {
    this.set({ state, ...changes });
  }

  /** The video ran to its end. */
  end(): void {
    this.report(PlayerState.ended);
  }

  emitPosition(position: number, buffered = 0): void {
    this.position.value = { position, buffered };
    for (const listener of [...this.positionListeners]) listener(this.position.value);
  }

  /** The system left full screen (the back button, for one). */
  leaveFullScreenBySystem(): void {
    this.setFullScreen('off');
  }

  /** Forgets the commands so far. */
  takeCommands(): string[] {
    return this.commands.splice(0);
  }

  private set(changes: Partial<VideoPlayerValue>): void {
    const previous = this.value.value;
    const next = { ...previous, ...changes };
    if (next.state === previous.state && next.videoId === previous.videoId && next.duration === previous.duration) return;
    this.value.value = next;
    for (const listener of [...this.valueListeners]) listener(next, previous);
  }

  private setFullScreen(kind: FullScreenKind): void {
    const was = this.fullScreen.value !== 'off';
    this.fullScreen.value = kind;
    if (was !== (kind !== 'off')) this.fullScreenCallback?.(kind !== 'off');
  }
}
