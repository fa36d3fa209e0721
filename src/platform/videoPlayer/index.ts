import { Flavor } from '@/flavor/Flavor';
import type { VideoPlayerController, VideoPlayerParams } from './definitions';
import { WebVideoPlayer } from './web';

export {
  PlayerState,
  type FullScreenKind,
  type PlayerStateValue,
  type VideoPlayerController,
  type VideoPlayerParams,
  type VideoPlayerValue,
  type VideoPosition,
} from './definitions';

export type VideoPlayerFactory = (params: VideoPlayerParams) => VideoPlayerController;

// The same embedded player runs in browsers and in the app's web view.
let factory: VideoPlayerFactory = (params) => new WebVideoPlayer(params, { scriptUrl: Flavor.flavorConfig.videoApiScriptUrl });

/** A new embedded player; the app makes one for its whole run. */
export function createVideoPlayer(params: VideoPlayerParams): VideoPlayerController {
  return factory(params);
}

/** Replaces how players are made; tests use it. */
export function setVideoPlayerFactory(next: VideoPlayerFactory): void {
  factory = next;
}
