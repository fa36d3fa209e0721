/** Every key the app keeps in the device's key-value store. */
export const StorageKeys = {
  DEVICE_UUID: 'DEVICE_UUID',
  TOKEN: 'TOKEN',
  AD_MODEL_JSON: 'AD_MODEL_JSON',
  SONG_PLAY_HISTORY: 'SONG_PLAY_HISTORY',
  GLOBAL_SEARCH_HISTORY: 'GLOBAL_SEARCH_HISTORY',
  SINGER_SEARCH_HISTORY: 'SINGER_SEARCH_HISTORY',
  RATE_TIME: 'RATE_TIME',
  RATE_DIALOG_TIME: 'RATE_DIALOG_TIME',
  GUIDE_SIGN_IN_DATE: 'GUIDE_SIGN_IN_DATE',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
