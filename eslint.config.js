/*
 * Sets the lint rules for the whole project and, for the end-to-end suites alone, refuses calls
 * that look things up on the page directly.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * Later entries win over earlier ones, and the first, holding only ignores, applies to every
 * entry. In a suite, page.$('x') and session.page.$('x') are refused, while shell.$('loading')
 * passes because its object is not named page.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'ios/', '.e2e/', 'e2e-artifacts/', 'dev-dist/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['info', 'warn', 'error'] }],
    },
  },
  {
    // The suites say what the customer sees and does; how to find it on the page is the page objects' (e2e/pages, e2e/app.ts).
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.property.name=/^(locator|waitForSelector|waitForFunction|\\$eval|\\$\\$eval|querySelector|querySelectorAll|getElementById|getElementsByClassName)$/]',
          message: 'A selector or a wait on the page belongs in a page object: give it a name or a method there.',
        },
        {
          selector: 'CallExpression[callee.property.name=/^\\$\\$?$/][callee.object.name="page"], CallExpression[callee.property.name=/^\\$\\$?$/][callee.object.property.name="page"]',
          message: 'A selector belongs in a page object: give it a name or a method there.',
        },
      ],
    },
  },
);
