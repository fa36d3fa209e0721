/**
 * The accounts the sign-in stand-in offers: a few fictional demo people, and any name and
 * e-mail typed into "use another account". The same e-mail always names the same account.
 */
import { createHash } from 'node:crypto';

export interface StandInAccount {
  id: string;
  name: string;
  email: string;
}

// example.com and example.org are reserved for documentation: no real mailbox behind them.
export const demoAccounts: readonly StandInAccount[] = [
  { id: 'demo-1', name: 'Mira Solberg', email: 'mira.solberg@example.com' },
  { id: 'demo-2', name: 'Kenji Arata', email: 'kenji.arata@example.org' },
  { id: 'demo-3', name: 'Lucía Ferrand', email: 'lucia.ferrand@example.com' },
];

export const accountLimits = { name: 80, email: 254 } as const;

const emailPattern = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>".]+$/;
// eslint-disable-next-line no-control-regex -- control characters are what we refuse
const controlCharacters = /[\u0000-\u001f\u007f]/;

/** The account's stable subject: derived from the e-mail, so a returning person is the same user. */
export function subjectOf(email: string): string {
  return `stand-in-${createHash('sha256').update(email.toLowerCase()).digest('hex').slice(0, 32)}`;
}

/** Checks a typed name and e-mail; answers the account, or why it cannot be used. */
export function typedAccount(name: unknown, email: unknown): StandInAccount | string {
  if (typeof name !== 'string' || typeof email !== 'string') return 'Enter a name and an e-mail address';
  const cleanName = name.trim().replace(/\s+/g, ' ');
  const cleanEmail = email.trim();
  if (cleanName === '') return 'Enter a name';
  if (cleanName.length > accountLimits.name || controlCharacters.test(cleanName)) return `Enter a name of at most ${accountLimits.name} characters`;
  if (cleanEmail.length > accountLimits.email || !emailPattern.test(cleanEmail)) return 'Enter a valid e-mail address';
  return { id: 'typed', name: cleanName, email: cleanEmail };
}
