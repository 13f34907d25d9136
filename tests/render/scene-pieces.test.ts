/*
 * Checks how ledges, signs and objects of a scene are drawn for a given engine state, along with
 * the row, scatter and stroke helpers beneath them. A test builds an engine, sets its record, time
 * or crumble, paints one piece onto a recording context and looks up colours, labels and
 * positions. Because the drawers read the engine at the moment of painting, state has to be set
 * before the paint. In the recorded shapes a box has its corner at x and y and its full width and
 * height in rx and ry, whereas an ellipse has its centre and radii there.
 */
import { describe, expect, it } from 'vitest';
import { paletteFor } from '../../game/render/adventure-painter';
import { drawObject, platform, signFoot, STATE_COLORS } from '../../game/render/scene-pieces';
import { hash, strokeMarks, visibleStart } from '../../game/render/scene-primitives';
import { AdventureEngine } from '../../game/runtime/adventure-engine';
import { buildArea } from '../../game/world/adventure-data';
import type { LevelObject, Platform } from '../../types/adventure-runtime';
import { FakeContext } from '../puzzles/fake-context';

function ledge(fields: Partial<Platform>): Platform {
  return { id: 'p', x: 100, y: 600, w: 120, h: 30, kind: 'wood', ...fields };
}

/**
 * The window is given in world units, and the time handed to the drawer is fixed at 0, so a test
 * about movement in time has to call platform itself.
 */
function drawLedge(e: AdventureEngine, p: Platform, left = 0, right = 640): FakeContext {
  const f = new FakeContext();
  platform(f.ctx, p, e, paletteFor(e.level), left, right, 0);
  return f;
}

/**
 * The default id is 'o', which is why tests put 'o' into helped or collected to mark this object
 * as done.
 */
function drawThing(e: AdventureEngine, o: Partial<LevelObject>): FakeContext {
  const f = new FakeContext();
  drawObject(f.ctx, { id: 'o', type: 'seed', x: 300, y: 600, ...o }, e, 0);
  return f;
}

function labels(f: FakeContext): string[] {
  return f.texts().map((d) => d.text ?? '');
}

describe('the scene’s scatter and mark rows', () => {
  it('keeps hash in [0, 1) as v − floor(v), also for negative inputs', () => {
    for (const n of [-1e6, -123.5, -3, -1, 0, 0.5, 7, 1e6]) {
      // Repeats the formula with its constants, since exact equality guards every scattered
      // detail: another constant would move them all. Subtracting the floor keeps negatives in
      // range, so −2.25 gives 0.75 where a plain remainder would give −0.25.
      const v = Math.sin(125.73 * n + 84.3) * 47213.13;
      expect(hash(n)).toBe(v - Math.floor(v));
      expect(hash(n)).toBeGreaterThanOrEqual(0);
      expect(hash(n)).toBeLessThan(1);
    }
  });

  it('starts a row of marks at the first one not wholly left of the view, on the row’s own grid', () => {
    // The result is an offset from the ledge's start, not a world place. A view that begins before
    // the ledge gives the bare inset, never less.
    expect(visibleStart(100, 38, 140, -500)).toBe(38);
    // (1000 − 48 − 138) / 140 is 5.81, rounded up to 6, so the offset is 38 + 840 = 878. That is
    // world 978, the first mark at or after 952.
    expect(visibleStart(100, 38, 140, 1000)).toBe(38 + 140 * Math.ceil((1000 - 48 - 138) / 140));
    // Here 714 / 28 = 25.5 goes up to 26, giving 743. It lies past 777 − 48 = 729, and one step
    // back, 715, does not.
    const start = visibleStart(0, 15, 28, 777);
    expect((start - 15) % 28).toBe(0);
    expect(start).toBeGreaterThanOrEqual(777 - 48);
    expect(start - 28).toBeLessThan(777 - 48);
  });
});

