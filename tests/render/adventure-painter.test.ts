/*
 * Checks the adventure painter by drawing engine states onto a recording context and reading back
 * the recorded draws. The usual path is to build an engine for an area, change its level, time,
 * camera or context, call paint, then search the draws by operation, colour or text. A draw's
 * index stands for its layer, since later draws cover earlier ones. Painting also writes to the
 * engine: the first paint places a camera that is not ready, so tests that measure from the
 * window's edges paint once beforehand.
 */
import { describe, expect, it } from 'vitest';
import { paletteFor, promptText, renderAdventure, stillExplorer, windStreaks } from '../../game/render/adventure-painter';
import { paintStillExplorer } from '../../game/render/explorer-figure';
import { islandArt, registerIslandArt } from '../../game/render/island-art-registry';
import { AdventureEngine } from '../../game/runtime/adventure-engine';
import { adventureView } from '../../game/runtime/adventure-playfield';
import type { LevelObject } from '../../types/adventure-runtime';
import { FakeContext, type Draw } from '../puzzles/fake-context';

const W = 412;
const H = 915;
/**
 * The index callback turns 209 empty slots into the area ids 0 to 208.
 */
const AREAS = Array.from({ length: 209 }, (_, i) => i);

function paint(e: AdventureEngine, options = {}, w = W, h = H): FakeContext {
  const f = new FakeContext();
  // Set before painting, so that a test can see whether the painter hands the caller's transform
  // back. The doubling is also why later tests use the view scale times 2 to turn recorded path
  // coordinates back into world units.
  f.ctx.setTransform(2, 0, 0, 2, 0, 0);
  renderAdventure(f.ctx, w, h, e, options);
  return f;
}

/**
 * Returns -1 when nothing matches. A plain "less than" check would then pass for a draw that never
 * happened, so such tests first assert that the index is above -1.
 */
function firstIndex(draws: Draw[], test: (d: Draw) => boolean): number {
  return draws.findIndex(test);
}

