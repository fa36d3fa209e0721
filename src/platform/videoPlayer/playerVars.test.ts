/*
 * Pins the mapping from player parameters to embed variables, first as one complete object and
 * then for the choice of origin. The full comparison uses toEqual, so an added or dropped variable
 * fails it too.
 */
import { describe, expect, it } from 'vitest';
import type { VideoPlayerParams } from './definitions';
import { playerVarsOf } from './playerVars';

const params: VideoPlayerParams = {
  autoPlay: true,
  mute: false,
  captionLanguage: 'zh_TW',
  showCaptions: false,
  progressBarColor: 'white',
  showControls: false,
  enableKeyboard: false,
  enableJavaScript: true,
  showFullscreenButton: false,
  interfaceLanguage: 'zh_TW',
  showVideoAnnotations: false,
  loop: false,
  playsInline: true,
  strictRelatedVideos: true,
};

describe('playerVarsOf', () => {
  it('writes the song player parameters as the embed player variables, naming the page as origin', () => {
    // Two flags are inverted on the way: enableKeyboard false becomes disablekb 1, and
    // strictRelatedVideos true becomes rel 0. Annotations switched off are written as 3, not 0.
    expect(playerVarsOf(params, 'https://localhost')).toEqual({
      autoplay: 1,
      mute: 0,
      cc_lang_pref: 'zh_TW',
      hl: 'zh_TW',
      cc_load_policy: 0,
      color: 'white',
      controls: 0,
      disablekb: 1,
      enablejsapi: 1,
      fs: 0,
      iv_load_policy: 3,
      loop: 0,
      modestbranding: 1,
      origin: 'https://localhost',
      widget_referrer: 'https://localhost',
      playsinline: 1,
      rel: 0,
    });
  });

  it('takes a given origin over the page’s and names none for an opaque page', () => {
    expect(playerVarsOf({ ...params, origin: 'https://app.example' }, 'http://127.0.0.1:8787')).toMatchObject({ origin: 'https://app.example' });
    // Browsers serialise an opaque origin as the string 'null', so the argument is text and not a
    // null value.
    expect(playerVarsOf(params, 'null')).not.toHaveProperty('origin');
  });
});
