/*
 * Drives WebShareSheet through a fake browser whose abilities are given one by one, and compares
 * both the outcome and the ordered list of attempts. The order is the share sheet, then the
 * clipboard API, then the copy command; an AbortError from the sheet ends the chain early.
 */
import { describe, expect, it } from 'vitest';
import { WebShareSheet, type WebShareHost } from './web';

function named(name: string): Error {
  const error = new Error(name);
  // WebShareSheet tells a dismissal from a refusal by the error's name, not its message.
  error.name = name;
  return error;
}

/** A browser that records where the text went. */
function host(parts: { share?: 'ok' | Error; clipboard?: 'ok' | Error; command?: boolean; canShare?: boolean }) {
  const seen: string[] = [];
  // A part left out becomes undefined, not a failing stub, since WebShareSheet takes a missing
  // function to mean the browser lacks that ability.
  const value: WebShareHost = {
    share:
      parts.share === undefined
        ? undefined
        : async (data) => {
            // Recorded before the throw, so a refused attempt still shows up in seen: 'share:hi',
            // then 'clipboard:hi'.
            seen.push(`share:${data.text}`);
            if (parts.share !== 'ok') throw parts.share;
          },
    canShare: parts.canShare === undefined ? undefined : () => parts.canShare!,
    writeClipboard:
      parts.clipboard === undefined
        ? undefined
        : async (text) => {
            seen.push(`clipboard:${text}`);
            if (parts.clipboard !== 'ok') throw parts.clipboard;
          },
    copyCommand:
      parts.command === undefined
        ? undefined
        : (text) => {
            seen.push(`command:${text}`);
            return parts.command!;
          },
  };
  return { value, seen };
}

describe('WebShareSheet', () => {
  it.each([
    ['the share sheet takes it', { share: 'ok' as const, clipboard: 'ok' as const }, 'shared', ['share:hi']],
    ['the user closes the sheet', { share: named('AbortError'), clipboard: 'ok' as const }, 'cancelled', ['share:hi']],
    ['the sheet is refused', { share: named('NotAllowedError'), clipboard: 'ok' as const }, 'copied', ['share:hi', 'clipboard:hi']],
    ['the browser cannot share this', { share: 'ok' as const, canShare: false, clipboard: 'ok' as const }, 'copied', ['clipboard:hi']],
    ['there is no share sheet', { clipboard: 'ok' as const }, 'copied', ['clipboard:hi']],
    ['the clipboard is refused', { clipboard: named('NotAllowedError'), command: true }, 'copied', ['clipboard:hi', 'command:hi']],
  ])('%s', async (_case, parts, outcome, seen) => {
    const browser = host(parts);
    await expect(new WebShareSheet(browser.value).share({ text: 'hi' })).resolves.toBe(outcome);
    expect(browser.seen).toEqual(seen);
  });

  it('fails when nothing can take the text', async () => {
    // With the command answering false, copy() throws its own error; the clipboard's
    // NotAllowedError would not match the pattern below.
    const browser = host({ clipboard: named('NotAllowedError'), command: false });
    await expect(new WebShareSheet(browser.value).share({ text: 'hi' })).rejects.toThrow(/clipboard/);
  });

  it('copies the address with the text', async () => {
    const browser = host({ clipboard: 'ok' });
    await new WebShareSheet(browser.value).share({ text: 'Listen', url: 'https://example.org/s/1' });
    expect(browser.seen).toEqual(['clipboard:Listen https://example.org/s/1']);
  });
});
