/*
 * Checks rooms 91 to 93: first their layout from buildArea, then their rules in play, then what
 * sanitizeAdventure keeps of a saved record. In play, what opens a way is held in engine.record:
 * routeBits for the handles, sporeTune for the note and helped for earned flags. Some tests change
 * these through WalkSession steps, while others write routeBits or call markFlag directly to reach
 * one condition without playing up to it.
 */
import { describe, it, expect } from 'vitest';
import type { Level } from '../../types/adventure-runtime';
import { buildArea } from '../../game/world/adventure-data';
import { sanitizeAdventure } from '../../game/world/campaign-controller';
import { WOOD_CONTINUATION_FLAGS } from '../../game/rooms/mushroom-continuation';
import { WalkSession } from './walkthrough';

const find = (level: Level, id: string) => level.objects.find((object) => object.id === id) ?? level.platforms.find((p) => p.id === id);

describe('the after-rain rooms', () => {
  it.each<[number, number, string, string | undefined]>([
    [91, 3940, 'Rain plan', 'wc-planted'],
    [92, 4180, 'Listening invitation', undefined],
    [93, 4400, 'Table letter', 'wc-supper-planted'],
  ])('room %i is a mushroom workshop room %i wide, sealed with its %s', (id, width, seal, flag) => {
    const level = buildArea(id);
    expect(level).toMatchObject({ width, height: 1120, seal, woodContinuation: true, workshop: true, mushroom: true, spawn: { x: 100, y: 716 } });
    expect(level.flag).toBe(flag);
    expect(level.checkpoints[0]).toEqual({ id: 0, x: 100, y: 760 });
    expect(level.platforms[0]).toEqual({ id: `wc${id}-floor`, x: 0, y: 760, w: width, h: 400, kind: 'grass' });
    expect([level.hazards, level.winds, level.objects.filter((o) => o.type === 'relic' || o.type === 'firefly')]).toEqual([[], [], []]);
    expect(level.goal).toMatchObject({ id: `wc${id}-bloom`, type: 'exit', appearance: 'invitation-table' });
    const button = find(level, `wc${id}-button`);
    // The helper's two speeches are the level's own tip and ending, so the texts cannot drift
    // apart.
    expect(button).toMatchObject({ type: 'npc', name: 'Button', text: level.tip, afterText: level.ending });
  });

  it('gives every id the room prefix except the planting bowls and the letters', () => {
    const loose = [91, 92, 93].map((id) => {
      const level = buildArea(id);
      return [...level.platforms, ...level.objects].map((element) => element.id).filter((element) => !element.startsWith(`wc${id}-`));
    });
    // Planting bowls share the id seed-bowl in rooms 91 and 93, and room 92 has none, which fits
    // its undefined flag above.
    expect(loose).toEqual([['seed-bowl', 'wc-rain-plan'], ['wc-invitation'], ['seed-bowl', 'wc-table-letter']]);
    expect(find(buildArea(92), 'wc92-handle-2-last')).toMatchObject({ type: 'valve', channel: 1, name: 'Handle 2', x: 3600, y: 540 });
    expect(buildArea(92).objects.filter((o) => o.type === 'portal').map((o) => o.id)).toEqual([
      'wc92-home', 'wc92-nursery-return', 'wc92-reading-gate-a', 'wc92-reading-gate-b', 'wc92-supper-door',
    ]);
  });

  it('lists seventeen flags, each row’s needs then its completion', () => {
    expect(WOOD_CONTINUATION_FLAGS).toHaveLength(17);
    // The slice straddles two rows: wc-cistern is the last need of the first row, wc-nursery-home
    // its completion, and wc-low-view the first need of the next.
    expect(WOOD_CONTINUATION_FLAGS.slice(4, 7)).toEqual(['wc-cistern', 'wc-nursery-home', 'wc-low-view']);
  });
});

