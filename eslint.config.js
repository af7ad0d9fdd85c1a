import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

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
    // Plugins are reached only through src/platform; the back-end layer never reaches into pages or React.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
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
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/networking/**/*.ts', 'src/model/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/pages/**', 'react', 'react-dom', '@ionic/*'],
              message: 'The back-end layer does not depend on pages or React.',
            },
            {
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
            },
          ],
        },
      ],
    },
  },
);
