/*
 * Pins how the text of a picture's source decides its kind, from no picture at all to an asset
 * that is not shipped.
 */
import { describe, expect, it } from 'vitest';
import { Assets } from '@/common/Assets';
import { imageSource } from './imageSource';

describe('imageSource', () => {
  it.each([undefined, null, '', '   \t'])('shows only the placeholder for %j', (src) => {
    expect(imageSource(src)).toEqual({ kind: 'none' });
  });

  it.each([
    ['https://cdn.example.com/cover.jpg', 'network'],
    ['http://127.0.0.1:8787/media/a.png', 'network'],
    ['/data/user/0/app/cache/crop.jpg', 'file'],
    ['blob:http://localhost/5f2c', 'file'],
  ])('reads %s as a %s picture at that address', (src, kind) => {
    expect(imageSource(src)).toEqual({ kind, url: src });
  });

  it('resolves app assets to the shipped file, and an unknown asset to a failed picture', () => {
    expect(imageSource(Assets.musicDefaultCover)).toEqual({ kind: 'asset', url: Assets.resolve(Assets.musicDefaultCover) });
    // The lib/assets/ prefix is tested before the file fallback, so an unknown name there gives
    // missing without a url instead of being read as a device path.
    expect(imageSource('lib/assets/images/not_shipped.png')).toEqual({ kind: 'missing' });
  });
});
