import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The rooms of the app under src/, and the direction between them: the shell
// composes everything; the features build on core, the platform's ports and
// the packages; core and the platform know no feature.
const FEATURES = [
  'shop',
  'bundles',
  'upcomings',
  'items',
  'items_filters',
  'items_search',
  'item',
  'subscription',
  'preferences',
];

// State held for the whole run above every page: any feature may read it.
const APP_WIDE = [
  'preferences/cubit/preferences_cubit',
  'preferences/cubit/preferences_state',
  'items/cubit/items_cubit',
  'items/cubit/items_state',
  // The subscriptions, their events, and the taps that change them.
  'subscription/bloc/[a-z_]+',
  // Today's shop: the shell holds it above the home screen and the pushed pages.
  'shop/cubit/shop_cubit',
  'shop/cubit/shop_state',
];

// Features drawn inside another's page, which may import them.
const PARTS = {
  // The bundles are cells of the shop's list.
  shop: ['bundles'],
  // The filter bar and the search belong to the catalogue page.
  items: ['items_filters', 'items_search'],
};

// Every room's tests may use any feature's fixtures.
const FIXTURES = FEATURES.map((feature) => `${feature}/testing/.+`);

const NO_FIXTURES = {
  regex: '^\\.\\.?/(?:[^/]+/)*testing(?:/|$)',
  message: 'only tests import testing fixtures',
};

// The shell picks the platform's adapters; the rest of the app sees its ports.
const PORTS_ONLY = {
  regex: '^\\.\\.?/(?:\\.\\./)*platform/(?!ports/)',
  message: "outside the shell and the platform, import only the platform's ports",
};

const anyOf = (names) => `(?:${names.join('|')})`;

/** A relative import of one of `rooms` (directories of src/), other than the `allowed` modules. */
function roomImport(rooms, allowed) {
  const except = allowed.length > 0 ? `(?!${anyOf(allowed)}$)` : '';
  return `^\\.\\.?/(?:\\.\\./)*${except}${anyOf(rooms)}(?:/|$)`;
}

/**
 * The imports a room refuses: the shell; the `refused` rooms, other than their
 * `allowed` modules; in its code, fixtures and (unless it is the platform) the
 * platform's adapters. Its tests may use fixtures and adapters.
 */
function roomRules({ code, tests, refused, allowed = [], message, adapters = false }) {
  const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  const refusals = (extra) => [
    { regex: roomImport(['shell'], []), message: 'only the shell imports the shell' },
    { regex: roomImport(refused, [...allowed, ...extra]), message },
  ];
  const codeOnly = adapters ? [NO_FIXTURES] : [NO_FIXTURES, PORTS_ONLY];
  return [
    { files: code, rules: rule([...refusals([]), ...codeOnly]) },
    { files: tests, rules: rule(refusals(FIXTURES)) },
  ];
}

const codeIn = (dir) => [`${dir}/**/*.ts`, `${dir}/**/*.tsx`];
const testsIn = (dir) => [
  `${dir}/**/*.test.ts`,
  `${dir}/**/*.test.tsx`,
  `${dir}/**/testing/**/*.ts`,
  `${dir}/**/testing/**/*.tsx`,
];

const ROOMS = [
  ...roomRules({
    code: [...codeIn('src/core'), 'src/*.ts'],
    tests: [...testsIn('src/core'), 'src/*.test.ts'],
    refused: FEATURES,
    message: 'core imports no feature',
  }),
  ...roomRules({
    code: codeIn('src/platform'),
    tests: testsIn('src/platform'),
    refused: FEATURES,
    message: 'the platform imports no feature',
    adapters: true,
  }),
  ...FEATURES.flatMap((feature) =>
    roomRules({
      code: codeIn(`src/${feature}`),
      tests: testsIn(`src/${feature}`),
      refused: FEATURES.filter((f) => f !== feature && !(PARTS[feature] ?? []).includes(f)),
      allowed: APP_WIDE,
      message: 'features import each other only through the app-wide state, or their parts',
    }),
  ),
  // The shell may import anything but fixtures; its tests anything.
  {
    files: codeIn('src/shell'),
    ignores: testsIn('src/shell'),
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_FIXTURES] }] },
  },
];

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'coverage/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-namespace': 'off',
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['**/*.tsx', '**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Libraries never reach into the app.
    files: ['packages/**/*.ts', 'packages/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../../../src/**', '../../../../src/**', '../../../../../src/**'],
              message: 'packages never import the app',
            },
          ],
        },
      ],
    },
  },
  ...ROOMS,
);