describe('the adventure frame', () => {
  it('paints every area both ways, leaving the caller’s state and transform as they were', () => {
    for (const id of AREAS) {
      const e = new AdventureEngine(id);
      for (const readable of [false, true]) {
        // One engine serves both modes, so the readable paint starts from the camera that the
        // plain paint has already placed.
        const f = paint(e, { readable });
        expect(f.depth, `trail ${id}`).toBe(0);
        // A scale or camera shift left behind would change this text from the doubled transform
        // that paint set.
        expect(f.snapshot().m).toBe('2,0,0,2,0,0');
        // The sparest start is a snowy doorway with its sign and one step (Hazel’s rooms): a few dozen draws.
        expect(f.draws.length, `trail ${id}`).toBeGreaterThan(40);
      }
    }
  });

  it('snaps a camera that is not ready before painting, and paints nothing for a zero-size scene', () => {
    const e = new AdventureEngine(0);
    const f = paint(e, {}, 0, 0);
    // The empty frame must also leave the camera unplaced. Were it marked ready here, the next
    // full-size paint would keep a position worked out for a window of no size.
    expect(f.draws).toEqual([]);
    expect(e.cameraReady).toBe(false);
    paint(e);
    expect(e.cameraReady).toBe(true);
  });

  it('draws in layer order: sky, ledges, then the explorer, then the prompt over it', () => {
    const e = new AdventureEngine(0);
    const near: LevelObject = { id: 'test-sign', type: 'npc', x: e.p.x + 14, y: e.p.y + e.p.h, name: 'Pip' };
    // The context is the thing the explorer can act on. Setting it by hand brings up the prompt
    // without stepping the engine.
    e.context = near;
    const { draws } = paint(e);
    const pal = paletteFor(e.level);
    // Every layer is found by a colour or word that marks it. The comparisons below form a chain
    // starting at index 0, so a layer that is missing, with index -1, fails as well.
    const skyAt = firstIndex(draws, (d) => d.op === 'fillRect' && d.style === pal.sky);
    const ledgeAt = firstIndex(draws, (d) => d.op === 'fill' && d.style === '#75994f');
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
    // The reverse of the plain frame, where the prompt comes after the explorer's shadow. Here the
    // card is painted first and the explorer stands over it.
    expect(card).toBeLessThan(shadow);
    expect(draws[card].font).toMatch(/px Nunito$/);
    // The size is the second word of the font text, in world units. Multiplying by the view scale
    // gives its size on the scene, which must reach 17; the tiny allowance absorbs rounding.
    expect(parseFloat(draws[card].font!.split(' ')[1]) * adventureView(W, H).scale).toBeGreaterThanOrEqual(17 - 1e-9);
  });

  // The prompt carries the interact button's word; room 106 is the rain garden, 107 the first bridge room.
  it.each([
    [0, 'exit', { appearance: 'postbox' }, 'Bloom'],
    [0, 'exit', {}, 'Bloom'],
    [0, 'portal', { name: 'Picnic courtyard' }, 'Travel'],
    [0, 'garden', {}, 'Enter'],
    [0, 'npc', {}, 'Talk'],
    [106, 'rain-control', { rainAction: 'pour' }, 'Pour'],
    [106, 'rain-control', { rainAction: 'take' }, 'Take back'],
    [108, 'bridge-talk', {}, 'Talk to friends'],
    [107, 'bridge-talk', {}, 'Talk to Clover'],
    [108, 'bridge-board', {}, 'Plan bridges'],
    [0, 'seed', {}, 'Help'],
    [0, 'sign', {}, null],
    [0, 'valve', {}, null],
  ])('in area %i prompts %s %j with %s', (id, type, extra, expected) => {
    const e = new AdventureEngine(id);
    // The object's type alone does not settle the word: bridge-talk reads differently in areas 107
    // and 108, and rain-control follows its rainAction. A type without a prompt gives null, not an
    // empty text.
    expect(promptText(e, { id: 'o', type, x: 0, y: 0, ...extra })).toBe(expected);
  });

  it('gives no prompt for a lantern already lit', () => {
    // Being lit is read from the saved list of helped ids, so of two lanterns that differ only in
    // id, just l2 still offers the prompt.
    const e = new AdventureEngine(0, { helped: ['l1'] });
    expect(promptText(e, { id: 'l1', type: 'lantern', x: 0, y: 0 })).toBeNull();
    expect(promptText(e, { id: 'l2', type: 'lantern', x: 0, y: 0 })).toBe('Light');
  });
});

describe('the water', () => {
  /** The water fills of a room's first frame at that tide. */
  function waterFills(id: number, tide: number): Draw[] {
    const e = new AdventureEngine(id, { tide });
    // The colour comes from the level's own palette, so the same filter works in areas with
    // different water colours.
    return paint(e).draws.filter((d) => d.op === 'fillRect' && d.style === paletteFor(e.level).water);
  }

  it('fills the thirsty channel between its banks at the tide’s height, 140 higher at high water', () => {
    // fillRect is recorded in world units
    const channel = (tide: number) => {
      const fills = waterFills(81, tide);
      // The first fill is the band at 960, which stays put at either tide. The second is the
      // channel, the one that moves.
      expect(fills).toHaveLength(2);
      expect(fills[0].shapes[0].y).toBe(960);
      return fills[1].shapes[0];
    };
    // For a rectangle rx holds the width, so the channel runs from 620 to 3400, which is 2780
    // wide. Its top goes from 760 to 620 at high water; y grows downwards, so the smaller number
    // is the higher surface.
    expect(channel(0)).toMatchObject({ x: 620, y: 760, rx: 3400 - 620 });
    expect(channel(1)).toMatchObject({ x: 620, y: 620, rx: 3400 - 620 });
  });

  it.each([
    ['a room with a floor all along', 84],
    ['Coral Cove, whose sea stands behind the scene', 68],
    ['a room without a tide wheel', 80],
  ])('adds no channel water in %s', (_, id) => {
    // High tide is used because a channel would show then, if there were one. The single fill that
    // remains is the room's ordinary water.
    expect(waterFills(id, 1)).toHaveLength(1);
  });
});

