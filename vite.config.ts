import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './csp';
import { inlineScripts, launchShell, scriptHash, tavoLaunchShell } from './scripts/launch-shell';
import { webApp } from './scripts/web-app';
import { precompressBuild } from './server/compression';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** Adds the Content-Security-Policy to the built page (the dev server's hot reload needs none). */
function csp(mode: string): Plugin {
  return {
    name: 'tavo-csp',
    apply: 'build',
    // Last, over the finished page: its inline scripts are allowed by their digests.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_'), inlineScripts(html).map(scriptHash));
        return html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

/** Compressed copies of the build's text files, which the reference server sends as they are. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tavo-precompress',
    apply: 'build',
    // After the service worker's own build has written it.
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        precompressBuild(outDir);
      },
    },
  };
}

/** The reference server's address, from the same TAVO_PORT setting that the server reads. */
export function apiTarget(env: Record<string, string | undefined> = process.env): string {
  const raw = env.TAVO_PORT;
  if (raw === undefined || raw === '') return 'http://127.0.0.1:8787';
  const port = Number(raw);
  // 0 lets the server pick a port, which the dev server cannot know.
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535) throw new Error(`TAVO_PORT must be a port from 1 to 65535 for the dev server's proxy, got "${raw}"`);
  return `http://127.0.0.1:${port}`;
}

export default defineConfig(({ mode, command }) => ({
  plugins: [
    vue(),
    launchShell(tavoLaunchShell),
    csp(mode),
    webApp(),
    // The service worker (src/platform/imageCache/sw.ts): the app shell and the picture cache.
    // The build writes its file list into the worker; the app registers it itself. All of the
    // build is kept, lazy screens included (about 1.1 MB, 410 KB as sent compressed), so that every screen opens
    // offline, not only those already visited.
    VitePWA({
      strategies: 'injectManifest',
      // Absolute: the browser tests' harness builds from another root.
      srcDir: fileURLToPath(new URL('./src/platform/imageCache', import.meta.url)),
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        // Hashed names need no revision of their own.
        dontCacheBustURLsMatching: /^assets\//,
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_PACKAGE__: JSON.stringify('app.tavo.music'),
  },
  // The reference server answers the API; the dev server only serves the app. A build needs no proxy.
  server: command === 'serve' ? { proxy: Object.fromEntries(['/bzcUOQ', '/stand-in', '/media', '/web', '/dev'].map((path) => [path, apiTarget()])) } : {},
  build: {
    target: 'es2022',
    // Chromium and Android's WebView preload modules themselves; the polyfill only cost the first chunk.
    modulePreload: { polyfill: false },
    // Icons as files of their own, fetched when shown and cached for good, not as text in the
    // first chunk (55 of them were 5 KB of it).
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    rolldownOptions: {
      treeshake: {
        // Ionic's per-component modules are marked as having side effects, which drags every
        // component into the first bundle; they only register custom elements when used.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
}));
