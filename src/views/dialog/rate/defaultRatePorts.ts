/*
 * Connects the rate prompt to the running app: system clock, storage, timers and navigation.
 */
import { Global } from '@/common/Global';
import { Nav } from '@/framework/navigation';
import { RouteNames } from '@/router/RouteNames';
import { storage } from '@/utils/Storage';
import type { RatePorts } from './ratePorts';

export function defaultRatePorts(): RatePorts {
  return {
    now: () => Date.now(),
    getInt: (key) => storage.getInt(key),
    setInt: (key, value) => storage.setInt(key, value),
    schedule: (run, ms) => {
      const id = setTimeout(run, ms);
      // Clearing a timer that has already fired does nothing, so a late cancel is harmless.
      return () => clearTimeout(id);
    },
    // Read at each call, so a firing timer sees the route of that moment.
    currentRoute: () => Nav.current.value,
    // The dialog's code loads with the first prompt, not with the shell.
    present: async () => (await import('./RateDialog')).RateDialog.present(),
    launchAppStore: () => Global.launchAppStore(),
    toOnlineService: () => Nav.toNamed(RouteNames.userOnlineService),
  };
}
