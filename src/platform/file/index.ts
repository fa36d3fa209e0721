import { Capacitor } from '@capacitor/core';

/**
 * The address under which the WebView can load a local file. On a device file paths go
 * through Capacitor's local server; in a browser the text is already a loadable address
 * (a blob:, data: or page-relative URL), and Capacitor hands it back unchanged.
 */
export function localFileUrl(path: string): string {
  return Capacitor.convertFileSrc(path);
}
