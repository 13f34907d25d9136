/*
 * Pins down how a four-by-four garden is read, judged and edited. Saved values pass through
 * normalizeGarden, which refuses bad input or answers a canonical copy. evaluateGarden, gardenPlan
 * and gardenIdeaPlan then judge that layout for visits and ideas, and applyGardenAction turns one
 * state into the next. Cells are numbered 4 * y + x, with the gate at 12 and the picnic table at
 * 3. The closing random run ties the parts together by feeding accepted states back through
 * normalizeGarden.
 */
import { describe, expect, it } from 'vitest';

import {
  IDEAS,
  PIECES,
  VISITS,
  applyGardenAction,
  emptyGarden,
  evaluateGarden,
  gardenFootprint,
  gardenIdeaPlan,
  gardenPlan,
  normalizeGarden,
  placementAt,
} from '../../game/friends/picnic-garden';
import type { GardenState, Placement } from '../../types/app-runtime';
import {
  ALL_PICTURES,
  FLOWER_STOPS,
  LEFT_WALK,
  RIGHT_WALK,
  STORY,
  SUNNY,
  THERE_AND_BACK,
  TOGETHER,
  fern,
  flower,
  garden,
  seat,
  stone,
} from './garden-layouts';

/**
 * The default friend list, so that a missing friend is not what blocks a check unless a test
 * passes a shorter list. Clover, Bramble, Ripple and Hazel are the ones the visits and ideas ask
 * for.
 */
const ALL = ['fox', 'clover', 'bramble', 'ripple', 'hazel', 'juniper', 'tansy', 'moss'];
const FOX = ['fox'];

/**
 * The refusal text tells which layer failed: this one is for the outer record, PLACE_FAILED for
 * the plan and the shape of visits, PICTURE_FAILED for the contents of one visit picture, and the
 * last two for the postcards record and a single postcard.
 */
const READ_FAILED = 'This garden could not be read. Your adventure has been kept.';
const PLACE_FAILED = 'This garden has a place that could not be read.';
const PICTURE_FAILED = 'This garden picture could not be checked. Your adventure has been kept.';
const POSTCARDS_FAILED = 'These Friend postcards could not be read. Your adventure has been kept.';
const POSTCARD_FAILED = 'This Friend postcard could not be checked. Your adventure has been kept.';
const CLEAR_GRASS = 'That piece needs clear grass. Try another place or turn the seat.';


/**
 * Throws the refusal text, so an action that was expected to work fails its test with the reason
 * in the output instead of a later error on a missing state.
 */
function state(result: ReturnType<typeof applyGardenAction>): GardenState {
  if (!result.ok) throw new Error(result.reason);
  return result.state;
}

/**
 * Answers undefined on success, so comparing with a message also fails when the call was wrongly
 * accepted.
 */
function reason(result: { ok: boolean; reason?: string }): string | undefined {
  return result.ok ? undefined : result.reason;
}

