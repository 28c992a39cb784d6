import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
      regex: `^@/${f}/(?!startup$)`,
      message: `Import ${f} only through its index ("@/${f}") or its start-up entry ("@/${f}/startup").`,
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
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**', 'fixture-api/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'no-restricted-imports': 'off' },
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
