/*
 * Plays the courtyard rooms 54 to 57 and several Windpost rooms by walking them, to show that
 * favors, flags and messages come in the right order. `walk` opens a fresh session and passes its
 * steps on, and a test then reads the engine's record, the explorer or the events. Where a walk
 * could not set up the moment, a test moves the explorer by hand or calls interactWith directly.
 */
import { describe, it, expect } from 'vitest';
import { interactWith } from '../../game/runtime/adventure-interactions';
import { SUNMEADOW_SPACES } from '../../game/rooms/sunmeadow';
import { EXPEDITIONS } from '../../game/rooms/expeditions';
import { WalkSession, type Step } from './walkthrough';

/**
 * Each call starts with a new session, so nothing earned in one walk reaches another. The returned
 * session stays in the room and can take further steps.
 */
function walk(room: number, steps: readonly Step[]): WalkSession {
  const session = new WalkSession();
  session.enter(room);
  for (const step of steps) session.run(step);
  return session;
}

const object = (session: WalkSession, id: string) => session.engine.level.objects.find((candidate) => candidate.id === id)!;

describe('a walk that cannot be made', () => {
  it.each<[string, number, Step[], string]>([
    ['the vine before the pump', 55, [{ stand: 'sm-vine-one' }], 'does not land on sm-vine-one'],
    ['the high note after one press', 49, [{ use: 'music-low' }, { stand: 'note-1' }, { stand: 'listening-perch' }, { stand: 'note-2' }], 'does not land on note-2'],
    ['the rest stop without the crossing', 48, [{ stand: 'meeting-bank' }], 'too far to jump'],
    ['a float at low tide out of reach', 50, [{ stand: 'float-a' }, { stand: 'harbor-roof' }], 'out of a jump'],
    ['the hub tree before the favors', 54, [{ bloom: true }], 'Bloom did not finish'],
    ['jumping for the vine before the pump', 55, [{ hop: 'sm-vine-one' }], 'cannot get onto sm-vine-one'],
    ['jumping from a low float to the harbor roof', 50, [{ hop: 'float-a' }, { hop: 'harbor-roof' }], 'cannot get onto harbor-roof'],
  ])('fails at %s', (_, room, steps, message) => {
    expect(() => walk(room, steps)).toThrow(message);
  });
});

