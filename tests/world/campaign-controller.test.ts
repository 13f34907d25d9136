/*
 * Checks how `sanitizeAdventure` turns an unknown saved value into a well-formed adventure record.
 * The cases go from the outer record to single area records, then to the extra fields of
 * particular rooms, and last to `lastArea` and `returnArea`, which depend on the areas already
 * cleaned. Most cases build input with `withAreas` and read one cleaned entry back through `area`.
 * The closing property feeds in generated values and demands that a second cleaning changes
 * nothing.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { AdventureProgress } from '../../types/adventure-runtime';

import { buildArea } from '../../game/world/adventure-data';
import { emptyAdventure, MAX_ACTIVE_SECONDS, sanitizeAdventure } from '../../game/world/campaign-controller';

/** Saved areas with trail 0 done, so the island's side trails open. */
function withAreas(areas: Record<string, unknown>, extra: Record<string, unknown> = {}): unknown {
  // The caller's areas are spread after the default, so a test that passes its own '0' entry
  // replaces the finished trail and must repeat `done: true` if it still needs it.
  return { areas: { '0': { done: true }, ...areas }, ...extra };
}

/**
 * Cleans the whole record and then picks one entry by its text key. An entry the cleaner dropped
 * comes back as undefined, so reading a field of it makes the test throw.
 */
function area(value: unknown, id: number) {
  return sanitizeAdventure(value).areas[String(id)];
}

describe('emptyAdventure', () => {
  it('answers fresh defaults on every call', () => {
    const a = emptyAdventure();
    expect(a).toEqual({ areas: {}, lastArea: 0, activeSeconds: 0, preferred: 'adventure', returnArea: null });
    // Callers may write into the areas object, so a shared one would carry progress from one empty
    // record into the next.
    expect(emptyAdventure().areas).not.toBe(a.areas);
  });
});

describe('sanitizeAdventure: the record itself', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a number', 4],
    ['a text', 'adventure'],
    ['a list', [1, 2]],
    ['an object without known fields', { colour: 'blue' }],
  ])('%s gives the empty record', (_, value) => {
    expect(sanitizeAdventure(value)).toEqual(emptyAdventure());
  });

  it.each([
    ['puzzles', 'puzzles'],
    ['PUZZLES', 'adventure'],
    [1, 'adventure'],
  ])('preferred %s gives %s', (saved, want) => {
    expect(sanitizeAdventure({ preferred: saved }).preferred).toBe(want);
  });

  // Finite numbers outside the range move to the nearest bound, while a text, NaN or Infinity
  // counts as nothing saved. Infinity therefore gives 0 and not the maximum.
  it.each([
    [-5, 0],
    [MAX_ACTIVE_SECONDS + 1, MAX_ACTIVE_SECONDS],
    [12.5, 12.5],
    ['100', 0],
    [Number.NaN, 0],
    [Infinity, 0],
  ])('activeSeconds %s gives %s', (saved, want) => {
    expect(sanitizeAdventure({ activeSeconds: saved }).activeSeconds).toBe(want);
  });

  it('never changes the value it reads', () => {
    const saved = withAreas({ '1': { helped: ['switch9', 'switch9', 7], checkpoint: 9, done: 'true' } }, { lastArea: 5 });
    // The deep copy has to be taken before the call. The saved value holds duplicates, a wrong
    // type and a bad checkpoint, so a cleaner that repaired it in place would show up here.
    const copy = structuredClone(saved);
    sanitizeAdventure(saved);
    expect(saved).toEqual(copy);
  });
});

