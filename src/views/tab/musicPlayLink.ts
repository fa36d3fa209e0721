/**
 * The deep link a push carries under "scheme": any URI whose path is exactly "/musicplay" with
 * a decimal "songId" in its query, such as "tavo://app/musicplay?songId=42".
 */

// The generic URI split of RFC 3986 (appendix B); it accepts absolute and relative references alike.
const URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

/** The song id of a "/musicplay" link, or null when the text is not one. */
export function songIdOfMusicPlayLink(scheme: string): number | null {
  const match = URI.exec(scheme);
  if (!match) return null;
  const [, , , path, query] = match;
  if (path !== '/musicplay') return null;
  const songId = new URLSearchParams(query ?? '').get('songId');
  if (songId === null || !/^\d+$/.test(songId)) return null;
  const id = Number(songId);
  return Number.isSafeInteger(id) ? id : null;
}