describe('the after-rain rooms in play', async () => {
  const solid = (session: WalkSession, id: string) => {
    const { engine } = session;
    return engine.available(engine.level.platforms.find((p) => p.id === id)!);
  };

  it('lets either approach of the rain nursery earn the way to the basket', async () => {
    // Each pair gets a new session, so the second approach cannot profit from flags earned on the
    // first.
    for (const [handle, crossing] of [['wc91-handle-1-start', 'wc91-low-approach'], ['wc91-handle-2-start', 'wc91-high-approach']]) {
      const session = new WalkSession();
      session.enter(91);
      await session.run({ use: handle });
      if (crossing === 'wc91-low-approach') await session.run({ stand: 'wc91-approach-step' });
      else await session.run({ stand: 'wc91-basket-rest' });
      await session.run({ stand: crossing });
      await session.run({ use: 'wc91-basket', says: '' });
      expect(session.engine.record.carrying).toBe(true);
    }
  });

  it('refuses the basket before the approach is visited', async () => {
    const session = new WalkSession();
    session.enter(91);
    await session.run({ stand: 'wc91-basket-rest' });
    await session.run({ use: 'wc91-basket' });
    expect(session.engine.record.carrying).toBe(false);
  });

  it.each<[number, string, number, string]>([
    [91, 'wc91-roof', 3, 'wc-catch'],
    [91, 'wc91-cistern', 6, 'wc-roof'],
    [93, 'wc93-table-crown', 6, 'wc-open-seat'],
  ])('keeps room %i’s %s open air with the right handles until %s is held', (room, crossing, bits, flag) => {
    const session = new WalkSession();
    session.enter(room);
    // The handles are set right before the flag is held, so the first check fails for want of the
    // flag alone. The last one flips the lowest bit, 3 to 2 or 6 to 7, and shuts the crossing
    // although the flag stays.
    session.engine.record.routeBits = bits;
    expect(solid(session, crossing)).toBe(false);
    session.engine.markFlag(flag);
    expect(solid(session, crossing)).toBe(true);
    session.engine.record.routeBits = bits ^ 1;
    expect(solid(session, crossing)).toBe(false);
  });

  it('opens the archive’s low view only for handle 1 alone and note 1 together, and every dial turns the note', async () => {
    const session = new WalkSession();
    session.enter(92);
    const low = () => solid(session, 'wc92-low-view');
    const seen = [low()];
    await session.run({ use: 'wc92-handle-1-start' });
    seen.push(low());
    await session.run({ use: 'wc92-dial-start' });
    // Turning the note shuts the low view, and the middle view stays shut until routeBits becomes
    // 3, so handles and note must both fit. The later dial brings the uses to three, which ends on
    // note 0.
    seen.push(low(), solid(session, 'wc92-middle-view'));
    session.engine.record.routeBits = 3;
    seen.push(solid(session, 'wc92-middle-view'));
    await session.run({ stand: 'wc92-reading-step' });
    await session.run({ stand: 'wc92-first-rest' });
    await session.run({ use: 'wc92-dial-first' });
    await session.run({ use: 'wc92-dial-first' });
    expect(session.engine.record.sporeTune).toBe(0);
    expect(seen).toEqual([false, true, false, false, true]);
  });

  it('holds the reading gate shut until all three views are visited, and the way back earns nothing', async () => {
    const session = new WalkSession();
    session.enter(92);
    const { engine } = session;
    // Places the hero on the last rest at 3510, 540, so y is 496. The checks against 400 and 300
    // thus tell a refused gate from a ride up.
    engine.p.x = 3510 - 14;
    engine.p.y = 540 - 44;
    engine.markFlag('wc-low-view');
    engine.markFlag('wc-middle-view');
    await session.run({ stand: 'wc92-last-rest', x: 3510 });
    await session.run({ use: 'wc92-reading-gate-a' });
    expect(engine.record.helped).not.toContain('wc-reading-gate');
    expect(engine.p.y).toBeGreaterThan(400);
    engine.markFlag('wc-last-view');
    await session.run({ use: 'wc92-reading-gate-a' });
    expect(engine.record.helped).toContain('wc-reading-gate');
    expect(engine.p.y).toBeLessThan(300);
    const before = [...engine.record.helped];
    for (let i = 0; i < 120; i += 1) engine.update(1 / 60);
    await session.run({ use: 'wc92-reading-gate-b' });
    expect(engine.p.y).toBeGreaterThan(400);
    expect(engine.record.helped).toEqual(before);
  });
});

describe('cleaning a saved after-rain record', () => {
  it('keeps the room’s own ids, flags, handles, note and carried seed, and drops the rest', () => {
    const saved = {
      helped: ['seed-bowl', 'wc-approach', 'wc-low-view', 'mw-home', 'wc92-floor', 'wc91-handle-1-start'],
      collected: ['wc-rain-plan', 'wc-invitation'],
      routeBits: 6, sporeTune: 2, relayStep: 3, carrying: true, checkpoint: 4,
    };
    // wc-low-view stays although it is a view of room 92, because flags are kept for the whole
    // chapter, while element ids and letters must belong to room 91 itself. relayStep is reset to
    // 0.
    expect(sanitizeAdventure({ areas: { 91: saved } }).areas['91']).toMatchObject({
      helped: ['seed-bowl', 'wc-approach', 'wc-low-view', 'wc91-handle-1-start'],
      collected: ['wc-rain-plan'], routeBits: 6, sporeTune: 2, relayStep: 0, carrying: true, checkpoint: 4,
    });
    // An out-of-range value is replaced as a whole, not trimmed: 9 is 1001 in binary, and keeping
    // its low three bits would give 1, not 0.
    expect(sanitizeAdventure({ areas: { 92: { checkpoint: 5, routeBits: 9 } } }).areas['92']).toMatchObject({ checkpoint: 0, routeBits: 0 });
  });
});