describe('sanitizeAdventure: area records', () => {
  it('keeps only ids of the built level, each once, in first order', () => {
    // The order is that of the saved list: switch24 stays ahead of switch9. The second switch9,
    // the number and the flag of a courtyard room all go.
    const record = area(withAreas({ '1': { helped: ['switch24', 'switch9', 'switch9', 7, 'sm-water'] } }), 1);
    expect(record.helped).toEqual(['switch24', 'switch9']);
  });

  it('keeps dash gates broken on a trail but not other platforms', () => {
    // All three ids have the same form, yet p5 is dropped, so the kind of platform in the built
    // level decides and not the spelling of the id.
    const record = area(withAreas({ '7': { helped: ['p4', 'p5', 'p14'] } }), 7);
    expect(record.helped).toEqual(['p4', 'p14']);
  });

  it('keeps flags of the family on a courtyard room, even ones earned next door', () => {
    // Courtyard rooms share their chapter's flags, so a filter that looked only at the room's own
    // flags would lose progress here.
    const record = area(withAreas({ '54': { helped: ['sm-water', 'sm-bells'] } }), 54);
    expect(record.helped).toEqual(['sm-water', 'sm-bells']);
  });

  it('drops entries under ids outside the catalogue and skips entries that are not objects', () => {
    // Ids 2 and 3 are real trails, but their values are a text and a number, so they leave no
    // entry at all instead of an empty record.
    const clean = sanitizeAdventure(withAreas({ '209': { done: true }, abc: { done: true }, '2': 'done', '3': 5 }));
    expect(Object.keys(clean.areas)).toEqual(['0']);
  });

  // A list passes as an object but has none of the named fields, so it yields defaults where a
  // plain text would be skipped. The exact match also shows that a trail gets no room extras such
  // as `tide`.
  it('gives a list entry a record with every field at its default', () => {
    expect(area(withAreas({ '1': ['switch9'] }), 1)).toEqual({
      collected: [],
      helped: [],
      checkpoint: 0,
      done: false,
      garden: false,
      moth: false,
    });
  });

  it.each([
    [4, 4],
    [5, 0],
    [2.5, 0],
    [-1, 0],
    ['2', 0],
  ])('checkpoint %s on a trail of five lanterns gives %s', (saved, want) => {
    // Checkpoints count from zero, so five lanterns allow 0 to 4. This guards the table's premise:
    // if the trail gained a lantern, 5 would become valid. A bad index falls back to 0 and is not
    // clamped to 4.
    expect(buildArea(0).checkpoints).toHaveLength(5);
    expect(area(withAreas({ '0': { done: true, checkpoint: saved } }), 0).checkpoint).toBe(want);
  });

  it('takes done, garden and moth only when exactly true', () => {
    const record = area(withAreas({ '4': { done: 'true', garden: 1, moth: true } }), 4);
    expect([record.done, record.garden, record.moth]).toEqual([false, false, true]);
  });

  it('drops fields the record does not define', () => {
    // `tide` and `routeBits` are real fields of some rooms, but trail 1 has neither. The keys are
    // sorted because their order does not matter.
    const record = area(withAreas({ '1': { done: true, tide: 1, routeBits: 3, colour: 'red' } }), 1);
    expect(Object.keys(record).sort()).toEqual(['checkpoint', 'collected', 'done', 'garden', 'helped', 'moth']);
  });
});

