/*
 * Runs the unit tests in Node unless a test file names another environment itself, with the `@`
 * alias and fixed values for the global constants that the app's code may read.
 */
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __APP_PACKAGE__: JSON.stringify('app.tavo.music'),
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'packages/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 15000,
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
  },
});
