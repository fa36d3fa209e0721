import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { registerPlugin } from '@capacitor/core';
import type { Analytics, AnalyticsParams } from './definitions';

export interface AnalyticsPluginLike {
  logEvent(options: { name: string; params?: Record<string, string | number> }): Promise<void>;
}

/** Firebase Analytics through the native SDK (configured by the app's google-services.json). */
// Registered here rather than through the package, whose web half needs the Firebase JS SDK,
// which this app does not ship: on a device the native SDK does the work.
let plugin: FirebaseAnalyticsPlugin | null = null;
const nativePlugin = () => (plugin ??= registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'));

export class FirebaseNativeAnalytics implements Analytics {
  constructor(private readonly plugin: AnalyticsPluginLike = nativePlugin()) {}

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    await this.plugin.logEvent({ name, params });
  }
}
