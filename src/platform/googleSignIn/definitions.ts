/** What a Google sign-in answers: the ID token that the server's sign-in endpoint checks. */
export interface GoogleSignInResult {
  idToken: string;
}

export interface GoogleSignInOptions {
  /** The Google project's server OAuth client id: the audience of the ID token. */
  clientId: string;
}

/** Google sign-in with the standard option and no additional scopes. */
export interface GoogleSignIn {
  /**
   * The interactive account choice. Resolves with the chosen account's ID token, or null when the
   * user closes the chooser without choosing; rejects when sign-in cannot be offered at all.
   */
  signIn(): Promise<GoogleSignInResult | null>;
  /** Forgets the account chosen last, so that the next sign-in asks again. */
  signOut(): Promise<void>;
}

export type GoogleSignInFactory = (options: GoogleSignInOptions) => GoogleSignIn;
