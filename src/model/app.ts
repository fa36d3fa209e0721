import { optInt, optString, type JsonObject } from './json';

export interface AdModelFields {
  adSplashType: number | null;
  adInterstitialType: number | null;
  adBannerType: number | null;
}

/** Which ad network serves each kind of ad. */
export class AdModel implements AdModelFields {
  adSplashType: number | null;
  adInterstitialType: number | null;
  adBannerType: number | null;

  constructor(fields: Partial<AdModelFields> = {}) {
    this.adSplashType = fields.adSplashType ?? null;
    this.adInterstitialType = fields.adInterstitialType ?? null;
    this.adBannerType = fields.adBannerType ?? null;
  }

  static fromJson(json: JsonObject): AdModel {
    return new AdModel({
      adSplashType: optInt(json, 'adSplashType'),
      adInterstitialType: optInt(json, 'adInterstitialType'),
      adBannerType: optInt(json, 'adBannerType'),
    });
  }

  toJson(): JsonObject {
    return { adSplashType: this.adSplashType, adInterstitialType: this.adInterstitialType, adBannerType: this.adBannerType };
  }
}

export interface ExitAppModelFields {
  intro: string | null;
  packageName: string | null;
  title: string | null;
}

/** What the exit dialog says; without a title there is no exit dialog. */
export class ExitAppModel implements ExitAppModelFields {
  intro: string | null;
  packageName: string | null;
  title: string | null;

  constructor(fields: Partial<ExitAppModelFields> = {}) {
    this.intro = fields.intro ?? null;
    this.packageName = fields.packageName ?? null;
    this.title = fields.title ?? null;
  }

  static fromJson(json: JsonObject): ExitAppModel {
    return new ExitAppModel({
      intro: optString(json, 'intro'),
      packageName: optString(json, 'packageName'),
      title: optString(json, 'title'),
    });
  }

  toJson(): JsonObject {
    return { intro: this.intro, packageName: this.packageName, title: this.title };
  }
}

export interface UpgradeAppModelFields {
  intro: string | null;
  isForce: number | null;
  packageName: string | null;
  title: string | null;
  version: string | null;
}

/** What the upgrade dialog says; without a title there is no upgrade dialog. */
export class UpgradeAppModel implements UpgradeAppModelFields {
  intro: string | null;
  isForce: number | null;
  packageName: string | null;
  title: string | null;
  version: string | null;

  constructor(fields: Partial<UpgradeAppModelFields> = {}) {
    this.intro = fields.intro ?? null;
    this.isForce = fields.isForce ?? null;
    this.packageName = fields.packageName ?? null;
    this.title = fields.title ?? null;
    this.version = fields.version ?? null;
  }

  static fromJson(json: JsonObject): UpgradeAppModel {
    return new UpgradeAppModel({
      intro: optString(json, 'intro'),
      isForce: optInt(json, 'isForce'),
      packageName: optString(json, 'packageName'),
      title: optString(json, 'title'),
      version: optString(json, 'version'),
    });
  }

  toJson(): JsonObject {
    return { intro: this.intro, isForce: this.isForce, packageName: this.packageName, title: this.title, version: this.version };
  }
}
