// Every `data-action` the page and the page builders write has an entry in the actions table,
// and every entry has a control somewhere that names it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ACTIONS } from '../../game/shell/actions';

const GAME = resolve(import.meta.dirname, '../../game');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|html)$/.test(name) ? [path] : [];
  });
}

// The ways markup names an action: the attribute itself, and the builders' action-button helpers.
const PATTERNS: readonly RegExp[] = [
  /data-action="([a-z-]+)"/g,
  /\bactionButton\('([a-z-]+)'/g,
  /\baction\('([a-z-]+)'\)/g,
  /\bactionButton\([^,()]+, '([a-z-]+)'\)/g,
];

function namedActions(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const path of sources(GAME)) {
    const text = readFileSync(path, 'utf8');
    for (const pattern of PATTERNS) {
      for (const match of text.matchAll(pattern)) {
        const files = found.get(match[1]) ?? [];
        found.set(match[1], [...files, path.slice(GAME.length + 1)]);
      }
    }
  }
  return found;
}

describe('the actions table', () => {
  const named = namedActions();

  it('finds the markup it scans (the title screen’s "Let’s play", the pause menu’s buttons)', () => {
    expect(named.get('play')).toContain('index.html');
    expect(named.get('pause-hint')).toBeDefined();
  });

  it('has an entry for every action the markup names', () => {
    const missing = [...named.keys()].filter((name) => !Object.prototype.hasOwnProperty.call(ACTIONS, name));
    expect(missing).toEqual([]);
  });

  it('has no entry that no control names', () => {
    const unreachable = Object.keys(ACTIONS).filter((name) => !named.has(name));
    expect(unreachable).toEqual([]);
  });
});
