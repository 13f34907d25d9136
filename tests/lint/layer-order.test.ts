/*
 * Runs ESLint with the project's own configuration over small made-up sources and checks which
 * imports the layer rule refuses. Each source is linted as text under an assumed path, since the
 * folder it claims to live in decides what it may import. One table lists the ways of writing an
 * import that climbs to a higher folder, another the imports that must stay allowed, and two
 * single tests pin the messages.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The root as working directory makes ESLint find the project's configuration and resolve the
 * relative fixture paths from there.
 */
const eslint = new ESLint({ cwd: ROOT });

/** The layer-order refusals the project's own config gives `source` as if it lived at `file`. */
async function refusals(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: file });
  // Only the layer rule's messages count, so a fixture may break other rules, such as one on
  // unused names, without disturbing a test.
  return result.messages.filter((m) => m.ruleId === 'layers/one-way').map((m) => m.message);
}

describe('the layer order', () => {
  // Each row reaches a higher layer by another spelling or syntax, so the rule has to resolve the
  // path rather than match its text. From game/render/scenes/deep, for example, three steps up
  // lead to game, and the target is game/story.
  it.each([
    ['from a nested subfolder', 'game/render/scenes/deep/fixture.ts', "import { celebrationHTML } from '../../../story/celebration';"],
    ['with a ./../ prefix', 'game/render/fixture.ts', "import { celebrationHTML } from './../story/celebration';"],
    ['through the project root', 'game/render/fixture.ts', "import { celebrationHTML } from '../../game/story/celebration';"],
    ['as a folder', 'game/render/fixture.ts', "import * as story from '../story';"],
    ['from the page root', 'game/kit/fixture.ts', "import { startApp } from '/shell/start-app';"],
    ['by a detour down and up', 'game/kit/fixture.ts', "import { startApp } from '../kit/../shell/start-app';"],
    ['as a type import', 'game/render/fixture.ts', "import type { TrailPort } from '../shell/trail-port';"],
    ['as a type query', 'game/render/fixture.ts', "export type Model = import('../story/celebration').CelebrationModel;"],
    ['as typeof a type query', 'game/render/fixture.ts', "export type Story = typeof import('../story/celebration');"],
    ['as a dynamic import', 'game/render/fixture.ts', "export const later = () => import('../story/celebration');"],
    ['as a dynamic import of a plain template', 'game/render/fixture.ts', 'export const later = () => import(`../story/celebration`);'],
    ['as a re-export', 'game/render/fixture.ts', "export { celebrationHTML } from '../story/celebration';"],
    ['as a star re-export', 'game/render/fixture.ts', "export * from '../story/celebration';"],
    ['as an import for its side effects', 'game/world/fixture.ts', "import '../runtime/adventure-engine';"],
    ['as an import-equals require', 'game/render/fixture.ts', "import story = require('../story/celebration');\nexport { story };"],
    ['from types/ into game/', 'types/fixture.ts', "import { icon } from '../game/kit/icons';\nexport { icon };"],
    ['from types/ as a type query', 'types/fixture.ts', "export type Icon = typeof import('../game/kit/icons').icon;"],
  ])('refuses a climbing import written %s', async (_, file, source) => {
    const found = await refusals(file, source);
    // Exactly one refusal: the same import must not be reported twice by overlapping checks.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/sits below/);
  });

  it('refuses a dynamic import whose path is worked out while running', async () => {
    // The outer quotes are plain, so the placeholder reaches ESLint as source text. Its value is
    // not known when linting, and the rule refuses the import instead of letting it through.
    const found = await refusals('game/render/fixture.ts', "const folder = 'story';\nexport const later = () => import(`../${folder}/celebration`);");
    expect(found).toEqual([expect.stringMatching(/cannot be checked/)]);
  });

  it('names both folders, so the reader knows which way to move the helper', async () => {
    // The full sentence is compared, because it has to name the importing folder first and the
    // imported one second.
    expect(await refusals('game/render/fixture.ts', "import { x } from '../story/celebration';")).toEqual([
      'game/render sits below game/story: pass what it needs in through hooks, or move the helper down.',
    ]);
  });

  // The counterpart that keeps the rule from refusing too much. In the third row '../story' seen
  // from game/render/scenes is game/render/story, a folder inside the same layer, so its name
  // alone must not trigger a refusal.
  it.each([
    ['a lower folder', 'game/story/fixture.ts', "import { drawFox } from '../render/explorer-figure';\nimport { hash } from '../kit/scatter';"],
    ['its own folder, nested or not', 'game/render/scenes/fixture.ts', "import { drawReadableCard } from '../canvas-text';\nimport { x } from './sibling';"],
    ['a nested folder named like a higher one', 'game/render/scenes/fixture.ts', "import { x } from '../story/nested-in-render';"],
    ['the shared types', 'game/kit/fixture.ts', "import type { Theme } from '../../types/app-runtime';\nexport type T = import('../../types/app-runtime').Board;"],
    ['types from types/', 'types/fixture.ts', "export type T = import('./app-runtime').Board;"],
    ['a package', 'game/kit/fixture.ts', "export const later = () => import('node:path');"],
    ['a dynamic import down the order', 'game/shell/fixture.ts', "export const later = () => import('../puzzles/hint-search');"],
  ])('lets a module import %s', async (_, file, source) => {
    expect(await refusals(file, source)).toEqual([]);
  });
});
