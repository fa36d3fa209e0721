import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import appConfig from '../../vite.config';

// The app's own build settings (target, tree shaking), so that only the code differs.
const app = typeof appConfig === 'function' ? appConfig({ mode: 'production', command: 'build' }) : appConfig;

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
  logLevel: 'warn',
  build: {
    ...(app as { build?: object }).build,
    // Out of the sources' way (the linter and the type check would read a build here).
    outDir: fileURLToPath(new URL('../../node_modules/.cache/bench-floor', import.meta.url)),
    emptyOutDir: true,
  },
});