describe('strokeMarks', () => {
  it('strokes every mark at once, round-capped, and hands back the caps and joins a later line draws with', () => {
    const f = new FakeContext();
    f.ctx.lineCap = 'butt';
    f.ctx.lineJoin = 'bevel';
    let during: string[] = [];
    // Caps and joins are noted inside the callback, because by the time strokeMarks returns they
    // are back to the caller's values.
    strokeMarks(f.ctx, '#123456', 3, () => {
      during = [f.ctx.lineCap, f.ctx.lineJoin];
      f.ctx.moveTo(0, 0);
      f.ctx.lineTo(10, 0);
      f.ctx.moveTo(0, 5);
      f.ctx.lineTo(10, 5);
    });
    expect(during).toEqual(['round', 'round']);
    expect(f.painted('#123456', 'stroke')).toHaveLength(1);
    // Both lines sit in a single stroke: four points, two moves and two line ends.
    expect(f.painted('#123456', 'stroke')[0]).toMatchObject({ lineWidth: 3, shapes: [{ x: 0 }, { x: 10 }, { x: 0 }, { x: 10 }] });
    expect([f.ctx.lineCap, f.ctx.lineJoin]).toEqual(['butt', 'bevel']);
  });
});

describe('ledges', () => {
  it.each([0, 1, 2])('paints a tuned tone ledge of channel %i in its state colour with its digit', (channel) => {
    const e = new AdventureEngine(0, { tune: channel });
    // A tone ledge is solid while the record's tune equals its channel.
    e.record.tune = channel;
    const f = drawLedge(e, ledge({ kind: 'tone', channel }));
    expect(f.painted(STATE_COLORS.tone[channel])).toHaveLength(1);
    expect(labels(f)).toEqual([String(channel)]);
  });

  it('shows a tuned-out tone ledge as a dashed ghost with its digit, and an opened vine gate not at all', () => {
    const e = new AdventureEngine(0);
    const ghost = drawLedge(e, ledge({ kind: 'tone', channel: 2 }));
    const dashed = ghost.draws.filter((d) => d.op === 'stroke');
    expect(dashed).toHaveLength(1);
    expect(dashed[0].dash).toEqual([5, 8]);
    expect(dashed[0].style).toBe(STATE_COLORS.ghost);
    expect(labels(ghost)).toEqual(['2']);
    e.record.helped.push('vine');
    // An earned requirement removes the gate completely; unlike the tone ledge, it leaves no ghost
    // behind.
    expect(drawLedge(e, ledge({ kind: 'vinegate', requires: 'vine' })).draws).toEqual([]);
  });

  it('shows the phase ledges’ signs and colours by channel', () => {
    const e = new AdventureEngine(0);
    e.record.phase = 1;
    const awake = drawLedge(e, ledge({ kind: 'phase', channel: 1 }));
    // Phase 1 wakes the ledge of channel 1. The sign follows the channel and not the phase, so the
    // sleeping ledge of channel 0 still shows its own.
    expect(awake.painted(STATE_COLORS.phase[1])).toHaveLength(1);
    expect(labels(awake)).toEqual(['◇']);
    expect(labels(drawLedge(e, ledge({ kind: 'phase', channel: 0 })))).toEqual(['○']);
  });

  it('culls a ledge more than 80 outside the window, and draws one just inside that margin', () => {
    const e = new AdventureEngine(0);
    // With the margin of 80 the window ends at 999 here, just short of the ledge at 1000, and at
    // 1001 on the next line.
    expect(drawLedge(e, ledge({ x: 1000 }), 0, 919).draws).toEqual([]);
    expect(drawLedge(e, ledge({ x: 1000 }), 0, 921).draws.length).toBeGreaterThan(0);
    // The ledge ends at −300 + 219 = −81, one unit beyond the margin on the left.
    expect(drawLedge(e, ledge({ x: -300, w: 219 }), 0, 640).draws).toEqual([]);
  });

  it('keeps plank seams in place as the view scrolls, skipping the ones left of it', () => {
    const e = new AdventureEngine(0);
    const long = ledge({ x: 0, w: 3000 });
    // The ledge starts at 0, so the recorded places can be compared directly with the row's inset
    // of 15 and spacing of 28.
    const seams = (left: number): number[] => {
      const f = drawLedge(e, long, left, left + 640);
      const s = f.draws.find((d) => d.op === 'stroke' && d.style === '#00000026');
      return (s?.shapes ?? []).filter((p) => p.kind === 'moveTo').map((p) => p.x);
    };
    const a = seams(1000);
    const b = seams(1100);
    // For a view from 1000 the first seam is 15 + 34 × 28 = 967, the first one from 952 on.
    expect(a[0]).toBeGreaterThanOrEqual(1000 - 48);
    expect(b.filter((x) => a.includes(x)).length).toBeGreaterThan(15);
    expect(a.every((x) => (x - 15) % 28 === 0)).toBe(true);
  });

  it('strokes a deep plank floor’s seams one by one and a thin ledge’s all at once, in the same places', () => {
    const e = new AdventureEngine(0);
    // One inner list for each stroke call, holding where its seams start, so the outer length
    // tells the grouping and the flattened list the places.
    const strokes = (h: number): number[][] => drawLedge(e, ledge({ x: 0, w: 3000, h }), 1000, 1640).draws
      .filter((d) => d.op === 'stroke' && d.style === '#00000026')
      .map((d) => d.shapes.filter((s) => s.kind === 'moveTo').map((s) => s.x));
    const thin = strokes(30);
    const deep = strokes(400);
    expect(thin).toHaveLength(1);
    expect(deep.length).toBeGreaterThan(15);
    expect(deep.every((seams) => seams.length === 1)).toBe(true);
    // Equal order as well as equal places: the depth may change how seams are grouped but not
    // where they lie.
    expect(deep.flat()).toEqual(thin[0]);
  });

  it('shakes a crumbling ledge only while the engine’s crumble holds it', () => {
    const e = new AdventureEngine(0);
    const p = ledge({ id: 'c1', kind: 'crumble' });
    const still = new FakeContext();
    // Painted directly at 0.03 s, since at time 0 the sine is 0 and a shaking ledge would look
    // still.
    platform(still.ctx, p, e, paletteFor(e.level), 0, 640, 0.03);
    e.crumble.set('c1', 0.1);
    const shaking = new FakeContext();
    platform(shaking.ctx, p, e, paletteFor(e.level), 0, 640, 0.03);
    expect(still.shapesIn('#c9ad7b')[0].x).toBe(100);
    // 2 × sin(1.65) is about 1.99, so the ledge stands near 101.99. The shake is tied to the
    // ledge's id in the crumble map.
    expect(shaking.shapesIn('#c9ad7b')[0].x).toBeCloseTo(100 + 2 * Math.sin(55 * 0.03), 9);
  });
});

