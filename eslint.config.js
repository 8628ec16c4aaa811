/*
 * Sets the lint rules for TypeScript sources and adds the project's own import-direction rule
 * through an inline plugin named kelbo. Blocks that match the same file are merged in order, so a
 * file under e2e/ gets the Node globals on top of the browser ones.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import layers from './eslint/layers.js';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'public',
      'coverage',
      'test-results',
      'playwright-report',
      'src/app/generated',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, kelbo: { rules: { layers } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'kelbo/layers': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': 'error',
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.{js,ts}', 'e2e/**/*.ts', 'eslint/**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
