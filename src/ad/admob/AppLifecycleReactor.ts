import { AdManager } from '@/ad/AdManager';
import { adEnv } from '@/ad/adSupport';
import { appDetours } from '@/platform/lifecycle/detour';

/** Shows the app-open ad whenever the app comes back to the foreground. */
export class AppLifecycleReactor {
  private static stop: (() => void) | null = null;

  static listenToAppStateChanges(): void {
    if (AppLifecycleReactor.stop !== null) return;
    AppLifecycleReactor.stop = adEnv.sdks().admob.onAppStateChange((state) => {
      adEnv.log(`AdmobAppOpen New AppState state: ${state}`);
      if (state !== 'foreground') return;
      // Back from the share sheet, the picker, the sign-in chooser or the store page: the user never left.
      if (appDetours.isReturning()) {
        adEnv.log('AdmobAppOpen back from a detour of the app: no app-open ad');
        return;
      }
      AdManager.showAppOpenAd();
    });
  }

  static reset(): void {
    AppLifecycleReactor.stop?.();
    AppLifecycleReactor.stop = null;
  }
}
