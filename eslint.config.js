/*
 * Builds the lint setup as a list of entries in which a later one overrides an earlier one for the
 * files it matches. The console rule is therefore set generally first and switched off for the
 * tool and test folders last. The entries for src add the hook rules and the local import fence,
 * wrapped in an inline plugin.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import roomFence from './eslint_rules/room_fence.js';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // Rooms import one way: features → widgets → state → data → core → platform.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { orvan: { rules: { 'room-fence': roomFence } } },
    rules: { 'orvan/room-fence': 'error' },
  },
  {
    files: ['devserver/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
);