describe('Sunmeadow’s ledges', () => {
  it('leave out the generic block under a tall ledge that the island’s ground paints over', () => {
    const e = new AdventureEngine(0);
    const x = e.p.x - 100;
    // The ledges are placed from the explorer's own x, so they fall inside the window once the
    // camera is placed on it.
    e.level.platforms = [
      { id: 'tall', x, y: 760, w: 600, h: 300, kind: 'grass' },
      { id: 'short', x, y: 600, w: 120, h: 40, kind: 'grass' },
      { id: 'stone', x: x + 200, y: 600, w: 120, h: 120, kind: 'stone' },
    ];
    const f = paint(e);
    const pal = paletteFor(e.level);
    // Three ledges but two dirt bodies: the tall one is skipped, while the short grass and the
    // stone keep theirs. The grass colour below appears once for the same reason, as only the
    // short grass ledge still draws its block.
    expect(f.painted(pal.dirt)).toHaveLength(2);
    expect(f.painted('#75994f')).toHaveLength(1);
  });
});

describe('Coral Cove’s sand ledges', () => {
  it('leave out only the hidden body of the generic block under a tall sand ledge, keeping its rim', () => {
    const e = new AdventureEngine(16);
    const x = e.p.x - 100;
    e.level.platforms = [
      { id: 'tall', x, y: 760, w: 600, h: 300, kind: 'sand' },
      { id: 'short', x: x + 100, y: 600, w: 120, h: 40, kind: 'sand' },
      { id: 'grass', x: x + 300, y: 600, w: 200, h: 120, kind: 'grass' },
    ];
    const pal = paletteFor(e.level);
    const coral = islandArt(2);
    let whole: FakeContext;
    try {
      // Registering the art without groundCovers makes the painter draw the full block, which
      // gives a reference frame to compare with.
      registerIslandArt(2, { ...coral, groundCovers: undefined });
      whole = paint(e);
    } finally {
      // The registry is shared by the whole module, so the real art must go back even when
      // painting throws. Otherwise the comparison below and later tests would run with the altered
      // art.
      registerIslandArt(2, coral);
    }
    // the tall ledge comes first: its block's body is the first fill or stroke of each of these
    const body = [pal.dirt, pal.soil, '#00000014', '#0000001a'].map((style) => whole.draws.findIndex((d) => d.style === style));
    // A colour that was not found gives -1, which matches no index in the filter below. Without
    // this check the comparison could no longer tell which part of the block is missing.
    expect(body.every((at) => at >= 0)).toBe(true);
    // The real frame must equal the reference minus exactly those four draws. Any other
    // difference, such as a lost rim or a changed order, fails.
    expect(paint(e).draws).toEqual(whole.draws.filter((_, at) => !body.includes(at)));
  });
});

