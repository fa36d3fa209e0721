/*
 * Builds one edition's configuration from three sources: constants written in the class, picture
 * paths chosen by the device's locale, and settings that the caller passes or readSettings
 * supplies. The locale affects only three of the pictures; the table of translations is the same
 * for every device. All of it is settled in the constructor, so a later change of locale needs a
 * new instance.
 */
import { AdModel } from '@/model/app';
import { english, japanese, simplifiedChinese, traditionalChinese } from '@/l10n/tables';
import { FlavorConfig, type TableLoader } from './FlavorConfig';
import { readSettings, type FlavorSettings } from './settings';

/** Whether a locale name such as zh_Hans_CN takes the mainland ("_cn") pictures. */
export function usesMainlandPictures(localeName: string): boolean {
  // zh_Hans_CN splits into zh, Hans, CN: the first part is the language and the last the region,
  // whether or not a script stands between them. zh_Hant_TW ends in TW and fails, en_CN fails on
  // its language, and the comparison is case-sensitive.
  const parts = localeName.split('_');
  const last = parts[parts.length - 1];
  return parts[0] === 'zh' && parts.length > 1 && (last === 'CN' || last === 'SG');
}

export class TavoFlavorConfig extends FlavorConfig {
  readonly appCode = 'tavo';
  readonly apiBaseUrl: string;
  readonly allowInsecureHttp: boolean;
  readonly agreementUrl: string;
  readonly privacyUrl: string;
  readonly storeDetailsPrefix: string;
  readonly launchBgImage = 'lib/assets/images/tavo/launch_bg.jpg';
  readonly appLogoImage: string;
  readonly launchTextImage: string;
  readonly signInTextImage: string;
  /**
   * A Map iterates in insertion order, so this listing is the lookup order. Plain zh comes after
   * the regional keys and leads to the Traditional Chinese table. Keys that share a table must
   * share the same loader function.
   */
  readonly translations: ReadonlyMap<string, TableLoader> = new Map([
    ['zh_TW', traditionalChinese],
    ['zh_HK', traditionalChinese],
    ['zh_MO', traditionalChinese],
    ['zh_CN', simplifiedChinese],
    ['zh_SG', simplifiedChinese],
    ['zh', traditionalChinese],
    ['ja', japanese],
    ['en', english],
  ]);
  readonly googleSignInClientId: string;
  readonly googleSignInScriptUrl: string;
  readonly videoApiScriptUrl: string;
  readonly defaultAdModel = new AdModel({ adSplashType: 1, adInterstitialType: 1, adBannerType: 0 });
  readonly appOpenUnitId: string;
  readonly interstitialUnitId: string;
  readonly admobBannerUnitId: string;
  readonly pangleAppId: string;
  readonly pangleInterstitialUnitId: string;
  readonly pangleBannerUnitId: string;
  readonly maxSdkKey: string;
  readonly maxInterstitialUnitId: string;
  readonly maxBannerUnitId: string;
  readonly manualEnter: boolean;
  readonly showGuide: boolean;
  readonly showAppOpenAd: boolean;

  /** `localeName` is the device's locale in underscore form, for example zh_Hant_TW. */
  constructor(localeName: string, settings: FlavorSettings = readSettings()) {
    super();
    // For zh_Hans_CN the logo becomes app_logo_cn.png, for en_US app_logo.png. Each of the three
    // pictures below needs both variants; the launch background has just one.
    const cn = usesMainlandPictures(localeName) ? '_cn' : '';
    this.appLogoImage = `lib/assets/images/tavo/app_logo${cn}.png`;
    this.launchTextImage = `lib/assets/images/tavo/launch_text${cn}.png`;
    this.signInTextImage = `lib/assets/images/tavo/image_signin_text${cn}.png`;
    // Settings are copied as they come, without checks: the trailing "/" that FlavorConfig asks of
    // apiBaseUrl has to be there already.
    this.apiBaseUrl = settings.apiBaseUrl;
    this.allowInsecureHttp = settings.allowInsecureHttp;
    this.agreementUrl = settings.agreementUrl;
    this.privacyUrl = settings.privacyUrl;
    this.storeDetailsPrefix = settings.storeDetailsPrefix;
    this.googleSignInClientId = settings.googleSignInClientId;
    this.googleSignInScriptUrl = settings.googleSignInScriptUrl;
    this.videoApiScriptUrl = settings.videoApiScriptUrl;
    this.appOpenUnitId = settings.appOpenUnitId;
    this.interstitialUnitId = settings.interstitialUnitId;
    this.admobBannerUnitId = settings.admobBannerUnitId;
    this.pangleAppId = settings.pangleAppId;
    this.pangleInterstitialUnitId = settings.pangleInterstitialUnitId;
    this.pangleBannerUnitId = settings.pangleBannerUnitId;
    this.maxSdkKey = settings.maxSdkKey;
    this.maxInterstitialUnitId = settings.maxInterstitialUnitId;
    this.maxBannerUnitId = settings.maxBannerUnitId;
    this.manualEnter = settings.manualEnter;
    this.showGuide = settings.showGuide;
    this.showAppOpenAd = settings.showAppOpenAd;
  }
}
