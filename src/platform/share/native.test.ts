/*
 * Checks how NativeShareSheet turns the plugin's answer into an outcome, with a stub plugin passed
 * to the constructor: a resolved call means 'shared', a rejection means 'cancelled' or is passed
 * on.
 */
import { describe, expect, it } from 'vitest';
import { NativeShareSheet } from './native';

describe('the Android share sheet', () => {
  it('hands the content to the plugin', async () => {
    const calls: unknown[] = [];
    const sheet = new NativeShareSheet({ share: async (options) => void calls.push(options) });
    expect(await sheet.share({ text: 'Listen', title: 'Song', url: 'https://tavo.example/s/1' })).toBe('shared');
    expect(calls).toEqual([{ title: 'Song', text: 'Listen', url: 'https://tavo.example/s/1', dialogTitle: 'Song' }]);
  });

  it.each([
    ['a dismissed chooser', new Error('Share canceled'), 'cancelled'],
    ['a failure', new Error("Can't share while sharing is in progress"), 'rejects'],
  ])('answers %s', async (_case, error, outcome) => {
    const sheet = new NativeShareSheet({ share: () => Promise.reject(error) });
    // toBe compares identity, so the sheet has to rethrow the plugin's own error, not a wrapped
    // copy.
    if (outcome === 'rejects') await expect(sheet.share({ text: 'x' })).rejects.toBe(error);
    else expect(await sheet.share({ text: 'x' })).toBe(outcome);
  });
});
