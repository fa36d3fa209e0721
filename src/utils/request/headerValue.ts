/**
 * What an HTTP header value may hold. fetch refuses characters above U+00FF and CR, LF and NUL
 * outright, Node refuses the other controls, and it silently trims surrounding spaces; Latin-1
 * letters do go out, but as single bytes that a server reading UTF-8 turns into something else.
 * So our values are printable ASCII, nothing to trim: what we set is exactly what arrives.
 */
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/** Why a value cannot be sent as it is, or null when it can. */
export function headerValueProblem(value: string): string | null {
  if (!PRINTABLE_ASCII.test(value)) return 'holds characters an HTTP header cannot carry as they are (non-ASCII or control characters)';
  if (value !== value.trim()) return 'begins or ends with spaces, which would be trimmed on the way';
  return null;
}

export function isHeaderSafe(value: string): boolean {
  return headerValueProblem(value) === null;
}

const encoder = new TextEncoder();

function percentEncoded(char: string): string {
  return [...encoder.encode(char)].map((byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`).join('');
}

/**
 * A value from the platform (device model, version, locale) made sendable without losing it:
 * surrounding whitespace goes, every other character outside printable ASCII is percent-encoded
 * as UTF-8 ("Café" → "Caf%C3%A9"). A value that is already safe is left exactly as it is.
 */
export function headerSafe(value: string): string {
  if (isHeaderSafe(value)) return value;
  // Array.from walks code points, so a character outside the BMP is encoded whole.
  return Array.from(value.trim(), (char) => (PRINTABLE_ASCII.test(char) ? char : percentEncoded(char))).join('');
}

/** Thrown before a request with an unsendable header goes out; names the header, never its value. */
export class InvalidHeaderError extends Error {
  constructor(readonly header: string, problem: string) {
    super(`the header "${header}" ${problem}; the request was not sent`);
    this.name = 'InvalidHeaderError';
  }
}

/** The first header whose value cannot be sent, as an error, or null when all can. */
export function findInvalidHeader(headers: Readonly<Record<string, string>>): InvalidHeaderError | null {
  for (const [name, value] of Object.entries(headers)) {
    const problem = headerValueProblem(value);
    if (problem !== null) return new InvalidHeaderError(name, problem);
  }
  return null;
}
