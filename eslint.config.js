/*
 * Builds the ESLint flat config that reserves axios, fetch, browser storage, the console and
 * literal colours for the folders that own them. The helpers turn lists of names into rule values,
 * and the exported entries first restrict all of `src`, then relax single rules for the owners.
 * Where several entries match a file, the last value of a rule replaces the earlier one whole and
 * nothing is merged, so the order of the entries is part of their meaning.
 */
import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Each road of the app has one owner; these rules keep it that way.
const TESTS = ['**/*.test.{ts,tsx}', '**/*_test_kit.ts', '**/node_test_globals.ts', 'src/test/**'];
const HTTP_CLIENT = 'src/core/api/**';
const PLATFORM = 'src/platform/**';
/**
 * Lies inside `PLATFORM`, so its entry has to come after the platform one; the other way round,
 * the storage ban would apply here again.
 */
const SECURE_STORE = 'src/platform/secure_store/**';
const PALETTE = 'src/themes/app_color.ts';
const LOG = 'src/util/log.ts';

/**
 * Named in both the `src` and the `util` entries, because util's own import rule replaces the
 * general one and would otherwise let axios in.
 */
const AXIOS = { name: 'axios', message: 'Only the HTTP client (src/core/api) talks to axios.' };
const FETCH_MSG = 'Only the platform layers and the HTTP client make requests.';
const STORE_MSG = 'Only the secure-store layer (src/platform/secure_store) touches browser storage.';
const STORAGE = ['localStorage', 'sessionStorage', 'indexedDB'];

const globalsRule = (names, message) => ['error', ...names.map((name) => ({ name, message }))];
/**
 * The globals rule sees only bare names, so `window.fetch` needs this one. Three storage names on
 * three objects give nine entries.
 */
const propertiesRule = (names, message) => [
  'error',
  ...names.flatMap((property) =>
    ['window', 'globalThis', 'self'].map((object) => ({ object, property, message })),
  ),
];
/**
 * Each built value starts with its own `'error'`; `slice(1)` drops the second, which would
 * otherwise be read as an option.
 */
const fetchAndStorage = {
  'no-restricted-globals': [
    ...globalsRule(['fetch'], FETCH_MSG),
    ...globalsRule(STORAGE, STORE_MSG).slice(1),
  ],
  'no-restricted-properties': [
    ...propertiesRule(['fetch'], FETCH_MSG),
    ...propertiesRule(STORAGE, STORE_MSG).slice(1),
  ],
};
/**
 * Leaves out `fetch`, so the layers given this value may make requests but still not touch
 * storage.
 */
const storageOnly = {
  'no-restricted-globals': globalsRule(STORAGE, STORE_MSG),
  'no-restricted-properties': propertiesRule(STORAGE, STORE_MSG),
};

/**
 * Matches 3, 4, 6 or 8 hex digits: `#fff` is caught, the five digits of `#12345` are not. The
 * leading group passes over HTML entities such as `&#1234;`.
 */
const HEX = '(^|[^&\\w])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b';
const HEX_MSG = 'Colours come from the palette (src/themes/app_color.ts) or its CSS custom properties.';
/**
 * The last selector tests `raw`, since the value of `0xFF102030` is a plain number that no longer
 * shows its hex spelling.
 */
const hexColours = [
  'error',
  { selector: `Literal[value=/${HEX}/]`, message: HEX_MSG },
  { selector: `TemplateElement[value.raw=/${HEX}/]`, message: HEX_MSG },
  { selector: 'Literal[raw=/^0[xX][0-9a-fA-F]{8}$/]', message: HEX_MSG },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      '.serve',
      'node_modules',
      'test-results',
      'playwright-report',
      'screenshots',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The app's own code; tests, the backend double and the scripts may use what they need.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { paths: [AXIOS] }],
      ...fetchAndStorage,
      'no-console': 'error',
      'no-restricted-syntax': hexColours,
    },
  },
  {
    files: ['src/util/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [AXIOS],
          patterns: [
            {
              group: ['**/core/**', '**/router/**'],
              message: 'util stays below core and router; pass what it needs in.',
            },
          ],
        },
      ],
    },
  },
  { files: [HTTP_CLIENT], rules: { 'no-restricted-imports': 'off' } },
  { files: [HTTP_CLIENT, PLATFORM], ignores: TESTS, rules: storageOnly },
  { files: [SECURE_STORE], rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' } },
  { files: [LOG], rules: { 'no-console': 'off' } },
  { files: [PALETTE], rules: { 'no-restricted-syntax': 'off' } },
  // Imports point one way: a new cycle fails. Type-only imports vanish at build and are left out.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
);
