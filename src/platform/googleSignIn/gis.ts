/** The part of the Google Identity Services script (`google.accounts.id`) that the web sign-in uses. */

export interface CredentialResponse {
  credential?: string;
  select_by?: string;
}

export interface IdConfiguration {
  client_id: string;
  callback: (response: CredentialResponse) => void;
  auto_select?: boolean;
  cancel_on_tap_outside?: boolean;
  context?: 'signin' | 'signup' | 'use';
  use_fedcm_for_prompt?: boolean;
}

/** Under FedCM Google stops sending some moments; every method is optional for that reason. */
export interface PromptMomentNotification {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string | undefined;
  isSkippedMoment?(): boolean;
  getSkippedReason?(): string | undefined;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string | undefined;
}

export interface GoogleAccountsId {
  initialize(config: IdConfiguration): void;
  prompt(listener?: (notification: PromptMomentNotification) => void): void;
  cancel(): void;
  disableAutoSelect(): void;
}

interface GoogleGlobal {
  google?: { accounts?: { id?: GoogleAccountsId } };
}

const loading = new Map<string, Promise<GoogleAccountsId>>();

function loaded(): GoogleAccountsId | null {
  const id = (window as unknown as GoogleGlobal).google?.accounts?.id;
  return id && typeof id.initialize === 'function' && typeof id.prompt === 'function' ? id : null;
}

/**
 * Loads the script once per address. A failed load is forgotten, so that the next sign-in tries
 * again instead of failing for the rest of the run.
 */
export function loadGoogleAccountsId(scriptUrl: string, timeoutMs = 30_000): Promise<GoogleAccountsId> {
  const present = loaded();
  if (present) return Promise.resolve(present);
  let pending = loading.get(scriptUrl);
  if (!pending) {
    pending = new Promise<GoogleAccountsId>((resolve, reject) => {
      const script = document.createElement('script');
      const fail = (reason: string) => {
        clearTimeout(timer);
        script.remove();
        reject(new Error(`Google sign-in script ${reason}`));
      };
      const timer = setTimeout(() => fail('took too long to load'), timeoutMs);
      script.src = scriptUrl;
      script.async = true;
      script.onload = () => {
        clearTimeout(timer);
        const id = loaded();
        if (id) resolve(id);
        else fail('did not provide google.accounts.id');
      };
      script.onerror = () => fail('could not be loaded');
      document.head.append(script);
    });
    loading.set(scriptUrl, pending);
    pending.catch(() => loading.delete(scriptUrl));
  }
  return pending;
}
