import { describe, expect, it } from 'vitest';
import { formatFileSize } from './fileSize';

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;
const PB = GB * 1024 * 1024;

describe('formatFileSize', () => {
  it.each([
    [0, '0 B'],
    [500, '500 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.50 KB'],
    [2048, '2 KB'],
    [1025, '1.00 KB'],
    [MB, '1 MB'],
    // A multiple of 1024 bytes that is not whole in MB keeps its decimals.
    [1.5 * MB, '1.50 MB'],
    [MB + KB, '1.00 MB'],
    [3 * GB, '3 GB'],
    // Just under 1 MB would round to "1024.00 KB".
    [MB - 1, '1.00 MB'],
    [2048 * PB, '2048 PB'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
