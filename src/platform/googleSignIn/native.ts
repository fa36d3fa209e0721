import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { registerPlugin } from '@capacitor/core';
import type { GoogleSignIn, GoogleSignInOptions, GoogleSignInResult } from './definitions';

export interface SocialLoginPluginLike {
  initialize(options: { google: { webClientId: string; mode: 'online' } }): Promise<void>;
  login(options: { provider: 'google'; options: { forcePrompt: boolean; style: 'bottom'; filterByAuthorizedAccounts: boolean } }): Promise<{ result: unknown }>;
  logout(options: { provider: 'google' }): Promise<void>;
}

// Registered here rather than through the package, whose index brings the web sign-in of every
// provider into the build; a browser signs in with Google's own script instead.
let socialLogin: SocialLoginPlugin | null = null;
const nativeSocialLogin = () => (socialLogin ??= registerPlugin<SocialLoginPlugin>('SocialLogin'));

/** The plugin's error carries a code; a closed chooser is "USER_CANCELLED" (older builds: only the message). */
function isCancel(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === 'USER_CANCELLED' || (typeof message === 'string' && /cancel/i.test(message));
}

/**
 * Google sign-in through Android's Credential Manager, with the server's OAuth client id as the
 * token's audience, as in the browser. Only the ID token is asked for (online mode).
 */
export class NativeGoogleSignIn implements GoogleSignIn {
  private ready: Promise<void> | null = null;

  constructor(
    private readonly options: GoogleSignInOptions,
    private readonly plugin: SocialLoginPluginLike = nativeSocialLogin() as unknown as SocialLoginPluginLike,
  ) {}

  async signIn(): Promise<GoogleSignInResult | null> {
    this.ready ??= this.plugin.initialize({ google: { webClientId: this.options.clientId, mode: 'online' } }).catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    await this.ready;
    let result: unknown;
    try {
      ({ result } = await this.plugin.login({ provider: 'google', options: { forcePrompt: true, style: 'bottom', filterByAuthorizedAccounts: false } }));
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const idToken = (result as { idToken?: unknown } | null)?.idToken;
    if (typeof idToken !== 'string' || idToken === '') throw new Error('Google sign-in answered without an ID token');
    return { idToken };
  }

  async signOut(): Promise<void> {
    if (this.ready === null) return;
    await this.plugin.logout({ provider: 'google' });
  }
}