describe('the courtyard rooms in play', () => {
  it('waters the brook pump once however often it is used', () => {
    const session = walk(55, [{ use: 'sm-pump' }, { use: 'sm-pump', says: 'Three new leaves make a staircase!' }]);
    expect(session.engine.record.helped.filter((id) => id === 'sm-pump')).toHaveLength(1);
  });

  it('earns the crossing by standing on the top leaf, not by jumping up through it', () => {
    const session = walk(55, [{ use: 'sm-pump' }]);
    const { engine } = session;
    // The feet, at y + 44, start at 514 with an upward speed of 420. The first loop runs until the
    // rise ends, with the feet above 460, so the explorer has passed through the leaf without
    // landing. The second then gives it a second to come down and stand, and only that earns the
    // flag.
    Object.assign(engine.p, { x: 1200, y: 470, vx: 0, vy: -420, grounded: false, onPlatform: null });
    while (engine.p.vy < 0) engine.update(1 / 60);
    expect(engine.record.helped).not.toContain('sm-cross');
    expect(engine.p.y + 44).toBeLessThan(460);
    for (let i = 0; i < 60; i += 1) engine.update(1 / 60);
    expect(engine.p.onPlatform).toBe('sm-vine-three');
    expect(engine.record.helped).toContain('sm-cross');
  });

  it('keeps the sluice asleep until the crossing is earned, and says the tip instead', () => {
    const session = walk(55, [{ use: 'sm-pump' }]);
    // Drops what the pump said, so that the tip is the only line left to compare.
    session.events = [];
    // Calls the interaction directly, because the sluice cannot be reached on foot before the
    // vines have been climbed.
    interactWith(session.engine, object(session, 'sm-upper-sluice'), {});
    expect(session.engine.record.helped).not.toContain('sm-water');
    expect(session.said()).toEqual([SUNMEADOW_SPACES[1].tip]);
    session.run({ stand: 'sm-vine-one' });
    session.run({ stand: 'sm-vine-two' });
    session.run({ stand: 'sm-vine-three' });
    session.run({ stand: 'sm-water-roof' });
    session.run({ use: 'sm-upper-sluice' });
    expect(session.engine.record.helped).toEqual(expect.arrayContaining(['sm-cross', 'sm-upper-sluice', 'sm-water']));
  });

  it('rings the bell song only with all three lanterns lit, in any order', () => {
    const session = walk(56, [
      { stand: 'sm-bell-step-one' }, { stand: 'sm-bell-step-two' }, { stand: 'sm-bell-mid' }, { use: 'sm-bell-two' },
      { stand: 'sm-bell-rest' }, { lift: 'sm-bell-lift' }, { stand: 'sm-bell-crown' }, { use: 'sm-bell-three' },
    ]);
    expect(session.engine.record.helped).not.toContain('sm-bells');
    // Lanterns two and three are lit already, so the walk goes back down to the first. Lighting it
    // last shows that the song does not depend on the numbering.
    for (const id of ['sm-ground', 'sm-bell-step-one', 'sm-bell-step-two']) session.run({ stand: id });
    session.run({ use: 'sm-bell-one' });
    expect(session.engine.record.helped).toContain('sm-bells');
  });

  it('keeps a shortcut shut until its favor is done; the way in is always open', () => {
    const session = walk(56, []);
    session.run({ use: 'sm-canopy-shortcut', says: 'Finish this space’s favor to open the shortcut. The entrance door is always open.' });
    expect(session.events.some((event) => event[0] === 'travel')).toBe(false);
    session.run({ travel: 'sm-canopy-return' });
    expect(session.engine.level.id).toBe(54);
    // An arrival is set 85 to the right of its door, so the canopy door at 1250 gives 1335.
    expect(session.engine.p.x).toBe(1250 + 85);
  });

  it('brings the explorer home beside the brook door, and the hub sees the brook’s flags', () => {
    const session = walk(54, [{ travel: 'sm-brook-door' }]);
    expect(session.engine.level.id).toBe(55);
    expect(session.engine.p.x).toBe(130 + 85);
    for (const step of [{ use: 'sm-pump' }, { stand: 'sm-vine-one' }, { stand: 'sm-vine-two' }, { stand: 'sm-vine-three' },
      { stand: 'sm-water-roof' }, { use: 'sm-upper-sluice' }, { travel: 'sm-brook-shortcut' }]) session.run(step);
    expect(session.engine.level.id).toBe(54);
    expect(session.engine.p.x).toBe(735);
    // These flags were earned in room 55 but are read from the hub's record, so flags are shared
    // across the courtyard. The tree still refuses, because the other favors are not done.
    expect(session.engine.record.helped).toEqual(expect.arrayContaining(['sm-water', 'sm-cross']));
    session.run({ use: 'sm-home-tree', says: 'One little favor first.' });
    expect(session.engine.complete).toBe(false);
  });

  it('credits the thinking hollow’s garden when puzzle 1 is won', () => {
    const session = walk(57, [{ stand: 'sm-hollow-step' }, { stand: 'sm-hollow-bough' }, { garden: 'sm-hollow-garden' }]);
    expect(session.adventure.areas['57']).toMatchObject({ garden: true, helped: expect.arrayContaining(['sm-garden']) });
    expect(session.engine.p.x).toBe(1170 + 80);
  });
});