describe('sanitizeAdventure: room extras', () => {
  it.each([
    ['bell delivered', 'bell', ['pd104-bell-delivered'], null],
    ['book still to deliver', 'book', ['pd104-bell-delivered'], 'book'],
    ['kind outside the list', 'lamp', [], null],
  ])('room 104, %s', (_, kind, helped, want) => {
    // The saved kind must still make sense beside the flags. With the bell already delivered, a
    // carried bell becomes null, while a book in the same state stays in hand.
    const record = area(withAreas({ '104': { carrying: true, parcelKind: kind, helped } }), 104);
    expect(record.parcelKind).toBe(want);
    // `carrying` and `parcelKind` have to agree: a rejected kind also clears `carrying`, or the
    // room would resume with a carried parcel of no kind.
    expect(record.carrying).toBe(want !== null);
  });

  it('room 104 carries nothing unless carrying was saved as true', () => {
    expect(area(withAreas({ '104': { carrying: 'yes', parcelKind: 'book' } }), 104).parcelKind).toBeNull();
  });

  // As with the parcels, kind and `carrying` stand or fall together: sun without carrying loses
  // the kind, and the unknown moon clears a saved `carrying: true`.
  it.each([
    [102, 'sun', true, 'sun'],
    [103, 'shade', true, 'shade'],
    [102, 'sun', false, null],
    [103, 'moon', true, null],
  ])('room %s seed %s carrying %s gives %s', (id, kind, carrying, want) => {
    const record = area(withAreas({ [id]: { carrying, seedKind: kind } }), id);
    expect(record.seedKind).toBe(want);
    expect(record.carrying).toBe(want !== null);
  });

  // The flag outranks the saved number. With mw-nursery, a saved 0 becomes 3; without it the step
  // stops at 2, so 3 and 9 both give 2 and the relay cannot look finished.
  it.each([
    ['without the finishing flag', [], 3, 2],
    ['with the finishing flag', ['mw-nursery'], 0, 3],
    ['above the relay', [], 9, 2],
  ])('room 59 relay step %s', (_, helped, saved, want) => {
    expect(area(withAreas({ '59': { helped, relayStep: saved } }), 59).relayStep).toBe(want);
  });

  it('clamps the spore tune of a mushroom room', () => {
    expect(area(withAreas({ '58': { sporeTune: 5 } }), 58).sporeTune).toBe(2);
    // A whole number above the range is clamped, but a fraction is not rounded: 1.5 gives 0, not 1
    // or 2.
    expect(area(withAreas({ '58': { sporeTune: 1.5 } }), 58).sporeTune).toBe(0);
  });

  it.each([105, 106, 107, 108, 112])('room %s never resumes carrying', (id) => {
    expect(area(withAreas({ [id]: { carrying: true } }), id).carrying).toBe(false);
  });

  it('room 64 keeps its tide, phase and carried item', () => {
    const record = area(withAreas({ '64': { tide: 1, phase: true, carrying: true } }), 64);
    // The saved phase is `true`, which is not turned into 1 but replaced by 0, while the numeric
    // tide is kept.
    expect([record.tide, record.phase, record.carrying]).toEqual([1, 0, true]);
  });

  // The cups are taken or refused as a pair: in [0.5, 1] the sound 1 is lost along with the
  // fraction. A list of three is refused too and not cut down to two.
  it.each([
    [[1, 2], [1, 2]],
    [[2, 2], [0, 0]],
    [[1, 1, 1], [0, 0]],
    [[0.5, 1], [0, 0]],
    ['12', [0, 0]],
  ])('rain cups %j give %j', (saved, want) => {
    expect(area(withAreas({ '106': { rainCups: saved } }), 106).rainCups).toEqual(want);
  });

  // Unlike the rain cups, the turns are repaired one slot at a time: [1, '1'] keeps its first 1
  // and only the text becomes 0. A list that is too short still gives two slots.
  it.each([
    [[1, 1], [1, 1]],
    [[1, '1'], [1, 0]],
    [[true], [0, 0]],
    [7, [0, 0]],
  ])('light turns %j give %j', (saved, want) => {
    expect(area(withAreas({ '105': { lightTurns: saved } }), 105).lightTurns).toEqual(want);
  });

  it('clamps a Windpost room story and tune', () => {
    const record = area(withAreas({ '48': { storyStep: 9, tune: -1, tide: 1, phase: 0, carrying: true } }), 48);
    expect(record).toMatchObject({ storyStep: 2, tune: 0, tide: 1, phase: 0, carrying: true });
  });

  it('keeps route handles only on built levels with handles', () => {
    expect(area(withAreas({ '85': { routeBits: 5 } }), 85).routeBits).toBe(5);
    // In binary 5 is 101 and fits, while 8 is 1000 and needs a fourth bit, so it gives 0. Room 94
    // below gets no `routeBits` field at all, which is different from having it at 0.
    expect(area(withAreas({ '85': { routeBits: 8 } }), 85).routeBits).toBe(0);
    expect(area(withAreas({ '94': { routeBits: 5 } }), 94).routeBits).toBeUndefined();
  });
});

