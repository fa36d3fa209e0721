import { AdManager } from '@/ad/AdManager';
import { Global } from '@/common/Global';
import { AdModel, ExitAppModel, UpgradeAppModel } from '@/model/app';
import { GuideSingerModel } from '@/model/singer';
import { Request } from '@/utils/request';
import { storage } from '@/utils/Storage';
import { StorageKeys } from '@/utils/StorageKeys';
import { recordOrEmpty } from './payload';

export class CommonService {
  /**
   * Refreshes the ad configuration and reloads the ads it names. The payload is decoded before
   * anything is stored, so a malformed answer keeps the previous configuration.
   */
  static async fetchAdInfo(): Promise<void> {
    const payload = await Request.client.get('/bzcUOQ/arghwq34h144023940ghrewe');
    const adModel = recordOrEmpty(payload, 'ad configuration', AdModel.fromJson);
    await storage.setString(StorageKeys.AD_MODEL_JSON, JSON.stringify(payload));
    AdManager.adModel = adModel;
    AdManager.preLoadAd();
    AdManager.preLoadAppOpenAd();
  }

  static async fetchExitAppInfo(): Promise<void> {
    const payload = await Request.client.get('/bzcUOQ/TWzKZ7qTax6b5D6JBo4rA');
    Global.exitAppData = recordOrEmpty(payload, 'exit dialog', ExitAppModel.fromJson);
  }

  static async fetchUpgradeAppInfo(): Promise<void> {
    const payload = await Request.client.get('/bzcUOQ/Txi2HLJ40hD8Sp2f8UDxu');
    Global.upgradeAppData = recordOrEmpty(payload, 'upgrade dialog', UpgradeAppModel.fromJson);
  }

  /** After a successful call the singer of the day is never null, even when the server has none. */
  static async fetchGuideSingerInfo(): Promise<void> {
    const payload = await Request.client.get('/bzcUOQ/vnJmRl8GdS4eiXjDZgC');
    Global.guideSingerData = recordOrEmpty(payload, 'singer of the day', GuideSingerModel.fromJson);
  }

  /** The installation's identity travels in the headers; the body only carries the time. */
  static async saveDeviceId(): Promise<void> {
    await Request.client.post('/bzcUOQ/qh6nl4SHBGukH1FVvRiwZ', { ntaCuQ: String(Date.now()) });
  }

  /** Records one ad event. */
  static async saveEvent(name: string, value: string): Promise<void> {
    await Request.client.post('/bzcUOQ/GnisRJIAKHWqdGzs36TpZ', { ba8Omk: name, yc18CJ: value });
  }
}
