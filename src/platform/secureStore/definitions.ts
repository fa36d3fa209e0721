/**
 * Where secrets live (the login token), apart from ordinary settings. On Android this is a
 * Keystore-backed store (`@aparajita/capacitor-secure-storage`: values encrypted under a key the
 * Keystore holds and never hands out); Preferences there is a plain-text file.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