describe('the Windpost rooms in play', () => {
  it('tells the story in order: the rest stop waits for the start, then for the crossing', () => {
    const session = walk(48, []);
    // Turns the wheel without greeting the friend at the start. The crossing can be walked, but
    // the story stays at step 0 when the explorer reaches the rest stop.
    session.run({ use: 'root-wheel' });
    for (const id of ['leaf-a', 'leaf-b', 'leaf-c', 'rest-branch']) session.run({ stand: id });
    session.run({ use: 'meeting', says: 'Talk to your friend at the start first.' });
    expect(session.engine.record.storyStep).toBe(0);

    // Starts again from nothing, so the greeting alone takes the story from 0 to 1.
    const second = walk(48, [{ use: 'welcome' }]);
    expect(second.events).toContainEqual(['dialog', { title: 'Pip · The Windpost Letters', text: EXPEDITIONS[0].intro }]);
    expect(second.engine.record.storyStep).toBe(1);
    second.run({ use: 'root-wheel' });
    second.run({ stand: 'leaf-a' });
    second.run({ stand: 'leaf-b' });
    expect(() => second.run({ stand: 'meeting-bank' })).toThrow('too far');
  });

  it('turns the tune back to note 0 on the third press', () => {
    // There are three notes: the presses go from 0 to 1, to 2 and back to 0.
    const session = walk(49, [{ use: 'music-low' }, { use: 'music-low' }, { use: 'music-low', says: 'Playing note 0. Bridges with this number are solid.' }]);
    expect(session.engine.record.tune).toBe(0);
  });

  it('counts the high float only at high tide, lifting an explorer who stands on it', () => {
    const session = walk(50, []);
    const { engine } = session;
    // Puts the feet at 640, the float's height at low tide, and lets ten frames settle the
    // explorer on it. Standing there must not yet count as the crossing.
    Object.assign(engine.p, { x: 1100, y: 640 - 44, vy: 0, grounded: false });
    for (let i = 0; i < 10; i += 1) engine.update(1 / 60);
    expect(engine.p.onPlatform).toBe('float-c');
    expect(engine.record.helped).not.toContain('tide-cross');
    interactWith(engine, object(session, 'tide-wheel'), {});
    // The wheel lifts the explorer by 140 within the interaction itself, before any update has
    // run. Moving the float alone would leave the explorer below it. The flag needs one more
    // frame, as it is earned by standing.
    expect(engine.p.y + 44).toBe(500);
    engine.update(1 / 60);
    expect(engine.record.helped).toContain('tide-cross');
    expect(engine.p.onPlatform).toBe('float-c');
  });

  it('keeps the seed basket honest before and after planting', () => {
    const session = walk(53, [{ stand: 'orchard-step-a' }, { stand: 'orchard-step-b' }, { stand: 'orchard-step-c' }]);
    session.run({ use: 'seed-bowl', says: 'Bring the big seed from the basket near the start.' });
    // A second session plants the seed properly. Using the bowl clears `carrying` and stores both
    // the bowl's id and seed-planted, and from then on the basket gives no second seed.
    const planted = walk(53, [{ use: 'seed-basket' }, { stand: 'orchard-step-a' }, { stand: 'orchard-step-b' }, { stand: 'orchard-step-c' }, { use: 'seed-bowl' }]);
    expect(planted.engine.record).toMatchObject({ carrying: false, helped: expect.arrayContaining(['seed-bowl', 'seed-planted']) });
    for (const id of ['orchard-step-b', 'orchard-step-a']) planted.run({ stand: id });
    planted.run({ use: 'seed-basket', says: 'Your seed is already growing at the bowl.' });
    expect(planted.engine.record.carrying).toBe(false);
  });

  it('finds the stamp and the third seed together, and the tree waits for both the story and the stamp', () => {
    const session = walk(51, [{ ride: 'ribbon-station' }]);
    expect(session.engine.record.helped).toContain('ribbon-cross');
    for (const id of ['meeting-bank', 'lookout-a', 'lookout-b', 'lookout-c']) session.run({ stand: id });
    session.run({ pick: 'stamp' });
    // Picking up the stamp adds two ids to the record, its own and the story seed's, though only
    // one thing was touched.
    expect(session.engine.record.collected).toEqual(expect.arrayContaining(['stamp', 'story-seed-3']));
    expect(() => session.run({ bloom: true })).toThrow('Bloom did not finish');
  });
});