describe('what moves and what is culled', () => {
  function withPuff(e: AdventureEngine): void {
    e.level.hazards.push({ id: 'puff-test', kind: 'puff', x: e.p.x + 120, y: e.p.y - 40, w: 34, h: 20, travel: 40 });
  }

  it('under less animation paints two moments alike, but for the puff where the engine tests it', () => {
    const e = new AdventureEngine(0);
    withPuff(e);
    // This first paint only places the camera, so that the two frames compared below share the
    // same view.
    paint(e, { reduced: true });
    e.time = 1.3;
    const a = paint(e, { reduced: true }).draws;
    e.time = 2.9;
    const b = paint(e, { reduced: true }).draws;
    expect(a.length).toBe(b.length);
    // Draws are compared pair by pair at the same index, which is why the equal lengths are
    // checked first. What stays is the colours of the draws that changed, and those must be the
    // puff's two.
    const differing = a.map((d, i) => (JSON.stringify(d) === JSON.stringify(b[i]) ? null : d.style)).filter((s) => s !== null);
    expect(differing).toEqual(['#eef2ec', '#6b7f73']);
    const scale = adventureView(W, H).scale * 2;
    const puffAt = (draws: Draw[]): number => draws.find((d) => d.style === '#eef2ec')!.shapes[0].x;
    // The puff swings by its travel times sin(1.5 × time). Between 1.3 and 2.9 that is 40 ×
    // (-0.935 - 0.929), about 74.6 units to the left. It has to keep moving here so that the
    // picture agrees with where the engine tests for a hit.
    expect((puffAt(b) - puffAt(a)) / scale).toBeCloseTo(40 * (Math.sin(1.5 * 2.9) - Math.sin(1.5 * 1.3)), 6);
  });

  it('lets time move the scene without less animation', () => {
    const e = new AdventureEngine(0);
    paint(e);
    e.time = 1.3;
    const a = JSON.stringify(paint(e).draws);
    e.time = 2.9;
    expect(JSON.stringify(paint(e).draws)).not.toBe(a);
  });

  it('spreads a breeze’s streaks over its whole width, in the wind rooms and anywhere', () => {
    expect(windStreaks(650, 940)).toHaveLength(16);
    for (const [x, w] of [[650, 940], [770, 680], [0, 60], [100, 301]]) {
      const streaks = windStreaks(x, w);
      // Streaks keep 30 clear of both ends. For 650 and 940 they run from 680 to 1560, so 16
      // streaks leave gaps of about 59 on average, under the limit of 75. A zone 60 wide has both
      // ends at the same point, 30.
      expect(streaks[0]).toBe(x + 30);
      expect(streaks[streaks.length - 1]).toBeCloseTo(x + w - 30, 9);
      for (let i = 1; i < streaks.length; i++) expect(streaks[i] - streaks[i - 1]).toBeLessThanOrEqual(75);
    }
    const e = new AdventureEngine(70);
    const zone = e.level.winds![0];
    e.camera.x = zone.x - 100;
    e.camera.y = zone.y;
    // Marking the camera ready keeps paint from snapping it away from the position just set. Later
    // tests that aim the camera by hand depend on the same flag.
    e.cameraReady = true;
    const scale = adventureView(W, H).scale * 2;
    const white = paint(e, {}, 2200, 1400).draws.filter((d) => d.op === 'stroke' && d.style === '#ffffffd9');
    const xs = white.flatMap((d) => d.shapes.filter((s) => s.kind === 'moveTo').map((s) => s.x / scale + e.camera.x));
    expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan(0.9 * zone.w);
  });

  it('fills the gap a raft crosses with water up to the ground line, so the raft floats', () => {
    // Golden Orchard's trail 42; Coral Cove's own sea needs no channel.
    const e = new AdventureEngine(42);
    const raft = e.level.platforms.find((p) => p.kind === 'raft')!;
    e.camera.x = raft.x - 100;
    e.camera.y = 500;
    e.cameraReady = true;
    const water = paletteFor(e.level).water;
    const fills = paint(e).draws.filter((d) => d.op === 'fillRect' && d.style === water);
    // fillRect is recorded in world units
    const channel = fills.find((d) => d.shapes[0].y === 760);
    expect(channel, 'a water channel at the ground line').toBeDefined();
    const { x, rx } = channel!.shapes[0];
    // The channel must span the raft's full width at its starting place, from its left edge to its
    // right edge.
    expect(x).toBeLessThanOrEqual(raft.x);
    expect(x + rx).toBeGreaterThanOrEqual(raft.x + raft.w);
  });

  it('stands the friends waiting at the table in front of it, whatever the level lists first', () => {
    const e = new AdventureEngine(102);
    const table = e.level.objects.find((o) => o.type === 'exit')!;
    // Guards the premise: a friend is listed before the table. If the level listed the table
    // first, painting in plain list order would pass too and the test would show nothing.
    expect(e.level.objects.findIndex((o) => o.type === 'npc')).toBeLessThan(e.level.objects.indexOf(table));
    e.camera.x = table.x - 320;
    e.camera.y = table.y - 500;
    e.cameraReady = true;
    e.p.x = table.x - 600;
    const { draws } = paint(e);
    const tableTop = firstIndex(draws, (d) => d.op === 'fill' && d.style === '#c9ad79');
    const name = firstIndex(draws, (d) => d.op === 'fillText' && d.text === 'Clover');
    expect(tableTop).toBeGreaterThan(-1);
    // Both indexes are the first of their kind, so no name reading Clover is painted before the
    // table top.
    expect(name).toBeGreaterThan(tableTop);
  });

  it('asks after the ledges within reach of the window only, and after a moving one wherever its travel takes it', () => {
    for (const id of [0, 8, 150]) {
      const e = new AdventureEngine(id);
      paint(e);
      // Valid only after the paint above has placed the camera. The camera is then ready, so the
      // second paint keeps the same right edge.
      const right = e.camera.x + adventureView(W, H).width;
      const ledge = (name: string, x: number, travel = 0) => ({
        id: name, kind: 'grass', x, y: 700, w: 120, h: 160, ...(travel ? { motion: { axis: 'x' as const, travel, period: 4 } } : {}),
      });
      const far = ledge('far', right + 161);
      const near = ledge('near', right + 159);
      // The reach is 160 beyond the window, so 159 is in and 161 is out. This ledge starts 900
      // away but travels back 800, to 100 from the edge, and so counts. The one below lies left of
      // the window and moves further left, so it never does.
      const coming = ledge('coming', right + 900, -800);
      const leaving = ledge('leaving', e.camera.x - 1000, -400);
      e.level.platforms.push(far, near, coming, leaving);
      const asked = new Set<string>();
      // Bound to the engine first, because the replacement calls it as a bare function and still
      // needs its answer to be the real one.
      const available = e.available.bind(e);
      e.available = (p) => {
        asked.add(p.id);
        return available(p);
      };
      paint(e);
      // A set keeps the order of insertion, so this also shows that ledges are asked after in list
      // order. The level's own ledges are filtered out.
      expect([...asked].filter((name) => [far, near, coming, leaving].some((p) => p.id === name)), `area ${id}`).toEqual(['near', 'coming']);
    }
  });

  it('draws a raft wherever its travel has taken it, also with its starting place far out of the window', () => {
    // Hazel's raft in the friend trail 96 travels 530 to the right and back every 8 seconds.
    const e = new AdventureEngine(96);
    const raft = e.level.platforms.find((p) => p.motion?.axis === 'x' && p.motion.travel > 500)!;
    const scale = adventureView(W, H).scale * 2;
    const bands = (time: number, camera: number): number[] => {
      e.time = time;
      e.camera.x = camera;
      e.camera.y = 300;
      e.cameraReady = true;
      // Path coordinates are recorded after the camera shift and the scaling. Dividing and adding
      // the camera back gives world x, which can be compared with the raft's position.
      return paint(e).draws.filter((d) => d.op === 'fill' && d.style === '#c99d6a').map((d) => d.shapes[0].x / scale + camera);
    };
    const far = raft.x + raft.motion!.travel;
    // at the far end of its travel, with the view starting well past where it set out
    const seen = bands(raft.motion!.period / 2, far + 100);
    // Makes sure the starting place really is out of reach, its right edge more than 80 left of
    // the view. A cull by the starting place would therefore drop the raft.
    expect(raft.x + raft.w).toBeLessThan(far + 100 - 80);
    expect(seen.some((x) => Math.abs(x - far) < 1e-6)).toBe(true);
    // and back at its start, out of that view, it is not drawn there
    expect(bands(0, far + 100).some((x) => Math.abs(x - far) < 1e-6)).toBe(false);
  });

  it('draws objects within 180 of the window only, and a sky ribbon by either end', () => {
    const e = new AdventureEngine(0);
    paint(e);
    const view = adventureView(W, H);
    const right = e.camera.x + view.width;
    e.level.objects.push({ id: 'far-pump', type: 'pump', x: right + 181, y: 700 });
    e.level.objects.push({ id: 'near-pump', type: 'pump', x: right + 179, y: 700 });
    // Starts 2000 left of the window but ends 10 inside it, so culling by x alone would lose it.
    e.level.objects.push({ id: 'ribbon', type: 'zipline', x: e.camera.x - 2000, y: 700, endX: e.camera.x + 10, endY: 700 });
    const words = paint(e).texts().map((d) => d.text);
    // Both pumps carry the same label, so a count of one means that the pump at 181 was left out
    // and the one at 179 was drawn.
    expect(words.filter((t) => t === 'Water roots')).toHaveLength(1);
    expect(words).toContain('Sky ribbon');
  });
});

