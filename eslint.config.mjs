// Lint of the whole tree: correctness rules of ESLint and typescript-eslint, the Angular style
// guide's rules and the templates' accessibility rules. No formatting rule: layout is left to a
// formatter, so that the two never disagree.
import js from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  globalIgnores([
    'dist/',
    'tmp/',
    'out-tsc/',
    '.angular/',
    'node_modules/',
    'test-results/',
    'playwright-report/',
    '.test-out/',
    'public/',
    '.bench-cache/',
  ]),
  {
    files: ['**/*.ts', '**/*.mts'],
    extends: [js.configs.recommended, tseslint.configs.recommended, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // A leading "_" names what is left out on purpose (a field dropped from a copy, an unused argument).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // Pages and their components belong to the page modules that the route table loads one by one.
      '@angular-eslint/prefer-standalone': 'off',
    },
  },
  {
    // The records' enumerations keep the REST client's shape: a namespace per record holding its enums.
    files: ['src/app/api/model/**'],
    rules: { '@typescript-eslint/no-namespace': 'off' },
  },
  {
    // Tests hand-build partial stand-ins of library objects (sessions, controllers, events).
    files: ['**/*.spec.ts', '**/*.test.ts', 'dev-backend/test/**', 'src/app/services/testing/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Playwright reads a fixture's dependencies from its destructured first parameter, empty included.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [js.configs.recommended],
  },
  {
    // Build scripts, the development backend and the browser tests run on Node.
    files: ['scripts/**', 'dev-backend/**', 'e2e/**', '*.config.*'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**'],
    languageOptions: { globals: globals.browser },
  },
);
