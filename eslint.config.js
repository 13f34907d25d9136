import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Folder imports run one way, bottom to top: a folder may import the folders listed before it (and
// `types/`), never one listed after it. What a lower folder needs from a higher one reaches it
// through hooks passed in.
const LAYERS = ['kit', 'rooms', 'bridge', 'world', 'runtime', 'render', 'friends', 'puzzles', 'story', 'bridge-boards', 'shell'];

// A new folder must take its place in the order before anything in it is linted.
const unplaced = readdirSync(`${import.meta.dirname}/game`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'assets' && !LAYERS.includes(entry.name));
if (unplaced.length > 0) throw new Error(`game folders missing from LAYERS: ${unplaced.map((e) => e.name).join(', ')}`);

function layerRule(folder, index) {
  const above = LAYERS.slice(index + 1);
  return {
    files: [`game/${folder}/**/*.ts`],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: above.flatMap((name) => [`../${name}`, `../${name}/*`]),
          message: `game/${folder} sits below ${above.join(', ')}: pass what it needs in through hooks, or move the helper down.`,
        }],
      }],
    },
  };
}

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
  ...LAYERS.slice(0, -1).map(layerRule),
  {
    files: ['types/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['../game', '../game/*', '../game/**'], message: 'types/ sits below every game folder.' }],
      }],
    },
  },
  {
    files: ['scripts/**', 'tests/**'],
    rules: { 'no-console': 'off' },
  },
);
