/**
 * What makes the build an installable web app: its manifest (names, colours from the app's own
 * theme, icons) and the icons rendered from favicon.svg, written into every build and served by
 * the dev server, with the links in the page's head.
 */
import fs from 'node:fs';
import type { Plugin } from 'vite';
import { AppColors } from '../src/common/AppStyle';
import { allIcons, appleTouchIcon, faviconFile, manifestIcons, renderAllIcons } from './app-icons';

export const manifestFile = 'manifest.webmanifest';

/** #RRGGBB of an opaque ARGB colour. */
function hexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

export function webAppManifest(base: string): Record<string, unknown> {
  return {
    id: base,
    name: 'Tavo',
    short_name: 'Tavo',
    description: 'Listen to music videos, follow your singers and keep your own playlists.',
    lang: 'en',
    dir: 'ltr',
    start_url: base,
    scope: base,
    display: 'standalone',
    orientation: 'portrait',
    // The pages' own background: the title bar and the splash match the first frame.
    theme_color: hexColor(AppColors.pageBackground),
    background_color: hexColor(AppColors.pageBackground),
    categories: ['music', 'entertainment'],
    icons: [
      ...manifestIcons.map((icon) => ({ src: `${base}${icon.file}`, sizes: `${icon.size}x${icon.size}`, type: 'image/png', purpose: icon.purpose })),
      { src: `${base}favicon.svg`, sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  };
}

export function webApp(): Plugin {
  let base = '/';
  let rendered: ReturnType<typeof renderAllIcons> | null = null;
  const icons = () => (rendered ??= renderAllIcons(fs.readFileSync(faviconFile, 'utf8')));
  return {
    name: 'tavo-web-app',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml() {
      return [
        { tag: 'link', attrs: { rel: 'manifest', href: `${base}${manifestFile}` }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', sizes: `${appleTouchIcon.size}x${appleTouchIcon.size}`, href: `${base}${appleTouchIcon.file}` }, injectTo: 'head' },
      ];
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const pathname = (request.url ?? '').split('?')[0];
        if (pathname === `${base}${manifestFile}`) {
          response.setHeader('content-type', 'application/manifest+json');
          response.end(JSON.stringify(webAppManifest(base), null, 2));
          return;
        }
        const icon = allIcons.find((candidate) => pathname === `${base}${candidate.file}`);
        if (icon === undefined) return next();
        response.setHeader('content-type', 'image/png');
        response.end(icons().find((entry) => entry.icon === icon)?.png);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: manifestFile, source: `${JSON.stringify(webAppManifest(base), null, 2)}\n` });
      for (const { icon, png } of icons()) this.emitFile({ type: 'asset', fileName: icon.file, source: png });
    },
  };
}