describe('sanitizeAdventure: the bridge rooms through their rules', () => {
  // The plan room 107 starts with: nothing installed, clover at H and no picnic. It serves as both
  // input and expected output, so the rows that use it vary only in flags and `done`.
  const fresh107 = { installed: [], positions: { clover: 'H' }, picnic: null };

  // For bridge rooms `done` follows from the flags and not from the saved boolean: the first row
  // saves true without flags and gets false. The plan is judged apart from the flags, so one that
  // costs too much is emptied while both flags stay. `picnic` is derived again as well: a saved
  // null becomes sun once HF and FP are installed and both friends stand at P.
  it.each<[string, number, Record<string, unknown>, Record<string, unknown>]>([
    ['done without its flags is not done', 107,
      { done: true, helped: [], bridgePlan: fresh107 },
      { done: false, helped: [], bridgePlan: fresh107 }],
    ['foreign and made-up flag texts are dropped', 107,
      { done: true, helped: ['bb108-clover-met', 'bb107-clover-met', 'x', 'bb107-complete', 'bb107-clover-met'], bridgePlan: fresh107 },
      { done: true, helped: ['bb107-clover-met', 'bb107-complete'], bridgePlan: fresh107 }],
    ['a plan dearer than the pool starts over but keeps the flags', 108,
      { helped: ['bb108-clover-met', 'bb108-ripple-met'], bridgePlan: { installed: ['LJ', 'JR', 'JS'], positions: { clover: 'L', ripple: 'R' }, picnic: null } },
      { done: false, helped: ['bb108-clover-met', 'bb108-ripple-met'], bridgePlan: { installed: [], positions: { clover: 'L', ripple: 'R' }, picnic: null } }],
    ['a sound plan stays, its picnic worked out again', 109,
      { helped: ['bb109-bramble-met', 'bb109-clover-met'], bridgePlan: { installed: ['HF', 'FP'], positions: { clover: 'P', bramble: 'P' }, picnic: null } },
      { done: false, helped: ['bb109-bramble-met', 'bb109-clover-met'], bridgePlan: { installed: ['HF', 'FP'], positions: { clover: 'P', bramble: 'P' }, picnic: 'sun' } }],
    ['a record without a flag list starts the room afresh', 110,
      { done: true, bridgePlan: { installed: ['AJ'], positions: { clover: 'A', bramble: 'B', hazel: 'C' }, picnic: null } },
      { done: false, helped: [], bridgePlan: { installed: [], positions: { clover: 'A', bramble: 'B', hazel: 'C' }, picnic: null } }],
  ])('room %#: %s', (_, id, saved, want) => {
    // The shared fields come first so that a row can override them. Only room 107 owns bb107-talk,
    // 'stray' belongs nowhere, and `carrying` is saved as true in each row to show that bridge
    // rooms reset it.
    expect(area(withAreas({ [id]: { checkpoint: 1, collected: ['bb107-talk', 'stray'], carrying: true, ...saved } }), id)).toEqual({
      collected: id === 107 ? ['bb107-talk'] : [], checkpoint: 1, garden: false, moth: false, tide: 0, phase: 0, carrying: false, ...want,
    });
  });

  it('skips a stored value that is not a record, and reads one whose fields are doubtful as nothing stored', () => {
    expect(sanitizeAdventure(withAreas({ '111': 'plan', '112': 7 })).areas).not.toHaveProperty('111');
    // The getter would answer with a flag that is valid for this room. A getter runs code and may
    // answer differently on each read, so the whole record counts as empty: even `done: true`
    // beside it is ignored, and hazel is back at H.
    const getter = Object.defineProperty({ done: true }, 'helped', { get: () => ['bb111-ripple-met'], enumerable: true });
    expect(area(withAreas({ '111': getter }), 111)).toMatchObject({ helped: [], done: false, bridgePlan: { positions: { hazel: 'H' } } });
    expect(area(withAreas({ '112': [] }), 112)).toMatchObject({ helped: [], done: false, carrying: false });
  });

  it('reads its own cleaned records back unchanged', () => {
    const once = sanitizeAdventure(withAreas({
      '107': { done: true, helped: ['bb107-clover-met', 'bb107-complete'], bridgePlan: { installed: ['HF', 'FP'], positions: { clover: 'P' }, picnic: 'sun' } },
      '112': { helped: ['bb112-ripple-met'], bridgePlan: { installed: ['JS'], positions: { clover: 'A', bramble: 'B', ripple: 'C', hazel: 'S' }, picnic: null } },
    }));
    // Saves travel as JSON text, so the cleaned record must survive that trip as well as a second
    // cleaning.
    expect(sanitizeAdventure(JSON.parse(JSON.stringify(once)))).toEqual(once);
    // Without this check the round trip would also pass if the cleaner had emptied the plan the
    // first time.
    expect(once.areas['112'].bridgePlan).toEqual({ installed: ['JS'], positions: { clover: 'A', bramble: 'B', ripple: 'C', hazel: 'S' }, picnic: null });
  });
});

