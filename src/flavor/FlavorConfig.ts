import type { AdModel } from '@/model/app';

/** A table of translated texts by key. */
export type TranslationTable = Readonly<Record<string, string>>;

/** Fetches a table; the same loader stands for the same table under every locale key. */
export type TableLoader = () => Promise<TranslationTable>;

/** Everything that differs between editions of the app. */
export abstract class FlavorConfig {
  abstract readonly appCode: string;
  /** Base address of the API server, ending in "/". */
  abstract readonly apiBaseUrl: string;
  /** A plain-http API address off this machine is accepted (the build said so explicitly). */
  abstract readonly allowInsecureHttp: boolean;
  abstract readonly agreementUrl: string;
  abstract readonly privacyUrl: string;
  /** The store's details-page address up to the package name (query key "id"). */
  abstract readonly storeDetailsPrefix: string;
  abstract readonly launchBgImage: string;
  abstract readonly appLogoImage: string;
  abstract readonly launchTextImage: string;
  abstract readonly signInTextImage: string;
  /** Locale key to its table's loader, in lookup order. */
  abstract readonly translations: ReadonlyMap<string, TableLoader>;
  abstract readonly googleSignInClientId: string;
  abstract readonly googleSignInScriptUrl: string;
  abstract readonly videoApiScriptUrl: string;
  abstract readonly defaultAdModel: AdModel;
  abstract readonly appOpenUnitId: string;
  abstract readonly interstitialUnitId: string;
  abstract readonly admobBannerUnitId: string;
  abstract readonly pangleAppId: string;
  abstract readonly pangleInterstitialUnitId: string;
  abstract readonly pangleBannerUnitId: string;
  abstract readonly maxSdkKey: string;
  abstract readonly maxInterstitialUnitId: string;
  abstract readonly maxBannerUnitId: string;
  /** Launch flow switches of the edition. */
  abstract readonly manualEnter: boolean;
  abstract readonly showGuide: boolean;
  abstract readonly showAppOpenAd: boolean;
}
