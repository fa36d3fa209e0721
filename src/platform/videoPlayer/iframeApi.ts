/**
 * The part of the video service's IFrame Player API that we use, and loading its script. The
 * script comes from a setting: the service's own in production, the reference server's
 * stand-in (the same API) in development and tests.
 */
import type { PlayerVars } from './playerVars';

export interface IframePlayerEvent<T = undefined> {
  readonly target: IframePlayer;
  readonly data: T;
}

export interface IframePlayerOptions {
  width?: number | string;
  height?: number | string;
  videoId?: string;
  playerVars?: PlayerVars;
  events?: {
    onReady?: (event: IframePlayerEvent) => void;
    onStateChange?: (event: IframePlayerEvent<number>) => void;
    onError?: (event: IframePlayerEvent<number>) => void;
  };
}

/** Its methods throw until onReady has fired. */
export interface IframePlayer {
  loadVideoById(video: string | { videoId: string; startSeconds?: number }): void;
  cueVideoById(video: string | { videoId: string; startSeconds?: number }): void;
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getPlayerState(): number;
  getCurrentTime(): number;
  getDuration(): number;
  getVideoLoadedFraction(): number;
  getVideoData(): { video_id?: string };
  getIframe(): HTMLIFrameElement | null;
}

export interface IframeApi {
  Player: new (element: HTMLElement | string, options: IframePlayerOptions) => IframePlayer;
}

interface ApiWindow {
  YT?: Partial<IframeApi> & { loaded?: number };
  onYouTubeIframeAPIReady?: () => void;
}

export type IframeApiLoader = (scriptUrl: string) => Promise<IframeApi>;

let loading: Promise<IframeApi> | null = null;

function loadedApi(win: ApiWindow): IframeApi | null {
  const api = win.YT;
  return api?.Player && api.loaded ? (api as IframeApi) : null;
}

/**
 * Adds the API script once and resolves when the script says it is ready. A script that fails
 * to load is forgotten, so that the next call tries again.
 */
export const loadIframeApi: IframeApiLoader = (scriptUrl) => {
  const win = window as unknown as ApiWindow;
  const ready = loadedApi(win);
  if (ready) return Promise.resolve(ready);
  loading ??= new Promise<IframeApi>((resolve, reject) => {
    const previous = win.onYouTubeIframeAPIReady;
    const script = document.createElement('script');
    const fail = (error: Error) => {
      script.remove();
      loading = null;
      win.onYouTubeIframeAPIReady = previous;
      reject(error);
    };
    win.onYouTubeIframeAPIReady = () => {
      previous?.();
      const api = loadedApi(win);
      if (api) resolve(api);
      else fail(new Error('The video player API announced itself without a player'));
    };
    script.src = scriptUrl;
    script.async = true;
    script.onerror = () => fail(new Error(`The video player API did not load from ${scriptUrl}`));
    document.head.append(script);
  });
  return loading;
};