describe('lifts and rafts', () => {
  it('hangs a lift by ropes from a beam over its highest stop, on posts that reach the ground line', () => {
    const e = new AdventureEngine(0);
    // The highest stop is 650 − 320 = 330, and the ropes end 130 above it, at 200.
    const lift = ledge({ kind: 'lift', y: 650, h: 24, motion: { axis: 'y', travel: -320, period: 6 } });
    for (const t of [0, 3]) {
      e.time = t;
      // The deck's place comes from the engine, so the ropes have to follow the moving lift and
      // not the y in its data.
      const at = e.platformAt(lift);
      const f = drawLedge(e, lift);
      const wood = f.draws.filter((d) => d.op === 'stroke' && d.style === '#7b6148');
      // Ropes and posts share a colour, and the line width tells them apart.
      const ropes = wood.filter((d) => d.lineWidth === 3);
      const posts = wood.filter((d) => d.lineWidth === 6);
      const beam = f.shapesIn('#8f6d4c')[0];
      expect(ropes).toHaveLength(2);
      // Each rope runs from the lift's deck, wherever it is, up to the beam.
      for (const r of ropes) expect(r.shapes.map((s) => s.y)).toEqual([at.y, 650 - 320 - 130]);
      expect(beam.y).toBeLessThan(650 - 320 - 130);
      // Canvas y grows downwards, so the largest y is a post's foot, and 760 is the ground line.
      for (const p of posts) expect(Math.max(...p.shapes.map((s) => s.y))).toBeGreaterThanOrEqual(760);
      expect(posts).toHaveLength(2);
    }
  });

  it.each([
    ['low water', 0, true],
    ['high water, which reaches the raft', 1, false],
  ])('floats a raft on two floats down to the water at %s', (_, tide, floats) => {
    const e = new AdventureEngine(66);
    e.record.tide = tide;
    const f = drawLedge(e, ledge({ kind: 'raft', y: 710, h: 22, w: 145 }));
    const blocks = f.shapesIn('#8a6542');
    expect(blocks).toHaveLength(floats ? 2 : 0);
    // The raft's own underside is at 732, so the floats must bridge the gap and dip below 760.
    for (const b of blocks) expect(b.y + b.ry).toBeGreaterThan(760);
  });
});

