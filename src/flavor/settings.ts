/**
 * Build-time settings (VITE_* variables). Every default points at the reference server, which
 * also serves the app, so a plain build talks to the server it was loaded from.
 */
function pageOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8787';
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A switch of the build: only the exact words count, anything else keeps the edition's value. */
function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export interface FlavorSettings {
  apiBaseUrl: string;
  allowInsecureHttp: boolean;
  agreementUrl: string;
  privacyUrl: string;
  storeDetailsPrefix: string;
  googleSignInClientId: string;
  googleSignInScriptUrl: string;
  videoApiScriptUrl: string;
  appOpenUnitId: string;
  interstitialUnitId: string;
  admobBannerUnitId: string;
  pangleAppId: string;
  pangleInterstitialUnitId: string;
  pangleBannerUnitId: string;
  maxSdkKey: string;
  maxInterstitialUnitId: string;
  maxBannerUnitId: string;
  /** The launch flow's three switches. */
  manualEnter: boolean;
  showGuide: boolean;
  showAppOpenAd: boolean;
}

export function readSettings(env: ImportMetaEnv = import.meta.env): FlavorSettings {
  const api = withSlash(setting(env.VITE_API_BASE_URL, pageOrigin()));
  return {
    apiBaseUrl: api,
    // Only the exact word: a typo must not open plain http.
    allowInsecureHttp: env.VITE_ALLOW_INSECURE_HTTP === 'true',
    agreementUrl: setting(env.VITE_AGREEMENT_URL, `${api}web/agreement.html`),
    privacyUrl: setting(env.VITE_PRIVACY_URL, `${api}web/privacy.html`),
    storeDetailsPrefix: setting(env.VITE_STORE_DETAILS_PREFIX, 'https://play.google.com/store/apps/details?id='),
    googleSignInClientId: setting(env.VITE_GOOGLE_SIGN_IN_CLIENT_ID, 'tavo-dev.stand-in.apps'),
    googleSignInScriptUrl: setting(env.VITE_GOOGLE_SIGN_IN_SCRIPT_URL, `${api}stand-in/gsi/client.js`),
    videoApiScriptUrl: setting(env.VITE_VIDEO_API_SCRIPT_URL, `${api}stand-in/video/iframe_api.js`),
    appOpenUnitId: setting(env.VITE_ADMOB_APP_OPEN_UNIT_ID, 'stand-in/admob/app-open'),
    interstitialUnitId: setting(env.VITE_ADMOB_INTERSTITIAL_UNIT_ID, 'stand-in/admob/interstitial'),
    // The stand-in network serves every kind, so that each path can be seen; a build names its
    // own ids, and an id set to the empty text switches that kind of that network off.
    admobBannerUnitId: env.VITE_ADMOB_BANNER_UNIT_ID ?? 'stand-in/admob/banner',
    pangleAppId: env.VITE_PANGLE_APP_ID ?? 'stand-in-pangle-app',
    pangleInterstitialUnitId: env.VITE_PANGLE_INTERSTITIAL_UNIT_ID ?? 'stand-in/pangle/interstitial',
    pangleBannerUnitId: env.VITE_PANGLE_BANNER_UNIT_ID ?? 'stand-in/pangle/banner',
    maxSdkKey: setting(env.VITE_MAX_SDK_KEY, 'stand-in-max-sdk-key'.padEnd(86, '0')),
    maxInterstitialUnitId: env.VITE_MAX_INTERSTITIAL_UNIT_ID ?? 'stand-in/max/interstitial',
    maxBannerUnitId: env.VITE_MAX_BANNER_UNIT_ID ?? 'stand-in/max/banner',
    manualEnter: flag(env.VITE_LAUNCH_MANUAL_ENTER, false),
    showGuide: flag(env.VITE_LAUNCH_SHOW_GUIDE, true),
    showAppOpenAd: flag(env.VITE_LAUNCH_SHOW_APP_OPEN_AD, true),
  };
}
