import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/*
 * Dependencies run one way: pages -> service / provider -> http -> entity /
 * generated -> config / platform / plugin / tools / event; src/app is the
 * shell above the pages. Each folder below lists what it must not import (by
 * the @/ alias or by a relative path); tests may wire any layers together.
 */
const layer = (folders) => `^(@/|(\\.\\./)+|/src/)(${folders.join('|')})(/|$)`;
// no-restricted-imports does not see import(): the same patterns as a syntax rule
const dynamicImport = (regex, message) => ({
  selector: `ImportExpression > Literal.source[value=/${regex.replaceAll('/', '\\/')}/]`,
  message,
});
// test kits live under src/test and only tests use them
const TEST_KIT = ['^(@/|(\\.\\./)+|/src/)test(/|$)', 'only tests use the test kits of src/test'];
const restrict = (files, layerPatterns) => {
  const patterns = [...layerPatterns, TEST_KIT];
  return {
    files: files.map((f) => `src/${f}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: patterns.map(([regex, message]) => ({ regex, message })) }],
      'no-restricted-syntax': ['error', ...patterns.map(([regex, message]) => dynamicImport(regex, message))],
    },
  };
};
export const layerRules = [
  restrict(['app', 'pages'], []),
  restrict(
    ['http', 'entity', 'generated', 'config', 'platform', 'plugin', 'tools', 'event'],
    [[layer(['app', 'pages', 'service', 'provider', 'widgets']), 'a lower layer must not import the app shell, pages, services, models or views (hand it in through a bridge instead)']],
  ),
  restrict(['widgets'], [[layer(['pages', 'service', 'provider']), 'shared views must not import pages, services or models']]),
  restrict(
    ['service', 'provider'],
    [
      [layer(['pages']), 'services and models must not import pages (the app shell reacts to them instead)'],
      ['^(@/|(\\.\\./)+)app/(?!(Get|Controller)$)', 'services and models use only the locator and the controller base of src/app'],
    ],
  ),
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'server/data', 'e2e/out', 'test-results', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  // the stand-in's module pages run in the browser
  { files: ['server/modulePages/**/*.js'], languageOptions: { globals: { ...globals.browser } } },
  ...layerRules,
);
