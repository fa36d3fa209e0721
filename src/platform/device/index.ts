import { CapacitorDeviceInfo } from './capacitor';
import type { DeviceInfoSource } from './definitions';

export type { DeviceInfoSource } from './definitions';

let source: DeviceInfoSource | null = null;

/** The device information in use. The plugin has its own web implementation, so one class serves both. */
export function deviceInfo(): DeviceInfoSource {
  source ??= new CapacitorDeviceInfo();
  return source;
}

/** Replaces the source; tests use it. */
export function setDeviceInfo(next: DeviceInfoSource): void {
  source = next;
}
