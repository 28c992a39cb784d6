import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readFileSync } from 'node:fs';

const top = [
  'app',
  'app_core_kit',
  'core',
  'loads',
  'routes_stations',
  'account',
  'membership',
  'reports',
  'platform',
];
const features = ['loads', 'routes_stations', 'account', 'membership', 'reports'];

// Cross-folder imports go through the "@/" alias, so the direction rules below can see them.
const noRelativeCrossing = {
  regex: `^(\\.\\./)+(${top.join('|')})(/|$)`,
  message: 'Import another top folder through "@/".',
};

const deny = (folders, message) => folders.map((f) => ({ regex: `^@/${f}(/|$)`, message }));

// Imports flow app -> features -> core -> app_core_kit -> platform.
const layer = (files, patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: [noRelativeCrossing, ...patterns] }] },
});

// The route names, read from the one module that writes them out ('/' is too common a text to ban).
const routeNames = [
  ...readFileSync(new URL('./src/app_core_kit/routes.ts', import.meta.url), 'utf8').matchAll(
    /^ {2}\w+: '\/([^']+)',$/gm,
  ),
].map((m) => m[1]);
const routeNameLiteral = {
  // esquery takes no "/" inside a pattern: "." stands for the leading slash.
  selector: `Literal[value=/^.(${routeNames.join('|')})$/]`,
  message: 'Write a route name as Routes.x (src/app_core_kit/routes.ts).',
};
// The oldest Android web view the app runs on is Chrome 88 (vite.config.ts builds for it): the
// build lowers newer syntax, but not newer library calls, which would throw there.
const WEBVIEW = 'Newer than the oldest web view the app runs on (Chrome 88)';
const newerCalls = {
  selector:
    'CallExpression[callee.property.name=/^(at|findLast|findLastIndex|toSorted|toReversed|toSpliced)$/]',
  message: `${WEBVIEW}: index from the end, or loop.`,
};
const newerLibrary = {
  rules: {
    'no-restricted-properties': [
      'error',
      { object: 'Object', property: 'hasOwn', message: `${WEBVIEW}: use ownEntry (@/app_core_kit/format).` },
      { object: 'Array', property: 'fromAsync', message: WEBVIEW },
      { object: 'Promise', property: 'withResolvers', message: WEBVIEW },
      { object: 'AbortSignal', property: 'timeout', message: WEBVIEW },
      { object: 'AbortSignal', property: 'any', message: WEBVIEW },
    ],
    'no-restricted-globals': ['error', { name: 'structuredClone', message: WEBVIEW }],
  },
};
// The platform's index passes its ports' type modules on whole (`export type *`): types only.
const exportAll = {
  selector: "ExportAllDeclaration[exportKind='value']",
  message: 'An index names what it offers: no "export *".',
};

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'bench-results', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  layer(
    ['src/platform/**'],
    deny(
      top.filter((t) => t !== 'platform'),
      'platform imports nothing above it.',
    ),
  ),
  layer(['src/app_core_kit/**'], deny(['app', 'core', ...features], 'app_core_kit imports only platform.')),
  layer(['src/core/**'], deny(['app', ...features], 'core imports only app_core_kit and platform.')),
  layer(
    ['src/app/**'],
    features.map((f) => ({
      regex: `^@/${f}/(?!startup$|firstScreen$)`,
      message: `Import ${f} only through its index ("@/${f}"), its start-up entry ("@/${f}/startup") or its first-screen entry ("@/${f}/firstScreen").`,
    })),
  ),
  // The test bundle's hooks may also use a feature's test entry ("@/loads/testHooks").
  layer(
    ['src/app/test*.{ts,tsx}', 'src/app/listsTestHooks.ts'],
    features.map((f) => ({
      regex: `^@/${f}/(?!startup$|testHooks$)`,
      message: `Import ${f} only through its index, its start-up entry or its test entry.`,
    })),
  ),
  ...features.map((f) =>
    layer(
      [`src/${f}/**`],
      [
        ...deny(['app'], 'features do not import the app.'),
        ...features
          .filter((o) => o !== f)
          .map((o) => ({ regex: `^@/${o}/`, message: `Import ${o} only through its index ("@/${o}").` })),
      ],
    ),
  ),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app_core_kit/routes.ts'],
    rules: { 'no-restricted-syntax': ['error', routeNameLiteral, newerCalls] },
  },
  {
    files: ['src/app_core_kit/routes.ts'],
    rules: { 'no-restricted-syntax': ['error', newerCalls] },
  },
  {
    files: ['src/**/index.ts'],
    rules: { 'no-restricted-syntax': ['error', routeNameLiteral, exportAll, newerCalls] },
  },
  { files: ['src/**/*.{ts,tsx}'], ...newerLibrary },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**', 'fixture-api/**', 'scripts/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-imports': 'off',
      'no-restricted-syntax': 'off',
      'no-restricted-properties': 'off',
      'no-restricted-globals': 'off',
    },
  },
  {
    // Playwright fixtures take `use` and an empty destructuring by design.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.d.ts'],
    rules: { '@typescript-eslint/no-unused-vars': 'off' },
  },
);
