import type { App } from 'vue';
import { Global } from '@/common/Global';
import { Flavor } from '@/flavor/Flavor';
import { crashReporter } from '@/platform/crash';
import { pushMessaging, startPushChannel } from '@/platform/push';
import { UserService } from '@/service/UserService';

let pushUnsubscribe: (() => void) | null = null;
let windowHandlersInstalled = false;

/** Sends a push token to the server in the background; a failed save is not worth a word. */
function savePushToken(token: string): void {
  try {
    UserService.savePushToken(token).catch(() => {});
  } catch {
    // A synchronous throw is swallowed the same way.
  }
}

function recordNonFatal(error: unknown, context: string): void {
  void crashReporter()
    .recordError(error, { fatal: false, context })
    .catch(() => {});
}

/** The platform's app services: crash reports and push messages. */
export class CloudUtils {
  static async init(): Promise<void> {
    await crashReporter().init();
    CloudUtils.startPushChannel();
    void CloudUtils.initPush();
    CloudUtils.installWindowErrorHandlers();
  }

  /** Errors that the UI framework catches are recorded as fatal; main calls this once the app exists. */
  static installVueErrorHandler(app: App): void {
    app.config.errorHandler = (error, _instance, info) => {
      void crashReporter()
        .recordError(error, { fatal: true, context: info })
        .catch(() => {});
      // Vue stops logging once a handler is set; keep the error visible in the console.
      console.error(error);
    };
  }

  /** Script errors and rejected promises that nobody handled are recorded as non-fatal. */
  static installWindowErrorHandlers(): void {
    if (windowHandlersInstalled || typeof window === 'undefined') return;
    windowHandlersInstalled = true;
    window.addEventListener('error', (event) => recordNonFatal(event.error ?? event.message, 'window.onerror'));
    window.addEventListener('unhandledrejection', (event) => recordNonFatal(event.reason, 'unhandledrejection'));
  }

  /**
   * Starts receiving push messages. Runs before anything is drawn, so that a message that
   * waited for this start is there when the tab shell asks for the initial message.
   */
  static startPushChannel(): void {
    try {
      startPushChannel({ baseUrl: Flavor.flavorConfig.apiBaseUrl, deviceId: Global.deviceUuid });
    } catch {
      // Push messages are optional; the app works without them.
    }
  }

  /** Push set-up; any failure is ignored and start-up carries on. */
  static async initPush(): Promise<void> {
    try {
      const push = pushMessaging();
      const token = await push.getToken();
      await push.setAutoInitEnabled(true);
      if (token !== null) savePushToken(token);
      pushUnsubscribe?.();
      pushUnsubscribe = push.onTokenRefresh((next) => savePushToken(next));
    } catch {
      // Push messages are optional; the app works without them.
    }
  }
}