describe('the blue star plinth', () => {
  it('is a plinth with a star, dim until revealed and shining after, with no lever', () => {
    const dim = drawThing(new AdventureEngine(0), { type: 'glow' });
    const lit = drawThing(new AdventureEngine(0, { helped: ['o'] }), { type: 'glow' });
    expect(dim.painted('#7d95b8', 'fill')).toHaveLength(1);
    expect(lit.painted('#5d9be6', 'fill')).toHaveLength(1);
    expect(lit.painted('#bcdcff', 'fill')).toHaveLength(1);
    for (const f of [dim, lit]) {
      // This stroke colour stands for a lever, which the plinth must not have.
      expect(f.draws.filter((d) => d.op === 'stroke' && d.style === '#6f5a44')).toEqual([]);
      expect(labels(f)).toEqual([]);
    }
  });
});

describe('where a sign stands', () => {
  // Two banks on the ground line with water from 650 to 2440, and a raised ledge at y 500 above
  // it.
  const banks = [ledge({ x: 0, y: 760, w: 650 }), ledge({ x: 2440, y: 760, w: 940 }), ledge({ x: 1110, y: 500, w: 370 })];

  // Only ground-line banks attract a sign. From 1900 the raised ledge's end at 1480 is closer, but
  // the choice is between 650 (1250 away) and 2440 (540 away), so the sign goes 40 inside the
  // latter, to 2480. From 900 the bank ending at 650 wins and gives 610.
  it.each([
    ['on a bank, at its foot', { x: 300, y: 760 }, { x: 300, y: 760 }],
    ['on a raised ledge, at its foot', { x: 1400, y: 500 }, { x: 1400, y: 500 }],
    ['over water nearer the far bank, just inside that bank', { x: 1900, y: 760 }, { x: 2480, y: 760 }],
    ['over water nearer the near bank, just inside its end', { x: 900, y: 760 }, { x: 610, y: 760 }],
  ])('%s', (_, foot, drawn) => {
    expect(signFoot(foot, banks)).toEqual(drawn);
  });

  it('keeps the foot of a sign in a room with no ground-line bank at all', () => {
    // The one ledge is at y 600, so there is nowhere to move the sign to and its foot comes back
    // unchanged.
    expect(signFoot({ x: 50, y: 760 }, [ledge({ x: 500, y: 600 })])).toEqual({ x: 50, y: 760 });
  });

  it('stands the lighthouse’s lift note on the lighthouse bank, where it is read and drawn', () => {
    const level = buildArea(68);
    const note = level.objects.find((o) => o.id === 'cc-lighthouse-lift-note')!;
    // Checks the level data itself: the note already stands over a ground-line bank, so drawing
    // has no reason to move it away from where it is read.
    expect(level.platforms.some((p) => p.y === 760 && note.x >= p.x && note.x <= p.x + p.w)).toBe(true);
    const f = new FakeContext();
    drawObject(f.ctx, note, new AdventureEngine(68), 0);
    const board = f.shapesIn('#c9a46d')[0];
    // The board is a box, so half its width is added to reach the middle.
    expect(board.x + board.rx / 2).toBe(note.x);
    expect(board.y).toBe(760 - 75);
  });

  it('stands a sign placed over open water just inside the nearest bank', () => {
    // The same rule on the real level's platforms, where 700 lies just 50 past the bank's end.
    const platforms = buildArea(68).platforms;
    expect(signFoot({ x: 1900, y: 760 }, platforms)).toEqual({ x: 2480, y: 760 });
    expect(signFoot({ x: 700, y: 760 }, platforms)).toEqual({ x: 610, y: 760 });
  });
});

