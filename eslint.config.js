import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const platformPlugins = {
  group: [
    '@capacitor/*',
    '!@capacitor/core',
    '@capacitor-firebase/*',
    '@capawesome/*',
    '@aparajita/*',
    '@capgo/*',
    '@capacitor-community/*',
  ],
  message: 'Reach platform plugins through src/platform.',
};

const pagesLayer = {
  group: ['**/pages', '**/pages/**'],
  message:
    'Shared code opens a page through Pages (utils/navigation/page_factories) and draws a page view through SharedViews, never by importing src/pages.',
};

export default tseslint.config(
  {
    ignores: ['dist', 'android', 'ios', 'node_modules', 'public', 'test-results', 'playwright-report'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Plugins are reached only through src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformPlugins] }] },
  },
  {
    // Shared code opens pages by name and draws their views through the
    // registered table, so no page is in its imports. Tests may draw real pages.
    files: ['src/{utils,theme,provider}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformPlugins, pagesLayer] }] },
  },
  {
    // The back-end layer reaches neither pages nor React.
    files: ['src/networking/**/*.ts', 'src/model/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            platformPlugins,
            pagesLayer,
            {
              group: ['react', 'react-dom', 'react-dom/*', 'react-i18next', '@ionic/*'],
              message: 'The back-end layer does not depend on React.',
            },
          ],
        },
      ],
    },
  },
);
