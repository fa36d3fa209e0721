import { Flavor } from '@/flavor/Flavor';
import { IntlTranslations, localeTag, regionCode } from '@/l10n/IntlTranslations';
import { Global } from './Global';

/** The headers that identify the installation, the user and the locale on every request. */
export class RequestConfig {
  /** Carries the login token; the request log never shows its value. */
  static readonly tokenHeader = 'neuTersok';
  private static cachedAppCode: string | null = null;

  static get appCode(): string {
    RequestConfig.cachedAppCode ??= Flavor.flavorConfig.appCode;
    return RequestConfig.cachedAppCode;
  }

  static async getHeaders(): Promise<Record<string, string>> {
    const locale = IntlTranslations.platformLocale;
    return {
      EgkEYg: localeTag(locale),
      '4aaGKG': RequestConfig.appCode,
      OxMw4C: Global.appVersion,
      '8P0mG3': '1',
      jsya5a: String(Date.now()),
      // Eight hours, fixed: not the device's time zone.
      JsZ3zA: '28800000',
      gVyQAU: Global.deviceUuid,
      HCjsUh: Global.deviceModel,
      CX3Wdo: regionCode(locale),
      [RequestConfig.tokenHeader]: Global.token,
    };
  }
}