describe('sanitizeAdventure: the chapter and Windpost rooms against their built levels', () => {
  // Two rules meet in this table. Chapter rooms also keep flags from elsewhere in their chapter,
  // as room 66 does with cc-mail, but they drop platform ids such as cc-sluice-raft. Windpost
  // rooms keep only their own: room 48 holds on to vine-cross and loses its neighbour's
  // music-cross.
  it.each<[string, number, string[], string[]]>([
    ['a courtyard platform id and a made-up flag', 54, ['sm-pip', 'sm-hub-step', 'sm-moon', 'sm-home'], ['sm-pip', 'sm-home']],
    ['the pump and the sluice of the brook', 55, ['sm-pump', 'sm-upper-sluice', 'sm-water', 'sm-vine-three'], ['sm-pump', 'sm-upper-sluice', 'sm-water']],
    ['another room’s object id', 56, ['sm-bell-two', 'sm-pump', 'sm-bells'], ['sm-bell-two', 'sm-pump', 'sm-bells']],
    ['a Windpost room’s own flag and a neighbour’s', 48, ['root-wheel', 'vine-cross', 'music-cross', 'leaf-c'], ['root-wheel', 'vine-cross']],
    ['the orchard bowl and its flag', 53, ['seed-bowl', 'seed-planted', 'sm-water'], ['seed-bowl', 'seed-planted']],
    ['the sluice handle, a chapter flag from next door and a platform id', 66, ['cc-sluice-handle', 'cc-mail', 'cc-sluice-raft', 'sn-ice'], ['cc-sluice-handle', 'cc-mail']],
    ['the letter room’s letter among its finds', 67, ['cc-return-letter', 'cc-home', 'cc-made-up'], ['cc-return-letter', 'cc-home']],
    ['the frost handles and a Coral Cove flag', 71, ['sn-ice-first-handle', 'sn-brake', 'cc-harbor', 'sn-ice-first'], ['sn-ice-first-handle', 'sn-brake']],
    ['the warm-room garden and its credit', 72, ['sn-room-garden', 'sn-garden', 'sm-garden'], ['sn-room-garden', 'sn-garden']],
  ])('keeps only what room %s can earn: %s', (_, id, helped, want) => {
    expect(area(withAreas({ [id]: { helped } }), id).helped).toEqual(want);
  });

  // Project rooms do not pool flags, not even the two garden rooms: 102 drops gp103-sun-planted
  // although 103 is a garden too. A new flag must therefore be known to the very room that records
  // it.
  it.each<[string, number, string[], string[]]>([
    ['a planted bowl, a neighbour garden’s flag and a ledge id', 102,
      ['gp102-sun-bowl', 'gp103-sun-planted', 'gp102-sun-leaves', 'gp102-sun-planted'], ['gp102-sun-bowl', 'gp102-sun-planted']],
    ['the reading garden’s bowl and a made-up visit', 103, ['gp103-shade-bowl', 'gp103-shade-visited', 'gp103-complete'], ['gp103-shade-bowl', 'gp103-complete']],
    ['the quay’s extras and a ledge id', 104, ['pd104-high-float', 'pd104-float', 'pd104-deliveries-ready'], ['pd104-high-float', 'pd104-deliveries-ready']],
    ['the light room’s fern and another room’s flag', 105, ['lw105-fern-found', 'rg106-shared', 'lw105-letter-ready'], ['lw105-fern-found', 'lw105-letter-ready']],
    ['the rain garden’s views and a leaf id', 106, ['rg106-fern-view', 'rg106-fern-upper', 'rg106-shared'], ['rg106-fern-view', 'rg106-shared']],
  ])('keeps only what project room %s can earn: %s', (_, id, helped, want) => {
    expect(area(withAreas({ [id]: { helped } }), id).helped).toEqual(want);
  });

  // The index counts from zero, so 2 is the last of three lanterns and 3 falls back to 0.
  it.each([[102, 2, 2], [102, 3, 0], [105, 2, 2], [105, 3, 0], [106, 2, 2], [106, 3, 0]])(
    'project room %s keeps lantern %s only below its lantern count', (id, saved, want) => {
      expect(area(withAreas({ [id]: { checkpoint: saved } }), id).checkpoint).toBe(want);
    });

  it('keeps only the letters that hang in the project rooms', () => {
    const record = area(withAreas({ '104': { collected: ['pd104-receipt', 'gp102-letter'] } }), 104);
    expect(record.collected).toEqual(['pd104-receipt']);
  });

  it('keeps finds that stand in the room and drops the rest', () => {
    // A familiar prefix is not enough: two ids begin with firefly-, and only the one that stands
    // in room 50 stays.
    const record = area(withAreas({ '50': { collected: ['stamp', 'story-seed-3', 'firefly-music-secret', 'firefly-story-17'] } }), 50);
    expect(record.collected).toEqual(['stamp', 'story-seed-3', 'firefly-story-17']);
  });

  it('keeps a chapter room’s own letter, keepsake and fireflies, not another room’s', () => {
    // Flags are shared within a chapter, but finds are not: the firefly of room 66 is dropped in
    // room 67 although both rooms are in Coral Cove.
    const saved = { collected: ['cc-return-letter', 'firefly-cc-66-0', 'relic-cc-letter', 'firefly-cc-67-3', 'relic-sn-ice'], tide: 1 };
    const record = area(withAreas({ '67': saved }), 67);
    expect(record).toMatchObject({ collected: ['cc-return-letter', 'relic-cc-letter', 'firefly-cc-67-3'], tide: 1 });
  });

  // The limit comes from each built level, so rooms of one family can differ: 48 accepts lantern
  // 4, while 50 accepts 3 and resets 4 to 0.
  it.each([
    [54, 1, 1], [54, 2, 0], [56, 3, 3], [57, 2, 0], [48, 4, 4], [50, 4, 0], [50, 3, 3],
    [66, 2, 2], [66, 3, 0], [71, 3, 3], [72, 2, 0],
  ])('room %s keeps lantern %s only below its lantern count (%s)', (id, saved, want) => {
    expect(area(withAreas({ [id]: { checkpoint: saved } }), id).checkpoint).toBe(want);
  });
});

