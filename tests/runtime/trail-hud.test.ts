// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AdventureEngine } from '../../game/runtime/adventure-engine';
import { engineFinds, writeTrailHud, type HudSources } from '../../game/runtime/trail-hud';
import { promptText } from '../../game/render/adventure-painter';
import type { LevelObject } from '../../types/adventure-runtime';
import { TRAIL_STORY } from '../../game/story/trail-story';
import { loadPage } from '../shell/fake-shell';

/**
 * Each call makes a new bundle, and `el` looks an id up in the document when it is called. A
 * bundle made after `loadPage` therefore finds that page's elements.
 */
function sources(): HudSources {
  return { el: (id) => document.getElementById(id), doc: document, story: TRAIL_STORY, blocked: false, board: null };
}

/**
 * An id that is not on the page reads as an empty string, so a lost element shows up as a failed
 * comparison with the expected word rather than as a thrown error.
 */
function shown(id: string): string {
  return document.getElementById(id)?.textContent ?? '';
}

describe('the trail HUD written again over an unchanged trail', () => {
  it('follows a record changed in place and the thing that comes into reach', () => {
    loadPage();
    const engine = new AdventureEngine(0);
    writeTrailHud(engine, sources());
    const before = shown('adventure-seeds');
    // The engine, its record and the array all stay the same objects here; only the array grows. A
    // writer that decided what to refresh by comparing references would miss this seed.
    engine.record.collected.push('seed38');
    writeTrailHud(engine, sources());
    expect(shown('adventure-seeds')).toBe(engineFinds(engine).seed?.value);
    expect(shown('adventure-seeds')).not.toBe(before);
    expect(shown('adventure-objective-count')).toBe(engine.objective().value);

    expect(shown('interact-label')).toBe('Help');
    // The context is set by hand and no engine step runs, so the label can change only because the
    // next write reads the context again.
    engine.context = engine.level.objects.find((object) => object.type === 'npc') ?? null;
    writeTrailHud(engine, sources());
    expect(shown('interact-label')).not.toBe('Help');
    expect((document.getElementById('interact-button') as HTMLButtonElement).disabled).toBe(false);
  });

  it('puts back what another hand wrote over its words', () => {
    loadPage();
    const engine = new AdventureEngine(0);
    writeTrailHud(engine, sources());
    const title = shown('adventure-objective');
    const seeds = shown('adventure-seeds');
    // Nothing in the engine differs between the two writes. A writer that skipped a field because
    // its own last value was equal would leave "stale" standing, so it has to look at what the
    // page holds now.
    document.getElementById('adventure-objective')!.textContent = 'stale';
    document.getElementById('adventure-seeds')!.textContent = 'stale';
    writeTrailHud(engine, sources());
    expect([shown('adventure-objective'), shown('adventure-seeds')]).toEqual([title, seeds]);
  });
});

describe('the action button beside a thing that acts only once', () => {
  // the first area holding each kind: a sun handle, a garden lantern, a hidden-path light
  const firstWith = (type: string): [AdventureEngine, LevelObject] => {
    for (let id = 0; id < 209; id += 1) {
      // Each area is built with all four moves granted.
      const engine = new AdventureEngine(id, undefined, { double: true, glide: true, dash: true, lantern: true });
      const thing = engine.level.objects.find((object) => object.type === type);
      if (thing) return [engine, thing];
    }
    // Failing here by name keeps a kind that has vanished from all the areas from passing as an
    // empty test.
    throw new Error(`no area holds a ${type}`);
  };

  it.each([
    ['switch', 'Wake'],
    ['lantern', 'Light'],
    ['glow', 'Reveal'],
  ])('offers its word beside a %s until it is used, then rests as with nothing in reach', (type, word) => {
    loadPage();
    const [engine, thing] = firstWith(type);
    const button = document.getElementById('interact-button') as HTMLButtonElement;
    engine.context = thing;
    writeTrailHud(engine, sources());
    expect([shown('interact-label'), button.disabled, promptText(engine, thing)]).toEqual([word, false, word]);
    // Only the record learns that the thing was used: `engine.context` still points at it. The
    // resting "Help" label, the disabled button and the null prompt must therefore come from the
    // used state and not from an empty context.
    engine.record.helped.push(thing.id);
    writeTrailHud(engine, sources());
    expect([shown('interact-label'), button.disabled, promptText(engine, thing)]).toEqual(['Help', true, null]);
  });
});