describe('the readable framing', () => {
  it('corrects the camera once to keep the cards in a playfield and paints the frame again', () => {
    const e = new AdventureEngine(0);
    e.context = { id: 'n', type: 'npc', x: e.p.x + 14, y: e.p.y + e.p.h, name: 'Pip' };
    // a low, short playfield: the card over Pip needs the camera to rise
    const frame = { left: 0, right: W, top: 500, bottom: 915 };
    paint(e, { readable: true, frame });
    const y = e.camera.y;
    const f = paint(e, { readable: true, frame });
    const pal = paletteFor(e.level);
    // A pass begins with one sky fill, so counting these counts the passes. The first paint has
    // already corrected the camera, and the second finds nothing to move.
    expect(f.draws.filter((d) => d.op === 'fillRect' && d.style === pal.sky)).toHaveLength(1);
    expect(e.camera.y).toBe(y);
  });

  it('paints once without a playfield, and never writes an envelope without bigger text', async () => {
    const { textEnvelopes } = await import('../../game/render/adventure-camera');
    const e = new AdventureEngine(0);
    const pal = paletteFor(e.level);
    const once = paint(e, { readable: true });
    expect(once.draws.filter((d) => d.op === 'fillRect' && d.style === pal.sky)).toHaveLength(1);
    // The envelope is stored per engine, so a separate engine is needed below to show that a plain
    // paint stores none.
    expect(textEnvelopes.has(e)).toBe(true);
    const plain = new AdventureEngine(0);
    paint(plain);
    expect(textEnvelopes.has(plain)).toBe(false);
  });

  it('repaints exactly once when a readable paint moves the camera', () => {
    const e = new AdventureEngine(0);
    e.context = { id: 'n', type: 'npc', x: e.p.x + 14, y: e.p.y + e.p.h, name: 'Pip' };
    const frame = { left: 0, right: W, top: 500, bottom: 915 };
    const f = new FakeContext();
    renderAdventure(f.ctx, W, H, e, { readable: true, frame });
    const pal = paletteFor(e.level);
    const skies = f.draws.filter((d) => d.op === 'fillRect' && d.style === pal.sky).length;
    // One pass that finds the cards outside the playfield, then one with the corrected camera. A
    // third would mean that the correction does not settle.
    expect(skies).toBe(2);
    expect(f.depth).toBe(0);
  });
});

