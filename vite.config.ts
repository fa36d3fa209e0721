import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from './csp';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** Adds the Content-Security-Policy to the built page (the dev server's hot reload needs none). */
function csp(mode: string): Plugin {
  return {
    name: 'tavo-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_'));
      return html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), csp(mode)],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_PACKAGE__: JSON.stringify('app.tavo.music'),
  },
  server: {
    // The reference server answers the API; the dev server only serves the app.
    proxy: Object.fromEntries(['/bzcUOQ', '/stand-in', '/media', '/web', '/dev'].map((path) => [path, 'http://127.0.0.1:8787'])),
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // Ionic's per-component modules are marked as having side effects, which drags every
        // component into the first bundle; they only register custom elements when used.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
}));
