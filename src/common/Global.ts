import { Flavor } from '@/flavor/Flavor';
import { ExitAppModel, UpgradeAppModel } from '@/model/app';
import type { GuideSingerModel } from '@/model/singer';
import { externalBrowser } from '@/platform/browser';
import { deviceInfo } from '@/platform/device';
import { packageInfo } from '@/platform/package';
import { secureStore } from '@/platform/secureStore';
import { randomUuid } from '@/platform/uuid';
import { isHeaderSafe } from '@/utils/request/headerValue';
import { storage } from '@/utils/Storage';
import { StorageKeys } from '@/utils/StorageKeys';

/** Process-wide values that requests and screens read. */
export class Global {
  static deviceUuid = '';
  static token = '';
  static deviceModel = '';
  static appVersion = '';
  static packageName = '';
  static googleSignInClientId = '';
  static exitAppData: ExitAppModel = new ExitAppModel();
  static upgradeAppData: UpgradeAppModel = new UpgradeAppModel();
  static guideSingerData: GuideSingerModel | null = null;

  /** Reads the package, the device and the stored identity. Failures propagate. */
  static async init(): Promise<void> {
    // Independent reads, each of which may fetch its platform plugin's code first: all at once.
    const [info, model, storedUuid, storedToken] = await Promise.all([
      packageInfo().getInfo(),
      deviceInfo().getModel(),
      storage.getString(StorageKeys.DEVICE_UUID),
      secureStore().get(StorageKeys.TOKEN),
    ]);
    Global.appVersion = info.versionName;
    Global.packageName = info.packageName;
    Global.deviceModel = model;
    Global.googleSignInClientId = Flavor.flavorConfig.googleSignInClientId;

    // Both travel in a header on every request: a stored value that cannot be sent would break
    // every request of every later run, so it counts as lost.
    let uuid = storedUuid;
    if (uuid === '' || !isHeaderSafe(uuid)) {
      uuid = randomUuid();
      await storage.setString(StorageKeys.DEVICE_UUID, uuid);
    }
    Global.deviceUuid = uuid;
    // The login token is a secret: it lives in the secure store, which UserController writes.
    const token = storedToken ?? '';
    if (isHeaderSafe(token)) {
      Global.token = token;
    } else {
      // Signed out. If the copy cannot be removed it is skipped again on the next start.
      Global.token = '';
      await secureStore().remove(StorageKeys.TOKEN).catch((error: unknown) => {
        console.error(`Could not remove an unusable stored sign-in (${error instanceof Error ? error.name : typeof error})`);
      });
    }
  }

  /** Opens the store's page of a package, this app's own by default. */
  static async launchAppStore(name?: string | null): Promise<void> {
    const url = `${Flavor.flavorConfig.storeDetailsPrefix}${encodeURIComponent(name || Global.packageName)}`;
    if (!(await externalBrowser().open(url))) throw new Error(`Could not launch ${url}`);
  }
}
