import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/*
 * Dependencies run one way: pages -> service / provider -> http -> entity /
 * generated -> config / platform / plugin / tools / event; src/app is the
 * shell above the pages, and widgets sit beside the pages. A folder may import
 * its own rank and the ranks below it, never one above, whatever the form of
 * the path (the @/ alias, /src/, or ./ and ../ resolved from the importing
 * file); static imports, re-exports, import() and import types alike. Of the
 * shell, the ranks below use only the modules named for them. Tests may wire
 * any layers together; only tests use the test kits of src/test.
 */
const SRC = path.join(path.dirname(fileURLToPath(import.meta.url)), 'src');
const RANKS = [
  ['app'],
  ['pages', 'widgets'],
  ['service', 'provider'],
  ['http'],
  ['entity', 'generated'],
  ['config', 'platform', 'plugin', 'tools', 'event'],
];
const rankOf = new Map(RANKS.flatMap((folders, rank) => folders.map((f) => [f, rank])));
/** What each folder may use of the shell (src/app), by module name. */
const SHELL_FOR = {
  pages: ['Controller', 'Get', 'navigator', 'useController', 'firstScreen'],
  widgets: ['navigator'],
  service: ['Get', 'Controller'],
  provider: ['Get', 'Controller'],
};
/** What a folder must not import besides the ranks above it: shared views are below pages, services and models. */
const ALSO_BANNED = { widgets: ['pages', 'service', 'provider'] };
const RANK_NAMES = {
  pages: 'pages',
  widgets: 'shared views',
  service: 'services',
  provider: 'models',
  http: 'the request layer',
  entity: 'records',
  generated: 'generated code',
};
const NAME_OF = (folder) => RANK_NAMES[folder] ?? `src/${folder}`;

/** The folder and module below src/ that a specifier names, from the importing file; null outside src. */
function target(file, spec) {
  let abs;
  if (spec.startsWith('@/')) abs = path.join(SRC, spec.slice(2));
  else if (spec.startsWith('/src/')) abs = path.join(SRC, spec.slice(5));
  else if (spec.startsWith('./') || spec.startsWith('../') || spec === '.' || spec === '..') abs = path.resolve(path.dirname(file), spec);
  else return null;
  const rel = path.relative(SRC, abs);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const [folder, ...rest] = rel.split(path.sep);
  return { folder, module: rest.join('/').replace(/\.(tsx?|jsx?|mjs)$/, '') };
}

/** Why `from` (a folder below src/) must not import `to`, or null when it may. */
function violation(from, to) {
  if (to.folder === 'test') return from === 'test' ? null : 'only tests use the test kits of src/test';
  const mine = rankOf.get(from);
  const theirs = rankOf.get(to.folder);
  if (mine === undefined || theirs === undefined) return null;
  if (to.folder === 'app' && from !== 'app') {
    const allowed = SHELL_FOR[from] ?? [];
    if (allowed.includes(to.module)) return null;
    return allowed.length > 0
      ? `${NAME_OF(from)} use only ${allowed.join(', ')} of the app shell (src/app); the shell hands in the rest`
      : `${NAME_OF(from)} must not import the app shell (hand it in through a bridge instead)`;
  }
  if ((ALSO_BANNED[from] ?? []).includes(to.folder)) return `${NAME_OF(from)} must not import ${NAME_OF(to.folder)}`;
  if (theirs < mine) return `${NAME_OF(from)} must not import ${NAME_OF(to.folder)}, a higher layer (hand it in through a bridge instead)`;
  return null;
}

const layerDirection = {
  meta: { type: 'problem', schema: [], messages: { back: '{{why}} ({{spec}})' } },
  create(context) {
    const file = context.filename;
    const rel = path.relative(SRC, file);
    if (rel.startsWith('..') || path.isAbsolute(rel)) return {};
    const from = rel.split(path.sep)[0];
    const check = (node) => {
      const spec = node && node.type === 'Literal' && typeof node.value === 'string' ? node.value : node?.type === 'TemplateLiteral' && node.expressions.length === 0 ? node.quasis[0].value.cooked : null;
      if (spec === null) return;
      const to = target(file, spec);
      const why = to && violation(from, to);
      if (why) context.report({ node, messageId: 'back', data: { why, spec } });
    };
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
      TSImportType: (n) => check(n.argument?.type === 'TSLiteralType' ? n.argument.literal : n.argument),
      TSExternalModuleReference: (n) => check(n.expression),
    };
  },
};

export const layerRules = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { layers: { rules: { direction: layerDirection } } },
    rules: { 'layers/direction': 'error' },
  },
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
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  // the stand-in's module pages run in the browser
  { files: ['server/modulePages/**/*.js'], languageOptions: { globals: { ...globals.browser } } },
  ...layerRules,
);
