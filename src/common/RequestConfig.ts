import { Flavor } from '@/flavor/Flavor';
import { IntlTranslations, localeTag, regionCode } from '@/l10n/IntlTranslations';
import { headerSafe } from '@/utils/request/headerValue';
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

  /**
   * Values that come from the platform or the build are made sendable (percent-encoded where
   * they are not): a device model in Chinese must not stop every request. The installation id
   * and the token are identities that an altered copy would not match; Global and the sign-in
   * only ever hold sendable ones, and the client refuses anything else by name.
   */
  static async getHeaders(): Promise<Record<string, string>> {
    const locale = IntlTranslations.platformLocale;
    return {
      EgkEYg: headerSafe(localeTag(locale)),
      '4aaGKG': headerSafe(RequestConfig.appCode),
      OxMw4C: headerSafe(Global.appVersion),
      '8P0mG3': '1',
      jsya5a: String(Date.now()),
      // Eight hours, fixed: not the device's time zone.
      JsZ3zA: '28800000',
      gVyQAU: Global.deviceUuid,
      HCjsUh: headerSafe(Global.deviceModel),
      CX3Wdo: headerSafe(regionCode(locale)),
      [RequestConfig.tokenHeader]: Global.token,
    };
  }
}
