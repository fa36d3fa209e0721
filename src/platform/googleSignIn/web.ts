import type { GoogleSignIn, GoogleSignInOptions, GoogleSignInResult } from './definitions';
import type { CredentialResponse, GoogleAccountsId, PromptMomentNotification } from './gis';

/** Sign-in could not be offered: the script said why (an unknown client, an origin it refuses). */
export class GoogleSignInUnavailableError extends Error {
  constructor(readonly reason: string) {
    super(`Google sign-in is unavailable (${reason})`);
    this.name = 'GoogleSignInUnavailableError';
  }
}

interface Pending {
  resolve(result: GoogleSignInResult | null): void;
  reject(error: Error): void;
}

/**
 * Google sign-in in a browser, over the Google Identity Services script: `prompt()` shows the
 * account chooser from our own button (the rendered Google button would replace the app's), the
 * chosen account's ID token arrives in the initialize callback, and the prompt's skipped or
 * dismissed moments tell a cancel apart.
 */
export class WebGoogleSignIn implements GoogleSignIn {
  private gis: GoogleAccountsId | null = null;
  private pending: Pending | null = null;

  constructor(
    private readonly options: GoogleSignInOptions,
    private readonly load: () => Promise<GoogleAccountsId>,
  ) {}

  async signIn(): Promise<GoogleSignInResult | null> {
    const gis = await this.ready();
    // A newer sign-in replaces one still open; the older one ends as a cancel.
    this.settle((pending) => pending.resolve(null));
    return new Promise<GoogleSignInResult | null>((resolve, reject) => {
      const pending: Pending = { resolve, reject };
      this.pending = pending;
      gis.prompt((notification) => this.onMoment(pending, notification));
    });
  }

  async signOut(): Promise<void> {
    // Nothing was remembered when the script never ran.
    this.gis?.disableAutoSelect();
  }

  private async ready(): Promise<GoogleAccountsId> {
    if (this.gis) return this.gis;
    const gis = await this.load();
    // Google keeps the last configuration given: initialise once, with a callback for every prompt.
    gis.initialize({
      client_id: this.options.clientId,
      callback: (response) => this.onCredential(response),
      auto_select: false,
      cancel_on_tap_outside: true,
      context: 'signin',
      use_fedcm_for_prompt: true,
    });
    this.gis = gis;
    return gis;
  }

  private settle(finish: (pending: Pending) => void, only?: Pending): void {
    const pending = this.pending;
    if (!pending || (only && pending !== only)) return;
    this.pending = null;
    finish(pending);
  }

  private onCredential(response: CredentialResponse): void {
    const token = response?.credential;
    this.settle((pending) =>
      typeof token === 'string' && token !== '' ? pending.resolve({ idToken: token }) : pending.reject(new Error('Google sign-in answered without an ID token')),
    );
  }

  private onMoment(pending: Pending, notification: PromptMomentNotification): void {
    if (notification.isNotDisplayed?.()) {
      const reason = notification.getNotDisplayedReason?.() ?? 'unknown_reason';
      this.settle((p) => p.reject(new GoogleSignInUnavailableError(reason)), pending);
    } else if (notification.isSkippedMoment?.()) {
      const reason = notification.getSkippedReason?.() ?? 'user_cancel';
      this.settle((p) => (reason === 'issuing_failed' ? p.reject(new GoogleSignInUnavailableError(reason)) : p.resolve(null)), pending);
    } else if (notification.isDismissedMoment?.() && notification.getDismissedReason?.() !== 'credential_returned') {
      this.settle((p) => p.resolve(null), pending);
    }
    // A dismissal with a credential is answered by the callback.
  }
}
