/** What the platform tells about the device. */
export interface DeviceInfoSource {
  /** The device's model name, for example "Pixel 7". */
  getModel(): Promise<string>;
}
