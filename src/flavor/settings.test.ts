/*
 * Checks that readSettings() lets a launch switch depart from its default only for the exact words
 * "true" and "false".
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('the launch switches of the build', () => {
  // Must match the fallbacks readSettings() passes to flag(): "yes", "0" and "False" equal neither
  // word, so the misspelt case gets these values back.
  const edition = { manualEnter: false, showGuide: true, showAppOpenAd: true };
  it.each<[string, Partial<ImportMetaEnv>, typeof edition]>([
    ['unset', {}, edition],
    ['set', { VITE_LAUNCH_MANUAL_ENTER: 'true', VITE_LAUNCH_SHOW_GUIDE: 'false', VITE_LAUNCH_SHOW_APP_OPEN_AD: 'false' }, { manualEnter: true, showGuide: false, showAppOpenAd: false }],
    ['misspelt', { VITE_LAUNCH_MANUAL_ENTER: 'yes', VITE_LAUNCH_SHOW_GUIDE: '0', VITE_LAUNCH_SHOW_APP_OPEN_AD: 'False' }, edition],
  ])('keep the edition\'s values unless set to the exact words (%s)', (_, env, expected) => {
    const { manualEnter, showGuide, showAppOpenAd } = readSettings(env as ImportMetaEnv);
    expect({ manualEnter, showGuide, showAppOpenAd }).toEqual(expected);
  });
});
