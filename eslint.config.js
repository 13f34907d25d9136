import { readdirSync } from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Folder imports run one way, bottom to top: a folder may import the folders listed before it (and
// `types/`), never one listed after it. What a lower folder needs from a higher one reaches it
// through hooks passed in.
const LAYERS = ['kit', 'rooms', 'bridge', 'world', 'runtime', 'render', 'friends', 'puzzles', 'story', 'planning-boards', 'shell'];

const ROOT = import.meta.dirname;
const GAME = path.join(ROOT, 'game');

// A new folder must take its place in the order before anything in it is linted.
const unplaced = readdirSync(GAME, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'assets' && !LAYERS.includes(entry.name));
if (unplaced.length > 0) throw new Error(`game folders missing from LAYERS: ${unplaced.map((e) => e.name).join(', ')}`);

/** The layer a file under the project root sits in: a LAYERS folder, 'types', or null for anything else. */
function layerOf(file) {
  const [top, folder] = path.relative(ROOT, file).split(path.sep);
  if (top === 'types') return 'types';
  return top === 'game' && LAYERS.includes(folder) ? folder : null;
}

/** Where a specifier leads from `file`, or null for a package. Vite serves `/…` from game/. */
function target(file, specifier) {
  if (specifier.startsWith('.')) return path.resolve(path.dirname(file), specifier);
  if (specifier.startsWith('/')) return path.join(GAME, specifier);
  return null;
}

/** The refusal for `from` reaching into `to`, or null where the order allows it. */
function climb(from, to) {
  if (to === null || to === 'types' || from === to) return null;
  if (from === 'types') return 'types/ sits below every game folder.';
  if (LAYERS.indexOf(to) < LAYERS.indexOf(from)) return null;
  return `game/${from} sits below game/${to}: pass what it needs in through hooks, or move the helper down.`;
}

// Every way a module can name another is checked by where it leads, so no spelling of the path
// (a nested folder, `./../`, a detour through the project root) and no kind of import (a type
// query, a dynamic `import()`, a re-export, `require`) gets past the order.
const oneWay = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = layerOf(context.filename);
    if (from === null) return {};
    const check = (node, source) => {
      const literal = source?.type === 'Literal' && typeof source.value === 'string' ? source.value
        : source?.type === 'TemplateLiteral' && source.expressions.length === 0 ? source.quasis[0].value.cooked
          : null;
      if (literal === null) {
        context.report({ node, message: 'An import whose path is worked out while running cannot be checked against the layer order: name the module.' });
        return;
      }
      const to = target(context.filename, literal);
      const message = to === null ? null : climb(from, layerOf(to));
      if (message) context.report({ node: source, message });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportType: (node) => check(node, node.source ?? node.argument?.literal),
      TSExternalModuleReference: (node) => check(node, node.expression),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') check(node, node.arguments[0]);
      },
    };
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-host/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['game/**/*.ts', 'types/**/*.ts'],
    plugins: { layers: { rules: { 'one-way': oneWay } } },
    rules: { 'layers/one-way': 'error' },
  },
  {
    // The root builds the groups in start-up order: every name it reads is declared above the reading.
    files: ['game/shell/start-app.ts'],
    rules: { '@typescript-eslint/no-use-before-define': ['error', { functions: true, classes: true, variables: true, typedefs: false, ignoreTypeReferences: true }] },
  },
  {
    files: ['scripts/**', 'tests/**'],
    rules: { 'no-console': 'off' },
  },
);
