/*
 * Lints the repository's scripts and Vue components with the shared JavaScript, TypeScript and Vue
 * presets plus local rules. Entries apply in order, so the local rules come after the presets they
 * adjust. The last entry covers `src/` alone and exempts `src/platform/`, the one place there that
 * may import the native plugins.
 */
import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * An entry holding nothing but `ignores` excludes those paths from the whole run, whereas
 * `ignores` beside `files` narrows that single entry.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'server/public/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      // Ionic's web components take their slots as plain attributes.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['ion-refresher', 'ion-infinite-scroll', 'ion-buttons', 'ion-title', 'ion-icon'] }],
    },
  },
  {
    // The platform stays behind its interfaces: only src/platform/ talks to Capacitor.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'], message: 'Use the interfaces in src/platform/ instead.' }] }],
    },
  },
);