/**
 * Freezes children before their parent. Test modules run in strict mode, so a write to a frozen
 * input throws at the spot where it happens. The recursion has no guard for cycles; pass it plain
 * tree-shaped data.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('garden tables and geometry', () => {
  it('offers the four pieces, three visits and two ideas in order', () => {
    expect(PIECES.map((p) => [p.kind, p.cells])).toEqual([['stone', 1], ['flower', 1], ['fern', 1], ['seat', 2]]);
    expect(VISITS.map((v) => [v.id, v.friends])).toEqual([
      ['sunny', ['clover']], ['story', ['bramble', 'hazel']], ['together', ['clover', 'bramble', 'ripple', 'hazel']],
    ]);
    expect(IDEAS.map((i) => [i.id, i.friends, i.priorVisit])).toEqual([['flower-stops', ['clover'], 'sunny'], ['there-and-back', ['ripple'], 'together']]);
  });

  it('puts a seat across to the right or down, anchor first', () => {
    // Cell 9 is 4 * 2 + 1. Turn 0 adds the cell to the right (9 + 1 = 10) and turn 1 the cell
    // below (9 + 4 = 13).
    expect(gardenFootprint(seat(1, 2, 0))).toEqual([9, 10]);
    expect(gardenFootprint(seat(1, 2, 1))).toEqual([9, 13]);
    expect(gardenFootprint(fern(3, 3))).toEqual([15]);
    // Cell 10 is the seat's second cell, and the lookup still answers the whole placement with its
    // anchor at (1, 2).
    expect(placementAt(STORY, 10)).toEqual(seat(1, 2, 0));
    expect(placementAt(STORY, 14)).toBeUndefined();
  });

  it('answers a fresh empty garden every time', () => {
    const a = emptyGarden();
    expect(a).toEqual({ v: 1, plan: [], visits: {} });
    // Changes the first garden on purpose: if the plan array were shared between calls, this stone
    // would turn up in the next empty garden.
    a.plan.push(stone(0, 0));
    expect(emptyGarden().plan).toEqual([]);
  });
});

describe('normalizeGarden', () => {
  it('answers no state for an absent garden', () => {
    expect(normalizeGarden(undefined, ALL)).toEqual({ ok: true });
    // toEqual treats a key holding undefined like an absent one, so the absence of the state key
    // needs its own check.
    expect('state' in normalizeGarden(undefined, ALL)).toBe(false);
  });

  it('answers a fresh canonical copy: keys in order, plan sorted by cell', () => {
    // Keys, placements and even the fields inside one stone are out of order here, and the freeze
    // makes an in-place sort throw.
    const input = deepFreeze({
      postcards: { 'flower-stops': [flower(1, 2), ...LEFT_WALK, flower(1, 1)] },
      visits: { sunny: [flower(1, 1), ...LEFT_WALK] },
      plan: [{ y: 0, turn: 0, kind: 'stone', x: 1 }, stone(0, 0)],
      v: 1,
    });
    const read = normalizeGarden(input, ALL);
    expect(read.ok).toBe(true);
    const out = (read as { state: GardenState }).state;
    // Compared as text because toEqual ignores key order. The sunny picture goes in as cells 5, 0,
    // 1, 2, 4, 8 in some order and must come out as 0, 1, 2, 4, 5, 8; the postcard's extra flower
    // at (1, 2) is cell 9 and so comes last.
    expect(JSON.stringify(out)).toBe(JSON.stringify({
      v: 1,
      plan: [stone(0, 0), stone(1, 0)],
      visits: { sunny: [stone(0, 0), stone(1, 0), stone(2, 0), stone(0, 1), flower(1, 1), stone(0, 2)] },
      postcards: { 'flower-stops': [stone(0, 0), stone(1, 0), stone(2, 0), stone(0, 1), flower(1, 1), stone(0, 2), flower(1, 2)] },
    }));
    expect(out.plan[1]).not.toBe(input.plan[1]);
  });

  // Has the right own fields and values but a prototype other than Object.prototype, so only a
  // check of the prototype can tell it from a plain record.
  class Saved { v = 1; plan = []; visits = {}; }
  // Object.keys does not list symbol keys, so a key check built on it alone would let this
  // through.
  const symbolKeyed = { v: 1, plan: [], visits: {}, [Symbol('x')]: 1 };
  // Reading v would give a valid 1. Refusing this value means looking at the property descriptor,
  // not just at what a read returns.
  const withGetter = Object.defineProperty({ plan: [], visits: {} }, 'v', { get: () => 1, enumerable: true });
  // The mirror case: v is a plain data property with the right value, but it is not enumerable, so
  // Object.keys and JSON.stringify would skip it.
  const hidden = Object.defineProperty({ plan: [], visits: {} }, 'v', { value: 1, enumerable: false });
  // Listing the keys throws. The reader has to turn that into an ordinary refusal, because callers
  // expect a result object and not an exception.
  const throwing = new Proxy({}, { ownKeys: () => { throw new Error('no'); } });
  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'garden'],
    ['version 2', { v: 2, plan: [], visits: {} }],
    ['version as text', { v: '1', plan: [], visits: {} }],
    ['no visits', { v: 1, plan: [] }],
    ['an extra key', { v: 1, plan: [], visits: {}, colour: 'green' }],
    ['a class instance', new Saved()],
    ['no object base', Object.assign(Object.create(null), { v: 1, plan: [], visits: {} })],
    ['a symbol key', symbolKeyed],
    ['a getter', withGetter],
    ['a hidden field', hidden],
    ['a proxy that throws', throwing],
  ])('refuses %s as unreadable', (_, value) => {
    expect(normalizeGarden(value, ALL)).toEqual({ ok: false, reason: READ_FAILED });
  });

  // The getter would answer a valid 0, so the refusal alone does not show that it was left alone;
  // the ran flag does. The cast is needed because the value is deliberately not a proper
  // Placement.
  it('never runs a getter in a placement', () => {
    let ran = false;
    const piece = Object.defineProperty({ kind: 'stone', y: 0, turn: 0 }, 'x', { get: () => { ran = true; return 0; }, enumerable: true });
    expect(reason(normalizeGarden(garden([piece as Placement]), ALL))).toBe(PLACE_FAILED);
    expect(ran).toBe(false);
  });

  const holed = [stone(0, 0), stone(1, 0)];
  // Deleting an index keeps the length at 2 and leaves a real hole. Array methods such as forEach
  // and every skip holes, so a check written with them could miss it.
  delete (holed as unknown[])[0];
  // Fourteen is the most pieces that can fit: 16 cells less the gate and the table. The seat at
  // (3, 1) with turn 0 shows why bounds are tested on x and y: its second cell would compute as 7
  // + 1 = 8, a valid number, but on the next row. With turn 1 at (1, 3) the second cell would be
  // 17, beyond the last cell, 15.
  it.each([
    ['15 entries', Array.from({ length: 15 }, () => stone(0, 0))],
    ['a fifth key', [{ ...stone(0, 0), colour: 'red' }]],
    ['a missing key', [{ kind: 'stone', x: 0, y: 0 }]],
    ['x as a text', [{ ...stone(0, 0), x: '1' }]],
    ['x 4', [stone(4, 0)]],
    ['x 1.5', [stone(1.5, 0)]],
    ['an unknown kind', [{ ...stone(0, 0), kind: 'tree' }]],
    ['a stone with turn 1', [{ ...stone(0, 0), turn: 1 }]],
    ['turn 2', [{ ...seat(0, 0, 0), turn: 2 }]],
    ['a seat with turn 0 at x 3', [seat(3, 1, 0)]],
    ['a seat with turn 1 at y 3', [seat(1, 3, 1)]],
    ['two pieces on one cell', [stone(0, 0), flower(0, 0)]],
    ['a seat over another piece', [seat(0, 0, 0), fern(1, 0)]],
    ['a piece on the gate', [stone(0, 3)]],
    ['a seat over the table', [seat(2, 0, 0)]],
    ['a hole', holed],
  ])('refuses a plan with %s', (_, plan) => {
    expect(normalizeGarden(garden(plan as Placement[]), ALL)).toEqual({ ok: false, reason: PLACE_FAILED });
  });

  // A wrong visits container, or a key that is no known visit, counts as an unreadable place.
  // PICTURE_FAILED is for a known visit whose picture does not hold up.
  it.each([
    ['not a record', { v: 1, plan: [], visits: [] }],
    ['an unknown visit', { v: 1, plan: [], visits: { picnic: [] } }],
  ])('refuses visits that are %s', (_, value) => {
    expect(reason(normalizeGarden(value, ALL))).toBe(PLACE_FAILED);
  });

  // Reading must not enforce the order in which pictures are earned, or a garden with a gap would
  // be refused as a whole. The order is asked for when a visit or idea is evaluated or invited.
  it.each([
    ['only a story picture', { story: STORY }, undefined],
    ['a picture after a gap', { sunny: SUNNY, together: TOGETHER }, undefined],
    ['there and back without the together picture', { sunny: SUNNY, story: STORY }, { 'there-and-back': THERE_AND_BACK }],
  ])('keeps %s: the order is a rule of making them, not of keeping them', (_, visits, postcards) => {
    const read = normalizeGarden(garden([], visits, postcards), ALL);
    expect(read.ok && Object.keys(read.state!.visits)).toEqual(Object.keys(visits));
    expect(read.ok && Object.keys(read.state!.postcards ?? {})).toEqual(Object.keys(postcards ?? {}));
  });

  // A kept picture is judged again on reading: it must be a readable layout and also meet its
  // visit's goals. LEFT_WALK joins the gate and table but has no flower, so it cannot stand as a
  // sunny picture.
  it.each([
    ['a sunny picture that is not ready', { sunny: LEFT_WALK }],
    ['a picture with a bad placement', { sunny: [...SUNNY, stone(0, 3)] }],
  ])('refuses %s', (_, visits) => {
    expect(reason(normalizeGarden(garden([], visits), ALL))).toBe(PICTURE_FAILED);
  });

  // The same picture is accepted or refused depending on the friend ids passed in, so callers must
  // give the current list along with the saved garden.
  it('refuses a picture whose friends are no longer unlocked', () => {
    expect(normalizeGarden(garden([], { sunny: SUNNY }), ['fox', 'clover']).ok).toBe(true);
    expect(reason(normalizeGarden(garden([], { sunny: SUNNY }), FOX))).toBe(PICTURE_FAILED);
  });

  it.each([
    ['a list', []],
    ['an unknown idea', { kite: FLOWER_STOPS }],
    ['null', null],
  ])('refuses postcards that are %s', (_, postcards) => {
    // The visits part is valid here, which leaves the postcards value as the only cause of
    // refusal. Null is refused, while an absent postcards key is fine.
    expect(reason(normalizeGarden({ v: 1, plan: [], visits: { sunny: SUNNY }, postcards }, ALL))).toBe(POSTCARDS_FAILED);
  });

  it.each([
    ['flower stops with one flower', { sunny: SUNNY }, { 'flower-stops': SUNNY }],
    ['a postcard with a bad placement', { sunny: SUNNY }, { 'flower-stops': [stone(9, 9)] }],
  ])('refuses %s', (_, visits, postcards) => {
    expect(reason(normalizeGarden(garden([], visits, postcards), ALL))).toBe(POSTCARD_FAILED);
  });

  it('keeps valid postcards and drops an empty postcards record', () => {
    const kept = normalizeGarden(garden([], ALL_PICTURES, { 'there-and-back': THERE_AND_BACK, 'flower-stops': FLOWER_STOPS }), ALL);
    // Postcards went in with there-and-back first; they come out in the order of IDEAS, so equal
    // gardens give equal text.
    expect(kept.ok && Object.keys(kept.state!.postcards!)).toEqual(['flower-stops', 'there-and-back']);
    const empty = normalizeGarden(garden([], {}, {}), ALL);
    // An empty record and no record mean the same thing, and dropping the key leaves one canonical
    // form for both.
    expect(empty.ok && 'postcards' in empty.state!).toBe(false);
  });
});

describe('visit checks', () => {
  // With the defaults, friends and earlier pictures are already satisfied, so the answer depends
  // on the layout alone.
  const check = (plan: Placement[], visit: string, ids = ALL, visits: Record<string, Placement[]> = ALL_PICTURES) =>
    evaluateGarden(garden(plan, visits), visit, ids);

  it('joins the gate to the table over stones, and through the table', () => {
    // The network is the sorted set of cells reached from the gate, including gate 12 and table 3.
    // The stone at (3, 1) is cell 7 and touches only the table, so its presence in the second list
    // shows that the search goes on through the table. The stone at (1, 1) is cell 5, not next to
    // the gate, so just 12 is left.
    expect(check(LEFT_WALK, 'sunny').network).toEqual([0, 1, 2, 3, 4, 8, 12]);
    expect(check([...LEFT_WALK, stone(3, 1)], 'sunny').network).toEqual([0, 1, 2, 3, 4, 7, 8, 12]);
    expect(check([stone(1, 1)], 'sunny').network).toEqual([12]);
  });

  // Needs are reported one at a time, path first, then flower, fern and seats, so each layout
  // meets the goals before the one it names. A flower at (2, 1) is cell 6, beside the stone on
  // cell 2, and so fails for shade alone. The seat at (1, 2) covers sunny 9 and 13 with turn 1,
  // but 9 and shady 10 with turn 0, which is why the story visit wants the second and a sun seat
  // needs the first.
  it.each([
    ['the walk is not joined', [stone(0, 2)], 'sunny', 'path', 'Use walking stones to join the gate and picnic.'],
    ['the flower is in the shade', [...LEFT_WALK, flower(2, 1)], 'sunny', 'flower', 'Put a flower in the sun, beside the walking path.'],
    ['the flower is away from the walk', [...RIGHT_WALK, flower(0, 0)], 'sunny', 'flower', 'Put a flower in the sun, beside the walking path.'],
    ['the sunny visit has its flower', SUNNY, 'sunny', 'ready', 'Your garden is ready. Invite your friends!'],
    ['the fern is in the sun', [...LEFT_WALK, fern(1, 1), seat(1, 2, 0)], 'story', 'fern', 'Put a fern in the shade, beside the walking path.'],
    ['the story seat is wholly sunny', [...LEFT_WALK, fern(2, 1), seat(1, 2, 1)], 'story', 'mixed-seat', 'Put one seat across sun and shade, beside the path.'],
    ['the story visit has its seat', STORY, 'story', 'ready', 'Your garden is ready. Invite your friends!'],
    ['one mixed seat only', [...LEFT_WALK, flower(1, 1), fern(2, 1), seat(1, 2, 0)], 'together', 'sun-seat', 'Put a whole seat in the sun, beside the path.'],
    ['no shady seat', [...LEFT_WALK, flower(1, 1), fern(2, 1), seat(1, 2, 1)], 'together', 'shade-seat', 'Put a whole seat in the shade, beside the path.'],
    ['all four friends can come', TOGETHER, 'together', 'ready', 'Your garden is ready. Invite your friends!'],
  ])('%s', (_, plan, visit, need, text) => {
    const result = check(plan, visit);
    expect([result.need, result.reason, result.ready]).toEqual([need, text, need === 'ready']);
  });

  // The empty plan also lacks a path, yet the friend is named. When several could be missing, the
  // order is that of the visit's friends: Bramble before Hazel.
  it('names the first missing friend before anything spatial', () => {
    expect(check([], 'sunny', FOX).reason).toBe('Meet Clover on their trail first.');
    expect(check(STORY, 'story', ['fox', 'hazel']).reason).toBe('Meet Bramble on their trail first.');
    expect(check(STORY, 'story', ['fox', 'bramble']).reason).toBe('Meet Hazel on their trail first.');
  });

  // The missing picture decides the reason although the layout itself would do. The network is
  // still filled in, so a caller can show the joined walk while the visit is blocked.
  it('asks for the earlier picture first', () => {
    const result = evaluateGarden(garden(STORY), 'story', ALL);
    expect(result).toEqual({ ready: false, need: 'prior', reason: 'Make the picture for A sunny hello first.', network: [0, 1, 2, 3, 4, 8, 12] });
    expect(evaluateGarden(garden(TOGETHER, { sunny: SUNNY }), 'together', ALL).reason).toBe('Make the picture for Room for a story first.');
  });

  // An unknown visit reuses the need value prior, so need alone does not tell it from a missing
  // earlier picture; the reason text does.
  it('asks to choose a visit for an unknown id', () => {
    expect(evaluateGarden(emptyGarden(), 'dance', ALL)).toMatchObject({ need: 'prior', reason: 'Choose a garden visit.', ready: false });
  });
});

describe('gardenPlan', () => {
  // Unlike evaluateGarden, which stops at the first need, this reports each goal on its own. The
  // missing fern does not hide the sun seat that is already met, and three absent friends do not
  // hide the goals.
  it('lists every goal of a visit, whoever can come', () => {
    const plan = gardenPlan(garden([...LEFT_WALK, flower(1, 1), seat(1, 2, 1)], { sunny: SUNNY }), 'together', ['fox', 'clover']);
    expect(plan).toEqual({
      visit: 'together',
      title: 'A picnic together',
      requirements: [
        { id: 'path', text: 'A stone walk from the gate to the picnic.', met: true },
        { id: 'flower', text: 'A sunny flower beside the joined walk.', met: true },
        { id: 'fern', text: 'A shady fern beside the joined walk.', met: false },
        { id: 'sun-seat', text: 'One whole seat in the sun, beside the walk.', met: true },
        { id: 'shade-seat', text: 'One whole seat in the shade, beside the walk.', met: false },
      ],
      missingFriends: ['bramble', 'ripple', 'hazel'],
      priorVisit: 'story',
      pictureKept: false,
      ready: false,
    });
  });

  it('is ready with no prior visit, every friend and every goal, and reports a kept picture', () => {
    const plan = gardenPlan(garden(SUNNY, { sunny: SUNNY }), 'sunny', ALL);
    expect(plan).toMatchObject({ ready: true, pictureKept: true, missingFriends: [] });
    // The key is left out, not set to undefined. If plan were null the expression would be null,
    // and the check would fail as it should.
    expect(plan && 'priorVisit' in plan).toBe(false);
    // An absent garden is planned like an empty one; null is kept for input that cannot be read.
    expect(gardenPlan(undefined, 'sunny', ALL)).toMatchObject({ ready: false, pictureKept: false });
  });

  // One bad argument gives null rather than a partly filled plan, so callers must handle null
  // before reading any field.
  it.each([
    ['ids not a list', SUNNY, 'sunny', 'fox'],
    ['nine ids', SUNNY, 'sunny', [...ALL, 'fox']],
    ['an unknown friend id', SUNNY, 'sunny', ['fox', 'wolf']],
    ['an unknown visit', SUNNY, 'dance', ALL],
    ['an unreadable garden', [stone(0, 3)], 'sunny', ALL],
  ])('answers null for %s', (_, plan, visit, ids) => {
    expect(gardenPlan(garden(plan), visit, ids)).toBeNull();
  });
});

describe('gardenIdeaPlan', () => {
  // The flower at (1, 1) is in row 1 and counts as the upper stop; the lower stop needs row 2 or
  // 3. The reason repeats the text of the first requirement that is not met.
  it('checks the two flower stops after the sunny picture', () => {
    const plan = gardenIdeaPlan(garden([...LEFT_WALK, flower(1, 1)], { sunny: SUNNY }), 'flower-stops', ALL);
    expect(plan).toMatchObject({
      idea: 'flower-stops',
      title: 'Flower stops',
      need: 'lower-flower',
      reason: 'A sunny flower in the bottom two rows, beside our walk.',
      requirements: [
        { id: 'path', met: true },
        { id: 'upper-flower', met: true },
        { id: 'lower-flower', met: false },
      ],
      routes: [],
      postcardKept: false,
    });
    expect(gardenIdeaPlan(garden(FLOWER_STOPS, { sunny: SUNNY }), 'flower-stops', ALL))
      .toMatchObject({ ready: true, need: 'ready', reason: 'Your idea is ready. Invite your friend!' });
  });

  // Both routes run from gate 12 to table 3 and share no cell between: 8, 4, 0, 1, 2 on one side
  // and 13, 14, 15, 11, 7 on the other. With one walk only, routes is empty and not a list of one,
  // so a caller can count on a pair or nothing.
  it('gives the two walks of there and back', () => {
    const plan = gardenIdeaPlan(garden(THERE_AND_BACK, ALL_PICTURES), 'there-and-back', ALL);
    expect(plan).toMatchObject({ ready: true, routes: [[12, 8, 4, 0, 1, 2, 3], [12, 13, 14, 15, 11, 7, 3]] });
    const one = gardenIdeaPlan(garden([...LEFT_WALK, flower(1, 1), fern(2, 1)], ALL_PICTURES), 'there-and-back', ALL);
    expect(one).toMatchObject({ ready: false, need: 'two-walks', reason: 'Two walks. Different stones, except at the gate and picnic.', routes: [] });
  });

  // Two things are wrong, the picture and the friend. The picture gives the reason, and
  // missingFriends still carries Ripple so both can be shown.
  it('asks for the prior picture first and still reports the missing friend', () => {
    const early = gardenIdeaPlan(garden(THERE_AND_BACK, { sunny: SUNNY }), 'there-and-back', ['fox', 'clover']);
    expect(early).toMatchObject({ need: 'prior', reason: 'Make the picture for A picnic together first.', priorVisit: 'together', missingFriends: ['ripple'] });
    const later = gardenIdeaPlan(garden(THERE_AND_BACK, ALL_PICTURES), 'there-and-back', ALL);
    expect(later && 'priorVisit' in later).toBe(false);
  });

  it('answers null for an unknown idea or unreadable ids', () => {
    expect(gardenIdeaPlan(garden(SUNNY), 'kite', ALL)).toBeNull();
    expect(gardenIdeaPlan(garden(SUNNY), 'flower-stops', null)).toBeNull();
  });
});

describe('applyGardenAction: editing', () => {
  const on = (plan: Placement[], action: unknown, ids = ALL) => applyGardenAction(garden(plan), action, ids);

  it('starts an absent garden from empty', () => {
    const result = applyGardenAction(undefined, { type: 'place', kind: 'stone', x: 0, y: 2, turn: 0 }, ALL);
    expect(result).toEqual({ ok: true, state: { v: 1, plan: [stone(0, 2)], visits: {} }, changed: true });
  });

  // The action itself is well formed, so the answer shows that the garden is read first and that
  // the reader's refusal is passed on as it is.
  it('hands back a refusal of the saved garden unchanged', () => {
    expect(applyGardenAction({ v: 2 }, { type: 'remove', x: 0, y: 0 }, ALL)).toEqual({ ok: false, reason: READ_FAILED });
  });

  // A key that belongs to no action, such as colour, gets this general message. A known key on the
  // wrong action gets that action's own message, as the next table shows with kind on remove.
  it.each([null, [], {}, { type: 'place', colour: 'red' }, 'place'])('asks for an action given %j', (action) => {
    expect(reason(on([], action))).toBe('Choose a garden action.');
  });

  // The expected texts fix the order of checks: coordinates, then gate and table, then the keys of
  // the action, then the piece. Removing at the table with a stray kind therefore answers about
  // the table.
  it.each([
    ['an unknown type', { type: 'jump', x: 0, y: 0 }, 'Choose a place inside the garden.'],
    ['x outside the garden', { type: 'place', kind: 'stone', x: 4, y: 0, turn: 0 }, 'Choose a place inside the garden.'],
    ['y as a text', { type: 'remove', x: 0, y: '1' }, 'Choose a place inside the garden.'],
    ['the gate', { type: 'place', kind: 'stone', x: 0, y: 3, turn: 0 }, 'The gate and picnic stay here.'],
    ['the table before bad keys', { type: 'remove', x: 3, y: 0, kind: 'stone' }, 'The gate and picnic stay here.'],
    ['place without a kind', { type: 'place', x: 0, y: 0, turn: 0 }, 'Choose a piece and a place.'],
    ['remove with a kind', { type: 'remove', x: 0, y: 0, kind: 'stone' }, 'Choose a garden piece.'],
    ['rotate with a turn', { type: 'rotate', x: 0, y: 0, turn: 1 }, 'Choose a garden piece.'],
    ['rotate a stone', { type: 'rotate', x: 0, y: 0 }, 'Choose a seat to turn.'],
    ['rotate grass', { type: 'rotate', x: 2, y: 2 }, 'Choose a seat to turn.'],
    ['an unknown kind', { type: 'place', kind: 'tree', x: 1, y: 1, turn: 0 }, CLEAR_GRASS],
    ['a stone turned', { type: 'place', kind: 'stone', x: 1, y: 1, turn: 1 }, CLEAR_GRASS],
    ['a seat over another piece', { type: 'place', kind: 'seat', x: 1, y: 0, turn: 1 }, CLEAR_GRASS],
    ['a seat off the grid', { type: 'place', kind: 'seat', x: 3, y: 1, turn: 0 }, CLEAR_GRASS],
  ])('refuses %s', (_, action, want) => {
    // The stone on cell 5 blocks the seat placed at (1, 0) with turn 1: its anchor, cell 1, is
    // clear but its second cell is 5. Only a piece on the chosen cell is replaced, not one under
    // the second cell.
    const base = [stone(0, 0), stone(1, 1)];
    expect(reason(on(base, action))).toBe(want);
  });

  it('refuses a seat whose second cell would be the gate', () => {
    // The anchor (0, 2) is cell 8, which is free; the turn adds 4 and lands on gate 12.
    expect(reason(on([], { type: 'place', kind: 'seat', x: 0, y: 2, turn: 1 }))).toBe(CLEAR_GRASS);
  });

  // The seat covers 9 and 10 and the flower goes on 10. Half a seat cannot exist, so cell 9
  // becomes grass as well.
  it('places over the second cell of a seat by removing the whole seat', () => {
    const next = state(on([seat(1, 2, 0), stone(0, 0)], { type: 'place', kind: 'flower', x: 2, y: 2, turn: 0 }));
    expect(next.plan).toEqual([stone(0, 0), flower(2, 2)]);
  });

  it('replaces the piece on the chosen cell', () => {
    const next = state(on([stone(1, 1)], { type: 'place', kind: 'fern', x: 1, y: 1, turn: 0 }));
    expect(next.plan).toEqual([fern(1, 1)]);
  });

  it('removes the covering piece; grass stays a no-change success', () => {
    expect(state(on([seat(1, 2, 1)], { type: 'remove', x: 1, y: 3 })).plan).toEqual([]);
    // changed is what tells a caller that nothing happened, since removing from grass is not an
    // error.
    expect(on([stone(0, 0)], { type: 'remove', x: 2, y: 2 })).toEqual({ ok: true, state: garden([stone(0, 0)]), changed: false });
  });

  // Choosing cell 6 turns the seat on 5 and 6 into one on 5 and 9. Choosing 9 turns it back,
  // because the anchor stays on 5 whichever half is picked.
  it('turns a seat about its anchor, also through its second cell', () => {
    expect(state(on([seat(1, 1, 0)], { type: 'rotate', x: 2, y: 1 })).plan).toEqual([seat(1, 1, 1)]);
    expect(state(on([seat(1, 1, 1)], { type: 'rotate', x: 1, y: 2 })).plan).toEqual([seat(1, 1, 0)]);
  });

  // Each turned seat fails on its second cell: 14 + 4 = 18 is off the grid, 5 + 4 = 9 holds a
  // stone, 2 + 1 = 3 is the table and 8 + 4 = 12 is the gate.
  it.each([
    ['off the grid', [seat(2, 3, 0)], { type: 'rotate', x: 2, y: 3 }],
    ['onto another piece', [seat(1, 1, 0), stone(1, 2)], { type: 'rotate', x: 1, y: 1 }],
    ['onto the table', [seat(2, 0, 1)], { type: 'rotate', x: 2, y: 1 }],
    ['onto the gate', [seat(0, 2, 0)], { type: 'rotate', x: 1, y: 2 }],
  ])('refuses to turn a seat %s', (_, plan, action) => {
    expect(reason(on(plan, action))).toBe(CLEAR_GRASS);
  });
});

describe('applyGardenAction: moving', () => {
  const on = (plan: Placement[], action: unknown) => applyGardenAction(garden(plan), action, ALL);

  // The move from grass also aims at an occupied cell, yet the answer is about the missing piece,
  // so the source is checked before the target. Unlike place, move does not replace a piece on the
  // target.
  it.each([
    ['a missing key', { type: 'move', x: 1, y: 1, toX: 2 }, 'Choose two places inside the garden.'],
    ['an extra key', { type: 'move', x: 1, y: 1, toX: 2, toY: 2, kind: 'stone' }, 'Choose two places inside the garden.'],
    ['a target outside', { type: 'move', x: 1, y: 1, toX: 2, toY: -1 }, 'Choose two places inside the garden.'],
    ['from the gate', { type: 'move', x: 0, y: 3, toX: 2, toY: 2 }, 'The gate and picnic stay here.'],
    ['from grass', { type: 'move', x: 2, y: 2, toX: 0, toY: 0 }, 'Choose a piece to move first.'],
    ['onto the table', { type: 'move', x: 1, y: 1, toX: 3, toY: 0 }, 'That piece needs clear grass. Try another place.'],
    ['onto another piece', { type: 'move', x: 1, y: 1, toX: 0, toY: 0 }, 'That piece needs clear grass. Try another place.'],
  ])('refuses a move %s', (_, action, want) => {
    expect(reason(on([stone(0, 0), stone(1, 1)], action))).toBe(want);
  });

  it('puts the seat’s anchor on the target, keeping its turn', () => {
    // The seat is picked up by its second cell, but its anchor lands on the target, giving cells 8
    // and 9. Keeping the grip on the second cell would have put the anchor at x -1.
    expect(state(on([seat(1, 1, 0)], { type: 'move', x: 2, y: 1, toX: 0, toY: 2 })).plan).toEqual([seat(0, 2, 0)]);
    expect(reason(on([seat(1, 1, 1)], { type: 'move', x: 1, y: 1, toX: 2, toY: 3 }))).toBe('That piece needs clear grass. Try another place.');
  });

  // The seat goes from cells 5 and 6 to 6 and 7. Its own old cell 6 must not count as occupied, so
  // the piece has to leave the plan before the target is tested.
  it('lets a seat move over its own old cells', () => {
    expect(state(on([seat(1, 1, 0)], { type: 'move', x: 1, y: 1, toX: 2, toY: 1 })).plan).toEqual([seat(2, 1, 0)]);
  });

  it('moving onto its own anchor changes nothing', () => {
    expect(on([stone(1, 1)], { type: 'move', x: 1, y: 1, toX: 1, toY: 1 })).toMatchObject({ ok: true, changed: false });
  });
});

describe('applyGardenAction: invites', () => {
  it('keeps the first picture of a ready visit, and later edits leave it alone', () => {
    const first = state(applyGardenAction(garden(SUNNY), { type: 'invite', visit: 'sunny' }, ALL));
    // The kept picture is the canonical plan, sorted by cell number, hence the same 4 * y + x
    // formula in the expected value.
    expect(first.visits).toEqual({ sunny: SUNNY.slice().sort((a, b) => a.y * 4 + a.x - (b.y * 4 + b.x)) });
    const edited = state(applyGardenAction(first, { type: 'remove', x: 1, y: 1 }, ALL));
    expect(edited.visits).toEqual(first.visits);
    expect(applyGardenAction(first, { type: 'invite', visit: 'sunny' }, ALL)).toEqual({ ok: true, state: first, changed: false });
  });

  it('does not replace a picture when the visit is ready again with another layout', () => {
    const first = state(applyGardenAction(garden(SUNNY), { type: 'invite', visit: 'sunny' }, ALL));
    // The new plan is also ready, as the flower at (1, 2) is cell 9 beside the stone on 8. The old
    // picture must still win over it.
    const moved = state(applyGardenAction({ ...first, plan: [...LEFT_WALK, flower(1, 2)] }, { type: 'invite', visit: 'sunny' }, ALL));
    expect(moved.visits.sunny).toEqual(first.visits.sunny);
  });

  it.each([
    ['an unknown visit', { type: 'invite', visit: 'dance' }, 'Choose a garden visit.'],
    ['an extra key', { type: 'invite', visit: 'sunny', x: 1 }, 'Choose a garden visit.'],
    ['a later visit first', { type: 'invite', visit: 'story' }, 'Make the picture for A sunny hello first.'],
    ['an unknown idea', { type: 'invite-idea', idea: 'kite' }, 'Choose an idea with a friend.'],
    ['an idea before its picture', { type: 'invite-idea', idea: 'flower-stops' }, 'Make the picture for A sunny hello first.'],
  ])('refuses %s', (_, action, want) => {
    // FLOWER_STOPS is a finished layout with no pictures kept, so the idea is refused for its
    // missing picture and not for its pieces.
    expect(reason(applyGardenAction(garden(FLOWER_STOPS), action, ALL))).toBe(want);
  });

  it('gives the visit’s reason when the garden is not ready', () => {
    expect(reason(applyGardenAction(garden([...LEFT_WALK]), { type: 'invite', visit: 'sunny' }, ALL)))
      .toBe('Put a flower in the sun, beside the walking path.');
    // With an empty plan and only the fox, both path and friend are missing; the friend comes
    // first, as in evaluateGarden.
    expect(reason(applyGardenAction(garden([]), { type: 'invite', visit: 'sunny' }, FOX))).toBe('Meet Clover on their trail first.');
  });

  it('keeps the first postcard of a ready idea', () => {
    const start = garden(FLOWER_STOPS, { sunny: SUNNY });
    const made = state(applyGardenAction(start, { type: 'invite-idea', idea: 'flower-stops' }, ALL));
    expect(Object.keys(made)).toEqual(['v', 'plan', 'visits', 'postcards']);
    expect(made.postcards).toEqual({ 'flower-stops': made.plan });
    // Equal but not the same array: a shared one would let a change to the live plan reach into
    // the kept postcard.
    expect(made.postcards!['flower-stops']).not.toBe(made.plan);
    expect(applyGardenAction(made, { type: 'invite-idea', idea: 'flower-stops' }, ALL)).toMatchObject({ ok: true, changed: false });
  });

  it('never changes its input', () => {
    const input = deepFreeze(garden(SUNNY));
    const text = JSON.stringify(input);
    state(applyGardenAction(input, { type: 'invite', visit: 'sunny' }, ALL));
    // Cell 0 holds a stone, so this turn is refused; it is called without state, which would
    // throw. Refusals must leave the input alone too.
    applyGardenAction(input, { type: 'rotate', x: 0, y: 0 }, ALL);
    state(applyGardenAction(input, { type: 'place', kind: 'seat', x: 2, y: 2, turn: 0 }, ALL));
    expect(JSON.stringify(input)).toBe(text);
  });
});

describe('gardens made by actions always read back as themselves', () => {
  /** A small seeded generator, so a failing sequence can be replayed. */
  function random(seed: number) {
    // Brings the seed into the unsigned 32-bit range that the later steps stay in.
    let s = seed >>> 0;
    return (n: number) => {
      // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication could pass
      // 2 ** 53 and lose them, which would spoil the sequence.
      s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
      // Takes the upper 16 bits because the low ones repeat quickly: multiplier and increment are
      // both odd, so the lowest bit simply flips at each step. The result is in 0 to n - 1.
      return (s >>> 16) % n;
    };
  }

  it('over random action sequences', () => {
    const kinds = ['stone', 'flower', 'fern', 'seat'];
    // Layouts that are ready or nearly done let short random runs reach invites that chance
    // placing would rarely earn. None of them passes postcards, so any postcard seen later was
    // made by an action.
    const starts = [
      undefined,
      garden(SUNNY),
      garden(STORY, { sunny: SUNNY }),
      garden(TOGETHER, { sunny: SUNNY, story: STORY }),
      garden(FLOWER_STOPS, ALL_PICTURES),
      garden(THERE_AND_BACK, ALL_PICTURES),
    ];
    const kept = new Set<string>();
    for (let seed = 1; seed <= 300; seed++) {
      const pick = random(seed);
      // The remainder spreads the 300 seeds evenly, 50 to each of the six starts.
      let current: GardenState | undefined = starts[seed % starts.length];
      for (let step = 0; step < 40; step++) {
        const roll = pick(10);
        const x = pick(4);
        const y = pick(4);
        // Of ten rolls, four place, one each removes, turns and moves, two invite to a visit and
        // one to an idea. The number of picks differs by branch, so adding or reordering a pick
        // changes what every seed replays.
        const action =
          roll < 4 ? { type: 'place', kind: kinds[pick(4)], x, y, turn: pick(2) }
          : roll < 5 ? { type: 'remove', x, y }
          : roll < 6 ? { type: 'rotate', x, y }
          : roll < 7 ? { type: 'move', x, y, toX: pick(4), toY: pick(4) }
          : roll < 9 ? { type: 'invite', visit: VISITS[pick(3)].id }
          : { type: 'invite-idea', idea: IDEAS[pick(2)].id };
        const result = applyGardenAction(current, action, ALL);
        // Random actions are often refused, for instance a stone with turn 1. The garden then
        // stays as it was and the run goes on.
        if (!result.ok) continue;
        const again = normalizeGarden(result.state, ALL);
        // A refusal on reading back gives false, which is not equal to the text, so it fails here
        // as well. Comparing text also catches a wrong key order or an unsorted plan. The seed and
        // step in the message are enough to replay the case.
        expect(again.ok && JSON.stringify(again.state), `seed ${seed} step ${step}`).toBe(JSON.stringify(result.state));
        current = result.state;
        Object.keys(current.visits).forEach((id) => kept.add(id));
        Object.keys(current.postcards ?? {}).forEach((id) => kept.add(id));
      }
    }
    // Guards against a run that proves little: if invites stopped succeeding, the loop above would
    // still pass. Both postcard ids can only come from accepted idea invites, since no start
    // carries them.
    expect([...kept].sort()).toEqual(['flower-stops', 'story', 'sunny', 'there-and-back', 'together']);
  });
});