describe('sanitizeAdventure: lastArea and returnArea', () => {
  it('keeps places the cleaned record opens', () => {
    // Both trails are open only because `withAreas` marks trail 0 as done.
    const clean = sanitizeAdventure(withAreas({}, { lastArea: 4, returnArea: 5 }));
    expect([clean.lastArea, clean.returnArea]).toEqual([4, 5]);
  });

  it.each([
    ['a trail that is not open', { areas: {}, lastArea: 5, returnArea: 5 }],
    ['ids given as text', withAreas({}, { lastArea: '4', returnArea: '4' })],
    ['an id outside the catalogue', withAreas({}, { lastArea: 209, returnArea: -1 })],
    // trail 0 is only "done" as a text, so trail 4 does not open in the cleaned record
    ['a record opened only by a field the cleaner drops', { areas: { '0': { done: 'true' } }, lastArea: 4, returnArea: 4 }],
  ])('falls back for %s', (_, saved) => {
    const clean = sanitizeAdventure(saved);
    // The two fields fall back differently: `lastArea` must name a place and becomes 0, while
    // `returnArea` may be empty and becomes null.
    expect([clean.lastArea, clean.returnArea]).toEqual([0, null]);
  });
});

describe('sanitizeAdventure: properties', () => {
  // Plausible ids are mixed with junk so that runs reach the filters instead of stopping at the
  // first type check. With no required keys, any field may also be missing.
  const savedArea = fc.record(
    {
      collected: fc.array(fc.oneof(fc.constantFrom('seed38', 'relic41', 'firefly2', 'x'), fc.integer()), { maxLength: 6 }),
      helped: fc.array(fc.oneof(fc.constantFrom('switch9', 'p4', 'sm-water', 'mw-nursery', 'pd104-bell-delivered'), fc.string()), {
        maxLength: 6,
      }),
      checkpoint: fc.oneof(fc.integer({ min: -2, max: 8 }), fc.double()),
      done: fc.oneof(fc.boolean(), fc.constant('true')),
      carrying: fc.boolean(),
      parcelKind: fc.constantFrom('bell', 'book', null),
      relayStep: fc.integer({ min: -1, max: 6 }),
      rainCups: fc.array(fc.integer({ min: -1, max: 3 }), { maxLength: 3 }),
      bridgePlan: fc.anything(),
    },
    { requiredKeys: [] },
  );
  // The keys cover trails and several kinds of room, plus 210 and abc, which the catalogue does
  // not have. The place numbers run from -1 to 210 to step over both ends.
  const savedAdventure = fc.record(
    {
      areas: fc.dictionary(fc.constantFrom('0', '1', '4', '7', '48', '54', '59', '64', '104', '106', '107', '210', 'abc'), savedArea),
      lastArea: fc.oneof(fc.integer({ min: -1, max: 210 }), fc.string()),
      returnArea: fc.oneof(fc.integer({ min: -1, max: 210 }), fc.constant(null)),
      activeSeconds: fc.oneof(fc.double(), fc.integer()),
      preferred: fc.constantFrom('puzzles', 'adventure', 'x'),
    },
    { requiredKeys: [] },
  );

  it('never fails, and cleaning its own answer changes nothing', async () => {
    await fc.assert(
      fc.property(fc.oneof(savedAdventure, fc.anything()), (value) => {
        const clean: AdventureProgress = sanitizeAdventure(value);
        // Some fields depend on others, such as `lastArea` on the areas that are open. One pass
        // must settle them all, or a record would change again each time it was loaded.
        expect(sanitizeAdventure(clean)).toEqual(clean);
        // JSON writes -0 as 0 and `toEqual` tells the two apart, so a generated -0 must not
        // survive in `activeSeconds`.
        expect(sanitizeAdventure(JSON.parse(JSON.stringify(clean)))).toEqual(clean);
      }),
      { numRuns: 150 },
    );
  });
});