describe('the readable prompt card', () => {
  it('stands where the card layout puts the prompt 110 above a friend, in world units under the camera', async () => {
    const { framePolicy } = await import('../../game/render/adventure-camera');
    const { readableCardLayout } = await import('../../game/render/canvas-text');
    const e = new AdventureEngine(0);
    paint(e);
    // far from every other label of the trail's start
    const o: LevelObject = { id: 'n', type: 'npc', x: e.camera.x + 320, y: e.camera.y + 1000 };
    e.context = o;
    // Emptied in place so that no other label can push the prompt card away from its wanted spot.
    e.level.objects.length = 0;
    const f = paint(e, { readable: true });
    const view = adventureView(W, H);
    const card = readableCardLayout(framePolicy(e, view, e.camera, true, []), 'Talk', o.x, o.y - 110, 13);
    const drawn = f.texts().find((d) => d.text === 'Talk')!;
    const k = view.scale * 2;
    // The layout answers in world units. Subtracting the camera and multiplying by k gives the
    // recorded pixels; the text is anchored at the middle of the card.
    expect(drawn.shapes[0].x).toBeCloseTo((card.left + card.width / 2 - e.camera.x) * k, 6);
    expect(drawn.shapes[0].y).toBeCloseTo((card.baseline - e.camera.y) * k, 6);
    const paper = f.draws.filter((d) => d.style === '#fffdf0ef').at(-1)!;
    expect(paper.shapes[0]).toMatchObject({ kind: 'roundRect' });
    expect(paper.shapes[0].rx).toBeCloseTo(card.width * k, 6);
    expect(paper.shapes[0].ry).toBeCloseTo(card.height * k, 6);
  });
});

