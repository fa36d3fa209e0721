/**
 * The catalogue's pictures, drawn as SVG from the id they belong to: the same id always gives
 * the same picture, and no picture comes from anywhere else.
 */
import { hashText } from '../seed/random';

interface Palette {
  from: string;
  to: string;
  accent: string;
  light: string;
}

function palette(seed: number): Palette {
  const hue = seed % 360;
  const shift = 30 + ((seed >>> 9) % 90);
  return {
    from: `hsl(${hue} 65% 42%)`,
    to: `hsl(${(hue + shift) % 360} 70% 22%)`,
    accent: `hsl(${(hue + 180) % 360} 80% 65%)`,
    light: `hsl(${hue} 60% 82%)`,
  };
}

function gradient(id: string, p: Palette): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>`;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Drawings are bodies first, so that a banner can show one inside itself; `ids` keeps their ids apart. */
function videoCoverBody(key: string, ids = ''): string {
  const seed = hashText(`video:${key}`);
  const p = palette(seed);
  const cx = 160 + (seed % 160);
  const rings = [0, 1, 2, 3].map((i) => `<circle cx="${cx}" cy="135" r="${40 + i * 22}" fill="none" stroke="${p.light}" stroke-opacity="${0.35 - i * 0.07}" stroke-width="3"/>`).join('');
  return `${gradient(`${ids}g`, p)}<rect width="480" height="270" fill="url(#${ids}g)"/>${rings}<circle cx="${cx}" cy="135" r="30" fill="${p.accent}"/><circle cx="${cx}" cy="135" r="6" fill="${p.to}"/>`;
}

function menuCoverBody(key: string, ids = ''): string {
  const seed = hashText(`menu:${key}`);
  const p = palette(seed);
  const bars = Array.from({ length: 9 }, (_, i) => {
    const h = 40 + ((seed >>> (i * 3)) % 150);
    return `<rect x="${30 + i * 28}" y="${260 - h}" width="18" height="${h}" rx="9" fill="${i % 3 === 0 ? p.accent : p.light}" fill-opacity="0.85"/>`;
  }).join('');
  return `${gradient(`${ids}g`, p)}<rect width="300" height="300" fill="url(#${ids}g)"/>${bars}`;
}

function portraitBody(key: string, round: boolean, ids = ''): string {
  const seed = hashText(`singer:${key}`);
  const p = palette(seed);
  const figure = `<circle cx="150" cy="118" r="52" fill="${p.light}"/><path d="M58 300c0-62 41-104 92-104s92 42 92 104z" fill="${p.light}"/>`;
  const body = `${gradient(`${ids}g`, p)}<rect width="300" height="300" fill="url(#${ids}g)"/>${figure}`;
  return round ? `<defs><clipPath id="${ids}c"><circle cx="150" cy="150" r="150"/></clipPath></defs><g clip-path="url(#${ids}c)">${body}</g>` : body;
}

/** A video's cover, 16:9: a record on a gradient, with a few rings. */
export function videoCover(key: string): string {
  return svg(480, 270, videoCoverBody(key));
}

/** A playlist or chart cover, square: bars like a level meter. */
export function menuCover(key: string): string {
  return svg(300, 300, menuCoverBody(key));
}

/** A singer's portrait: a silhouette on a gradient, square or cut to a circle. */
export function portrait(key: string, round: boolean): string {
  return svg(300, 300, portraitBody(key, round));
}

/** A listener's avatar. */
export function avatar(key: string): string {
  const seed = hashText(`user:${key}`);
  const p = palette(seed);
  return svg(120, 120, `<rect width="120" height="120" fill="${p.from}"/><circle cx="60" cy="48" r="22" fill="${p.light}"/><path d="M22 120c0-26 17-42 38-42s38 16 38 42z" fill="${p.light}"/>`);
}

const xmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** Text from the catalogue goes into the picture as text, never as markup. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => xmlEscapes[c]);
}

/** A rough width in ems: wide for CJK, narrower for Latin letters and spaces. */
function ems(text: string): number {
  let width = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    width += code >= 0x2e80 ? 1 : char === ' ' ? 0.32 : /[A-Z0-9]/.test(char) ? 0.76 : 0.64;
  }
  return width;
}

/** The largest size from `max` down to `min` at which the text fits `width`; cut with an ellipsis below that. */
export function fitText(text: string, width: number, max: number, min: number): { text: string; size: number } {
  const clean = text.replace(/\s+/g, ' ').trim();
  const size = Math.max(min, Math.min(max, Math.floor(width / Math.max(ems(clean), 0.01))));
  if (ems(clean) * size <= width) return { text: clean, size };
  const chars = [...clean];
  while (chars.length > 1 && (ems(chars.join('')) + 1) * size > width) chars.pop();
  return { text: `${chars.join('').trimEnd()}…`, size };
}

export interface BannerArt {
  code: string;
  /** 1 song, 2 playlist, 3 singer, 9 web page; any other kind gets an announcement. */
  type: number;
  dataId: number | null;
  title: string | null;
  subtitle: string | null;
  videoId: string | null;
}

const fontFamily = `'Noto Sans CJK SC','Noto Sans SC','Source Han Sans SC','PingFang SC','Microsoft YaHei',system-ui,sans-serif`;

/** Banners get hand-picked colours, one after another, so that neighbours in the carousel differ. */
const bannerPalettes: Palette[] = [
  { from: '#ff5e62', to: '#a8174a', accent: '#ffc371', light: '#ffe3d3' },
  { from: '#6a82fb', to: '#3b1c8c', accent: '#fc5c7d', light: '#dfe3ff' },
  { from: '#19b38a', to: '#0b4f6c', accent: '#f9d423', light: '#d3f6ea' },
  { from: '#f7971e', to: '#b33a12', accent: '#ffe259', light: '#ffedd0' },
  { from: '#b06ab3', to: '#2d1b69', accent: '#4facfe', light: '#f1dcf5' },
  { from: '#2f80ed', to: '#0b2a5b', accent: '#56ccf2', light: '#d6e8ff' },
];

const bannerTags: Record<number, [tag: string, action: string | null]> = {
  1: ['新歌首发', '立即播放'],
  2: ['精选歌单', '立即收听'],
  3: ['人气歌手', '去看看'],
  9: ['Tavo', '了解更多'],
};

/** What the banner shows on its right: the cover of what it opens, or a record for the rest. */
function bannerPicture(art: BannerArt, p: Palette): string {
  const shadow = 'filter="url(#bs)"';
  if (art.type === 1 && art.videoId !== null) {
    return (
      `<g transform="translate(622 135)" ${shadow}><circle r="84" fill="#111"/>` +
      [70, 56].map((r) => `<circle r="${r}" fill="none" stroke="#2c2c2c" stroke-width="2"/>`).join('') +
      `<circle r="26" fill="${p.accent}"/><circle r="4" fill="#111"/></g>` +
      `<g transform="rotate(-4 510 135)" ${shadow}><clipPath id="bv"><rect x="400" y="73" width="220" height="124" rx="14"/></clipPath>` +
      `<g clip-path="url(#bv)"><svg x="400" y="73" width="220" height="124" viewBox="0 0 480 270">${videoCoverBody(art.videoId, 'v')}</svg></g></g>`
    );
  }
  if (art.type === 2 && art.dataId !== null) {
    return (
      `<rect x="520" y="52" width="150" height="150" rx="14" fill="${p.light}" fill-opacity="0.35" transform="rotate(8 595 127)"/>` +
      `<g ${shadow}><clipPath id="bm"><rect x="470" y="60" width="160" height="160" rx="14"/></clipPath>` +
      `<g clip-path="url(#bm)"><svg x="470" y="60" width="160" height="160" viewBox="0 0 300 300">${menuCoverBody(String(art.dataId), 'm')}</svg></g></g>`
    );
  }
  if (art.type === 3 && art.dataId !== null) {
    return (
      `<circle cx="560" cy="138" r="104" fill="none" stroke="${p.light}" stroke-opacity="0.5" stroke-width="3"/>` +
      `<g ${shadow}><svg x="470" y="48" width="180" height="180" viewBox="0 0 300 300">${portraitBody(String(art.dataId), true, 'p')}</svg></g>`
    );
  }
  // A record with a note: for pages and announcements.
  return (
    `<g transform="translate(565 135)" ${shadow}><circle r="96" fill="#141414"/>` +
    [78, 64, 50].map((r) => `<circle r="${r}" fill="none" stroke="#2c2c2c" stroke-width="2"/>`).join('') +
    `<circle r="32" fill="${p.accent}"/><circle r="5" fill="#141414"/></g>` +
    `<g fill="${p.light}"><path d="M618 58l50-12v12l-50 12z"/><rect x="618" y="62" width="7" height="62"/><rect x="661" y="50" width="7" height="62"/>` +
    `<ellipse cx="610" cy="124" rx="15" ry="11" transform="rotate(-20 610 124)"/><ellipse cx="653" cy="112" rx="15" ry="11" transform="rotate(-20 653 112)"/></g>`
  );
}

/**
 * A home banner, 720 x 270 (the carousel cuts a little off top and bottom): a gradient with
 * shapes, its title and a line under it on the left, and the cover of what it opens on the right.
 */
export function banner(art: BannerArt): string {
  const seed = hashText(`banner:${art.code}`);
  const p = bannerPalettes[(Number(art.code.slice(1)) - 1) % bannerPalettes.length] ?? palette(seed);
  const [tag, action] = bannerTags[art.type] ?? ['活动', null];
  const title = fitText(art.title ?? '', 350, 50, 30);
  const subtitle = fitText(art.subtitle ?? '', 350, 22, 18);
  const sparkles = Array.from({ length: 6 }, (_, i) => {
    const x = 300 + ((seed >>> (i * 4)) % 140);
    const y = 30 + ((seed >>> (i * 3 + 1)) % 210);
    return `<circle cx="${x}" cy="${y}" r="${2 + (i % 3)}" fill="#fff" fill-opacity="${0.25 + (i % 3) * 0.15}"/>`;
  }).join('');
  const text = (x: number, y: number, size: number, weight: number, fill: string, words: string, opacity = 1) =>
    `<text x="${x}" y="${y}" font-family="${fontFamily}" font-size="${size}" font-weight="${weight}" fill="${fill}" fill-opacity="${opacity}">${escapeXml(words)}</text>`;
  const tagWidth = Math.round(ems(tag) * 16 + 28);
  const actionWidth = action === null ? 0 : Math.round(ems(action) * 16 + 48);
  return svg(
    720,
    270,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="0.6"><stop offset="0" stop-color="${p.to}"/><stop offset="1" stop-color="${p.from}"/></linearGradient>` +
      `<radialGradient id="bl" cx="0.78" cy="0.35" r="0.6"><stop offset="0" stop-color="${p.accent}" stop-opacity="0.55"/><stop offset="1" stop-color="${p.accent}" stop-opacity="0"/></radialGradient>` +
      `<filter id="bs" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="8" stdDeviation="10" flood-color="#000" flood-opacity="0.35"/></filter></defs>` +
      `<rect width="720" height="270" fill="url(#bg)"/><rect width="720" height="270" fill="url(#bl)"/>` +
      `<circle cx="${610 + (seed % 60)}" cy="-20" r="150" fill="${p.light}" fill-opacity="0.12"/>` +
      `<circle cx="${380 + (seed % 70)}" cy="290" r="110" fill="${p.accent}" fill-opacity="0.18"/>` +
      `<path d="M0 220 C 140 180, 260 260, 400 215 S 620 170, 720 210 V270 H0z" fill="#000" fill-opacity="0.18"/>` +
      sparkles +
      bannerPicture(art, p) +
      `<rect x="44" y="46" width="${tagWidth}" height="28" rx="14" fill="${p.light}" fill-opacity="0.92"/>` +
      text(58, 66, 16, 700, p.to, tag) +
      text(44, 128, title.size, 800, '#fff', title.text) +
      text(44, 168, subtitle.size, 400, '#fff', subtitle.text, 0.82) +
      (action === null
        ? ''
        : `<rect x="44" y="188" width="${actionWidth}" height="34" rx="17" fill="#fff"/>` +
          text(62, 211, 16, 700, p.to, action) +
          `<path d="M${44 + actionWidth - 26} 198l10 7-10 7z" fill="${p.to}"/>`),
  );
}
