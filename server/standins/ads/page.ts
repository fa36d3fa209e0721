/** The stand-in's creatives: a picture per ad and the page of a full-screen ad. */
import type { Creative } from './network';

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * One pass over the text, so the '&' of a new entity is not escaped again: 'A & <B' becomes 'A
 * &amp; &lt;B'. Quotes are covered because titles and ids also land in attributes.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => htmlEscapes[c]);

const networkLabels = { admob: 'AdMob', max: 'AppLovin MAX', pangle: 'Pangle' } as const;
const palettes = ['#ff7a59', '#4f9dff', '#39c98a', '#c77dff', '#ffb703', '#ef476f'];

/**
 * Picks the colour from the id, so a creative looks the same each time it is drawn. `>>> 0` keeps
 * the hash an unsigned 32-bit number, so the index cannot be negative. Worked on the short text
 * 'ab': 97, then 97 * 31 + 98 = 3105, and 3105 % 6 = 3, the fourth colour.
 */
function paletteOf(creative: Creative): string {
  let hash = 0;
  for (const c of creative.id) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return palettes[hash % palettes.length];
}

export function renderArt(creative: Creative): string {
  const { width, height, title } = creative;
  const colour = paletteOf(creative);
  const label = `${networkLabels[creative.network]} test ad`;
  if (creative.kind === 'banner') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${colour}"/>
<rect x="4" y="4" width="22" height="13" rx="2" fill="#fff"/><text x="15" y="14" font-family="sans-serif" font-size="9" text-anchor="middle" fill="#333">Ad</text>
<text x="36" y="24" font-family="sans-serif" font-size="16" font-weight="bold" fill="#fff">${escape(title)}</text>
<text x="36" y="41" font-family="sans-serif" font-size="11" fill="#fff">${escape(label)}</text>
</svg>`;
  }
  // Positions are shares of the size, so the layout follows `sizeOf`. At 360 x 640 the circle is
  // centred at 180, 243.2 with radius 79.2, and the title sits at y 396.8.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${colour}"/>
<circle cx="${width / 2}" cy="${height * 0.38}" r="${width * 0.22}" fill="#fff" fill-opacity="0.3"/>
<text x="${width / 2}" y="${height * 0.62}" font-family="sans-serif" font-size="30" font-weight="bold" text-anchor="middle" fill="#fff">${escape(title)}</text>
<text x="${width / 2}" y="${height * 0.68}" font-family="sans-serif" font-size="15" text-anchor="middle" fill="#fff">${escape(label)}</text>
</svg>`;
}

/**
 * The body's data-creative is what fullscreen.js reads to name the ad in its messages, and that
 * script looks up the ids `close` and `cta`. It runs as soon as it loads, so its tag has to stay
 * after both buttons.
 */
export function renderFullScreenPage(basePath: string, creative: Creative): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(creative.title)}</title>
<link rel="stylesheet" href="${basePath}/fullscreen.css">
</head>
<body data-creative="${escape(creative.id)}" data-kind="${creative.kind}">
<img class="art" src="${basePath}/art/${escape(creative.id)}.svg" alt="${escape(creative.title)}">
<span class="badge">Ad</span>
<button id="close" type="button" aria-label="Close ad">&#x2715;</button>
<button id="cta" type="button">Learn more</button>
<script src="${basePath}/fullscreen.js"></script>
</body>
</html>`;
}