describe('the explorer painted apart from a still trail', () => {
  /** The frame's draws with the explorer left out, then the still explorer's over them, against the whole frame. */
  function halves(e: AdventureEngine, options: { readable?: boolean } = {}) {
    // Painted first so that the camera is placed before stillExplorer looks at the engine. The two
    // halves then use the same view.
    const whole = paint(e, options).draws;
    const still = stillExplorer(W, H, e, options);
    const scene = paint(e, { ...options, explorerApart: true }).draws;
    const surface = new FakeContext();
    surface.ctx.setTransform(2, 0, 0, 2, 0, 0);
    // With null nothing is added, and the scene alone is compared with the whole frame.
    if (still) paintStillExplorer(surface.ctx, still, e.time);
    // a fill's line width is whatever was left before it, and draws nothing
    const seen = (draws: readonly Draw[]) => draws.map((d) => (d.op === 'stroke' ? d : { ...d, lineWidth: 0 }));
    return { still, whole: seen(whole), apart: seen([...scene, ...surface.draws]), scene };
  }

  it.each([
    ['standing in the first area', 0, () => undefined],
    ['with a basket and its seed mark', 103, (e: AdventureEngine) => Object.assign(e.record, { carrying: true, seedKind: 'sun' })],
    ['with a parcel', 104, (e: AdventureEngine) => Object.assign(e.record, { carrying: true, parcelKind: 'bell' })],
  ] as const)('%s: the scene without it and the explorer over it are the whole frame', (_, id, dress) => {
    const e = new AdventureEngine(id);
    e.time = 2.5;
    dress(e);
    // Without a context there is no prompt, which in the plain mode would be drawn over the
    // explorer and prevent the split.
    e.context = null;
    const { still, whole, apart, scene } = halves(e);
    expect(still).not.toBeNull();
    expect(scene.some((d) => d.style === '#27452f26')).toBe(false);
    // The draws must match in order as well as content, so the explorer has to be the last thing
    // in the whole frame. Anything painted after it would end up beneath it once the halves are
    // stacked.
    expect(apart).toEqual(whole);
  });

  it.each([
    ['under less animation', (e: AdventureEngine) => e, { reduced: true }],
    ['while it dashes', (e: AdventureEngine) => Object.assign(e.p, { dash: 0.2 }), {}],
    ['while it blinks after a rescue', (e: AdventureEngine) => Object.assign(e.p, { invulnerable: 1 }), {}],
    ['while a prompt is drawn over it', (e: AdventureEngine) => (e.context = { id: 'sign', type: 'npc', x: e.p.x, y: e.p.y + e.p.h, name: 'Pip' }), {}],
  ] as const)('is not handed over %s', (_, dress, options) => {
    const e = new AdventureEngine(0);
    // Places the camera, so that a null below comes from the changed state and not from a camera
    // that is not ready.
    paint(e);
    dress(e);
    expect(stillExplorer(W, H, e, options)).toBeNull();
  });

  it('is handed over beside a thing without a prompt (a sign), and beside a prompt when prompts sit among the readable cards, under the explorer', () => {
    const signed = new AdventureEngine(0);
    paint(signed);
    signed.context = { id: 'sign1', type: 'sign', x: signed.p.x + 14, y: signed.p.y + signed.p.h, text: 'Hello' };
    // A context alone does not block the split; what counts is whether it yields a prompt.
    expect(promptText(signed, signed.context)).toBeNull();
    expect(stillExplorer(W, H, signed)).not.toBeNull();
    const e = new AdventureEngine(0);
    paint(e);
    e.context = { id: 'sign', type: 'npc', x: e.p.x + 14, y: e.p.y + e.p.h, name: 'Pip' };
    // Readable prompts are painted before the explorer, so putting the explorer on top afterwards
    // still gives the same frame.
    const { still, whole, apart } = halves(e, { readable: true });
    expect(still).not.toBeNull();
    expect(apart).toEqual(whole);
  });
});
