import { describe, expect, it } from 'vitest';
import { paletteFor, promptText, renderAdventure } from '../../game/render/adventure-painter';
import { AdventureEngine } from '../../game/runtime/adventure-engine';
import { adventureView } from '../../game/runtime/adventure-playfield';
import type { LevelObject } from '../../types/adventure-runtime';
import { FakeContext, type Draw } from '../puzzles/fake-context';

const W = 412;
const H = 915;
const TRAILS = [...Array.from({ length: 48 }, (_, i) => i), ...Array.from({ length: 96 }, (_, i) => 113 + i)];

function paint(e: AdventureEngine, options = {}, w = W, h = H): FakeContext {
  const f = new FakeContext();
  f.ctx.setTransform(2, 0, 0, 2, 0, 0);
  renderAdventure(f.ctx, w, h, e, options);
  return f;
}

function firstIndex(draws: Draw[], test: (d: Draw) => boolean): number {
  return draws.findIndex(test);
}

describe('the adventure frame', () => {
  it('paints every numbered trail both ways, leaving the caller’s state and transform as they were', () => {
    for (const id of TRAILS) {
      const e = new AdventureEngine(id);
      for (const readable of [false, true]) {
        const f = paint(e, { readable });
        expect(f.depth, `trail ${id}`).toBe(0);
        expect(f.snapshot().m).toBe('2,0,0,2,0,0');
        expect(f.draws.length, `trail ${id}`).toBeGreaterThan(50);
      }
    }
  });

  it('snaps a camera that is not ready before painting, and paints nothing for a zero-size scene', () => {
    const e = new AdventureEngine(0);
    const f = paint(e, {}, 0, 0);
    expect(f.draws).toEqual([]);
    expect(e.cameraReady).toBe(false);
    paint(e);
    expect(e.cameraReady).toBe(true);
  });

  it('draws in layer order: sky, ledges, then the explorer, then the prompt over it', () => {
    const e = new AdventureEngine(0);
    const near: LevelObject = { id: 'test-sign', type: 'npc', x: e.p.x + 14, y: e.p.y + e.p.h, name: 'Pip' };
    e.context = near;
    const { draws } = paint(e);
    const pal = paletteFor(e.level);
    const skyAt = firstIndex(draws, (d) => d.op === 'fillRect' && d.style === pal.sky);
    const ledgeAt = firstIndex(draws, (d) => d.op === 'fill' && d.style === pal.dirt);
    const shadowAt = firstIndex(draws, (d) => d.style === '#27452f26');
    const promptAt = firstIndex(draws, (d) => d.op === 'fillText' && d.text === 'Talk');
    expect(skyAt).toBe(0);
    expect(ledgeAt).toBeGreaterThan(skyAt);
    expect(shadowAt).toBeGreaterThan(ledgeAt);
    expect(promptAt).toBeGreaterThan(shadowAt);
  });

  it('with bigger text queues the prompt as a card painted below the explorer', () => {
    const e = new AdventureEngine(0);
    e.context = { id: 'x', type: 'moth', x: e.p.x, y: e.p.y + e.p.h };
    const { draws } = paint(e, { readable: true });
    const card = firstIndex(draws, (d) => d.op === 'fillText' && d.text === 'Hello');
    const shadow = firstIndex(draws, (d) => d.style === '#27452f26');
    expect(card).toBeGreaterThan(-1);
    expect(card).toBeLessThan(shadow);
    expect(draws[card].font).toMatch(/px Nunito$/);
    expect(parseFloat(draws[card].font!.split(' ')[1]) * adventureView(W, H).scale).toBeGreaterThanOrEqual(17 - 1e-9);
  });

  it.each([
    ['exit', { appearance: 'postbox' }, 'Post letter'],
    ['exit', {}, 'Help the tree'],
    ['npc', {}, 'Talk'],
    ['rain-control', { rainAction: 'pour' }, 'Pour'],
    ['rain-control', { rainAction: 'take' }, 'Take back'],
    ['bridge-talk', {}, 'Talk to friends'],
    ['seed', {}, 'Help'],
    ['sign', {}, null],
    ['valve', {}, null],
  ])('prompts %s %j with %s', (type, extra, expected) => {
    const e = new AdventureEngine(0);
    expect(promptText(e, { id: 'o', type, x: 0, y: 0, ...extra })).toBe(expected);
  });

  it('gives no prompt for a lantern already lit', () => {
    const e = new AdventureEngine(0, { helped: ['l1'] });
    expect(promptText(e, { id: 'l1', type: 'lantern', x: 0, y: 0 })).toBeNull();
    expect(promptText(e, { id: 'l2', type: 'lantern', x: 0, y: 0 })).toBe('Help');
  });
});
