import { App } from '@capacitor/app';
import type { AppLifecycle, AppLifecycleState } from './definitions';

/** The activity's state as the app plugin reports it. */
export class NativeAppLifecycle implements AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
