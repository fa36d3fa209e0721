import { Device } from '@capacitor/device';
import type { DeviceInfoSource } from './definitions';

/** The device plugin: Build.MODEL on Android, derived from the user agent on the web. */
export class CapacitorDeviceInfo implements DeviceInfoSource {
  async getModel(): Promise<string> {
    return (await Device.getInfo()).model;
  }
}
