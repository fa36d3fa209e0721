/*
 * Checks the banner drawing and its title fitting by looking at the SVG text and the returned
 * sizes, without rendering. The banner cases share one valid playlist banner and override just the
 * fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { banner, fitText, type BannerArt } from './pictures';

const art = (over: Partial<BannerArt>): BannerArt => ({ code: 'b1', type: 2, dataId: 7, title: 'Night Drive', subtitle: 'A playlist', videoId: null, ...over });

describe('banner artwork', () => {
  it('draws catalogue words as text, never as markup', () => {
    const svg = banner(art({ title: 'R&B <Night> "Mix"', subtitle: "Rock'n'Roll & <script>" }));
    expect(svg).toContain('R&amp;B &lt;Night&gt; &quot;Mix&quot;');
    expect(svg).toContain('Rock&apos;n&apos;Roll &amp; &lt;script&gt;');
    expect(svg).not.toMatch(/<script|<Night/);
  });

  // Ids are shared across a whole SVG document, so a repeated one could make the cover take the
  // banner's gradient. The test wants each id unique and each url(#…) reference to have its
  // target.
  it('keeps the ids of the cover it shows apart from its own', () => {
    for (const type of [1, 2, 3]) {
      const svg = banner(art({ type, videoId: 'abcdefghijk' }));
      const ids = [...svg.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]);
      expect(new Set(ids).size, `type ${type}`).toBe(ids.length);
      for (const [, ref] of svg.matchAll(/url\(#([^)]+)\)/g)) expect(ids).toContain(ref);
    }
  });

  it('gives a banner of an unknown kind an announcement without an action button', () => {
    // Kind 4 has no entry among the banner tags, so there is no action; 立即 starts the button
    // labels of songs and playlists.
    const svg = banner(art({ type: 4, dataId: null, title: '敬请期待' }));
    expect(svg).toContain('敬请期待');
    expect(svg).not.toContain('立即');
  });
});

describe('fitting a title', () => {
  it.each([
    ['a short title keeps the largest size', 'Rain', 'Rain', 50, 50],
    ['a longer one shrinks to fit, whole', 'Rain in the Morning', 'Rain in the Morning', 30, 49],
    ['spaces collapse', '  Rain \n Song  ', 'Rain Song', 50, 50],
  ])('%s', (_name, title, text, smallest, largest) => {
    // "Rain" is about 2.68 ems, which would allow size 130, so the cap of 50 holds. "Rain in the
    // Morning" is about 11.44 ems, and 350 / 11.44 rounds down to 30.
    const fitted = fitText(title, 350, 50, 30);
    expect(fitted.text).toBe(text);
    expect(fitted.size).toBeGreaterThanOrEqual(smallest);
    expect(fitted.size).toBeLessThanOrEqual(largest);
  });

  it('cuts what does not fit at the smallest size with an ellipsis', () => {
    // Thirty wide characters would need size 11, below the minimum of 30. At 30, ten of them and
    // the ellipsis take 330 of the 350.
    const long = '夜'.repeat(30);
    const fitted = fitText(long, 350, 50, 30);
    expect(fitted.size).toBe(30);
    expect(fitted.text).toMatch(/^夜+…$/);
    expect([...fitted.text].length * 30).toBeLessThanOrEqual(350);
  });
});
