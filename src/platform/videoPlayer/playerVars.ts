import type { VideoPlayerParams } from './definitions';

export type PlayerVars = Record<string, string | number>;

const flag = (value: boolean): number => (value ? 1 : 0);

/**
 * The embed player variables of the parameters. `pageOrigin` is the embedding page's origin:
 * the service answers a page only when `origin` names that page, so it is the default.
 */
export function playerVarsOf(params: VideoPlayerParams, pageOrigin: string): PlayerVars {
  const vars: PlayerVars = {
    autoplay: flag(params.autoPlay),
    mute: flag(params.mute),
    cc_lang_pref: params.captionLanguage,
    hl: params.interfaceLanguage,
    cc_load_policy: flag(params.showCaptions),
    color: params.progressBarColor,
    controls: flag(params.showControls),
    disablekb: flag(!params.enableKeyboard),
    enablejsapi: flag(params.enableJavaScript),
    fs: flag(params.showFullscreenButton),
    iv_load_policy: params.showVideoAnnotations ? 1 : 3,
    loop: flag(params.loop),
    // No longer does anything at the service; sent as the player always was.
    modestbranding: 1,
    playsinline: flag(params.playsInline),
    rel: flag(!params.strictRelatedVideos),
  };
  const origin = params.origin ?? pageOrigin;
  // An opaque origin ("null", a file page) cannot be named; the service then picks its own.
  if (origin !== '' && origin !== 'null') {
    vars.origin = origin;
    vars.widget_referrer = origin;
  }
  return vars;
}