describe('objects', () => {
  it('draws nothing for a collected object or a bridge type, and the seed tree by the objective', () => {
    const e = new AdventureEngine(0, { collected: ['o'] });
    expect(drawThing(e, { type: 'seed' }).draws).toEqual([]);
    const fresh = new AdventureEngine(0);
    // Its id is not in collected, so it is the type alone that keeps it from being drawn.
    expect(drawThing(fresh, { id: 'b', type: 'bridge-board' }).draws).toEqual([]);
    const tree = drawThing(fresh, { id: 'exit', type: 'exit' });
    expect(labels(tree)).toContain('Seed tree');
    expect(tree.painted(STATE_COLORS.seedTree.waiting)).toHaveLength(1);
  });

  // The middle column is the helped list; holding the object's own id 'o' switches the wording
  // from the task to its result.
  it.each([
    [{ type: 'pump' }, [], 'Water roots'],
    [{ type: 'pump' }, ['o'], 'Watered'],
    [{ type: 'bowl' }, [], 'Plant here'],
    [{ type: 'bowl' }, ['o'], 'Growing!'],
    [{ type: 'zipline', endX: 500, endY: 500 }, [], 'Sky ribbon'],
    [{ type: 'garden' }, [], 'Thinking garden'],
    [{ type: 'moth' }, [], 'Hello?'],
    [{ type: 'tuner' }, [], 'Play a note'],
  ])('labels %j (helped %j) “%s”', (o, helped, words) => {
    const e = new AdventureEngine(0, { helped });
    expect(labels(drawThing(e, o))).toContain(words);
  });

  it('locks a portal while its requires list holds an unearned flag, and widens a long name', () => {
    const e = new AdventureEngine(0);
    const name = 'The long winding path to the garden';
    const locked = drawThing(e, { type: 'portal', name, requires: ['gate'] });
    // The order is that of painting: the sign, the name, then the reason it is locked.
    expect(labels(locked)).toEqual(['✦', name, 'Finish the favor first']);
    const pill = locked.draws.find((d) => d.style === '#fffdf0ef');
    // The pill grows by 7 for each character plus 24, so these 35 characters make it 269 wide.
    expect(pill?.shapes[0].rx).toBe(7 * name.length + 24);
    e.record.helped.push('gate');
    // This portal has no name, so once the gate is earned only the sign remains.
    expect(labels(drawThing(e, { type: 'portal', requires: ['gate'] }))).toEqual(['✦']);
  });

  it('lights a lantern and a switch once helped', () => {
    const e = new AdventureEngine(0, { helped: ['o'] });
    expect(drawThing(e, { type: 'lantern' }).painted(STATE_COLORS.lamp.done)).toHaveLength(1);
    expect(drawThing(e, { type: 'switch' }).painted(STATE_COLORS.knob.done)).toHaveLength(1);
    const waiting = new AdventureEngine(0);
    expect(drawThing(waiting, { type: 'switch' }).painted(STATE_COLORS.knob.waiting)).toHaveLength(1);
  });

  it('draws a scene friend with a playable id as that friend, on its own backing, in any world', () => {
    const e = new AdventureEngine(140);
    const f = drawThing(e, { type: 'npc', friendId: 'ripple', name: 'Ripple' });
    const wash = f.shapesIn('#fff6df8f');
    // Exactly one wash: a second, half-transparent one on top would make the backing denser.
    expect(wash).toHaveLength(1);
    expect(wash[0]).toMatchObject({ kind: 'ellipse', x: 300, y: 600 - 24, rx: 28, ry: 29 });
    expect(labels(f)).toEqual(['Ripple']);
    const host = drawThing(e, { type: 'npc', friendId: 'juniper' });
    // Juniper gets a wash of another size than Ripple's, although the backing drawer declines
    // 'juniper' when it is passed as the kind.
    expect(host.shapesIn('#fff6df8f')[0]).toMatchObject({ rx: 27, ry: 34 });
  });
});
