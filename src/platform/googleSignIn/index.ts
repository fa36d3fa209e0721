import { Capacitor } from '@capacitor/core';
import { Flavor } from '@/flavor/Flavor';
import { appDetours } from '@/platform/lifecycle/detour';
import type { GoogleSignIn, GoogleSignInFactory, GoogleSignInOptions } from './definitions';
import { loadGoogleAccountsId } from './gis';
import { NativeGoogleSignIn } from './native';
import { WebGoogleSignIn } from './web';

export type { GoogleSignIn, GoogleSignInFactory, GoogleSignInOptions, GoogleSignInResult } from './definitions';
export { GoogleSignInUnavailableError } from './web';

/**
 * The web build signs in through the Google Identity Services script at the flavour's address
 * (the reference server's stand-in in development and tests); that script does not run inside
 * an Android WebView, so a device signs in through the Credential Manager, with the same client id.
 */
const webFactory: GoogleSignInFactory = (options) =>
  new WebGoogleSignIn(options, () => loadGoogleAccountsId(Flavor.flavorConfig.googleSignInScriptUrl));

const nativeFactory: GoogleSignInFactory = (options) => new NativeGoogleSignIn(options);

/** How the platform signs in, before the detour wrapper. */
export function platformGoogleSignInFactory(): GoogleSignInFactory {
  return Capacitor.isNativePlatform() ? nativeFactory : webFactory;
}

let factory: GoogleSignInFactory | null = null;
const clients = new Map<string, GoogleSignIn>();

/** The sign-in client for a client id; one per id, since Google keeps one configuration per page. */
export function googleSignIn(options: GoogleSignInOptions): GoogleSignIn {
  let client = clients.get(options.clientId);
  if (!client) {
    factory ??= platformGoogleSignInFactory();
    const made = factory(options);
    // Coming back from the account chooser is a detour of the app's own, not a return to it.
    client = { signIn: () => appDetours.around(() => made.signIn()), signOut: () => made.signOut() };
    clients.set(options.clientId, client);
  }
  return client;
}

/** Replaces how clients are made (the native sign-in, tests); clients made before are dropped. */
export function setGoogleSignInFactory(next: GoogleSignInFactory): void {
  factory = next;
  clients.clear();
}
