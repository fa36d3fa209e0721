/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * Declares the type only: the build has to put the value in, or reading it throws a
 * ReferenceError.
 */
declare const __APP_PACKAGE__: string;

/**
 * Merges with Vite's own interface. Values are text or absent, so a switch set to "false" is still
 * truthy until it is parsed.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_ALLOW_INSECURE_HTTP?: string;
  readonly VITE_AGREEMENT_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_STORE_DETAILS_PREFIX?: string;
  readonly VITE_GOOGLE_SIGN_IN_CLIENT_ID?: string;
  readonly VITE_GOOGLE_SIGN_IN_SCRIPT_URL?: string;
  readonly VITE_VIDEO_API_SCRIPT_URL?: string;
  readonly VITE_ADMOB_APP_OPEN_UNIT_ID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_UNIT_ID?: string;
  readonly VITE_ADMOB_BANNER_UNIT_ID?: string;
  readonly VITE_PANGLE_APP_ID?: string;
  readonly VITE_PANGLE_INTERSTITIAL_UNIT_ID?: string;
  readonly VITE_PANGLE_BANNER_UNIT_ID?: string;
  readonly VITE_MAX_SDK_KEY?: string;
  readonly VITE_MAX_INTERSTITIAL_UNIT_ID?: string;
  readonly VITE_MAX_BANNER_UNIT_ID?: string;
  readonly VITE_LAUNCH_MANUAL_ENTER?: string;
  readonly VITE_LAUNCH_SHOW_GUIDE?: string;
  readonly VITE_LAUNCH_SHOW_APP_OPEN_AD?: string;
}

/**
 * The import stays inside this block: at the top level it would make the file a module, and the
 * interface above would stop being global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
