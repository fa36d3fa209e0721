import { int, record, text, type FieldsOf } from './fields';
import type { JsonObject } from './json';

const adFields = { adSplashType: int, adInterstitialType: int, adBannerType: int };
export type AdModelFields = FieldsOf<typeof adFields>;

/** Which ad network serves each kind of ad. */
export class AdModel extends record(adFields) {
  static readonly fromJson = (json: JsonObject): AdModel => AdModel.decode(json);
}

const exitAppFields = { intro: text, packageName: text, title: text };
export type ExitAppModelFields = FieldsOf<typeof exitAppFields>;

/** What the exit dialog says; without a title there is no exit dialog. */
export class ExitAppModel extends record(exitAppFields) {
  static readonly fromJson = (json: JsonObject): ExitAppModel => ExitAppModel.decode(json);
}

const upgradeAppFields = { intro: text, isForce: int, packageName: text, title: text, version: text };
export type UpgradeAppModelFields = FieldsOf<typeof upgradeAppFields>;

/** What the upgrade dialog says; without a title there is no upgrade dialog. */
export class UpgradeAppModel extends record(upgradeAppFields) {
  static readonly fromJson = (json: JsonObject): UpgradeAppModel => UpgradeAppModel.decode(json);
}
