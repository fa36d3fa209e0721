/*
 * Checks that the logical names handed out by Assets lead to shipped files, for the pictures that
 * depend on the flavour as well as for the fixed icons. The tests replace the global flavour, so
 * it is set back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Flavor } from '@/flavor/Flavor';
import { TavoFlavorConfig } from '@/flavor/TavoFlavorConfig';
import { Assets } from './Assets';

describe('Assets', () => {
  afterEach(() => {
    Flavor.flavorConfig = new TavoFlavorConfig('en_US');
  });

  it.each(['en_US', 'zh_Hans_CN'])('ships every flavour picture for %s', (locale) => {
    Flavor.flavorConfig = new TavoFlavorConfig(locale);
    const names = [Assets.app_logo, Assets.launch_bg, Assets.launch_text, Assets.image_guide_text, Assets.musicDefaultCover];
    // Accepts both forms a bundler may give an imported SVG: an inline data URI or a path ending
    // in .svg.
    for (const name of names) expect(Assets.resolve(name)).toMatch(/^data:image\/svg\+xml|\.svg$/);
  });

  it('reads the flavour when asked, so a locale change after import is seen', () => {
    Flavor.flavorConfig = new TavoFlavorConfig('zh_Hant_TW');
    expect(Assets.app_logo).toBe('lib/assets/images/tavo/app_logo.png');
    Flavor.flavorConfig = new TavoFlavorConfig('zh_Hans_CN');
    expect(Assets.app_logo).toBe('lib/assets/images/tavo/app_logo_cn.png');
    // Different names alone would not prove different pictures, so the resolved files are compared
    // too.
    expect(Assets.resolve(Assets.app_logo)).not.toBe(Assets.resolve('lib/assets/images/tavo/app_logo.png'));
  });

  it('ships every named icon of the kit', () => {
    // Object.entries sees the static fields but not the getters and methods of a class, so this
    // picks up new icon constants by themselves.
    const names = Object.entries(Assets).filter(([key]) => key.startsWith('icon')).map(([, name]) => name as string);
    // A lower bound, so that the loop below cannot pass on an empty list.
    expect(names.length).toBeGreaterThanOrEqual(17);
    for (const name of names) expect(Assets.resolve(name)).toMatch(/^data:image\/svg\+xml|\.svg$/);
  });

  it('rejects names it does not ship', () => {
    expect(() => Assets.resolve('lib/assets/images/nothing.png')).toThrow('Unknown asset "lib/assets/images/nothing.png"');
    // Every plain object inherits toString; the lookup must count only the table's own keys.
    expect(Assets.has('toString')).toBe(false);
  });
});
