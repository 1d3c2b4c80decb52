/*
 * Lints the repository as one flat config: the shared JavaScript and TypeScript recommendations
 * come first, then blocks that each match files by glob. A file takes the settings of every block
 * whose glob fits it, so a test under src gets the TypeScript rules and the file-name rule but is
 * exempt from the import ban.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { fileNames } from './scripts/eslint/file_names.js';

/**
 * Order matters: where two matching blocks set the same rule, the later wins, so the rules
 * switched off here must stay below the recommended sets. The first object holds nothing but
 * ignores, which makes them apply to the whole run.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'public/mockServiceWorker.js', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { project: { rules: { 'file-names': fileNames } } },
    rules: { 'project/file-names': 'error' },
  },
  {
    // Production code never reaches the test plumbing or the demo store's fixtures.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/test/*', '**/fake-backend/testing', '**/fake-backend/fixtures/*', '**/fake-backend/node'], message: 'Test helpers and fixtures stay out of production code.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
