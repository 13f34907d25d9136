/*
 * Checks the hints given for a four by four garden, where a place is numbered y * 4 + x, the gate
 * stands on 12 and the picnic table on 3. Each test builds a garden from small piece helpers, asks
 * for a visit hint or an idea hint, and compares the need, the wording, the lit places and the
 * offered edits. The needs have an order: unusable input is refused first, then come missing
 * friends, earlier pictures, the walk, and the plants and seats. The closing table feeds the
 * offered edits to the real garden rules, so that hints and rules cannot drift apart. The fixture
 * layouts are shared between tests and are not copied, so nothing may change them in place.
 */
import { describe, expect, it } from 'vitest';

import { gardenGuidance, gardenIdeaGuidance } from '../../game/friends/picnic-garden-help';
import type { GardenGuidance } from '../../game/friends/picnic-garden-help';
import { applyGardenAction } from '../../game/friends/picnic-garden';
import type { GardenState, Placement } from '../../types/app-runtime';

/**
 * The nine-friend cases below append an id that is already here, so those lists are both too long
 * and hold a duplicate.
 */
const ALL = ['fox', 'clover', 'bramble', 'ripple', 'hazel', 'juniper', 'tansy', 'moss'];
const FOX = ['fox'];
/**
 * Clover is the friend the sunny visit asks for, so this short list gets a sunny hint past the
 * friends step, while the fox alone does not.
 */
const WITH_CLOVER = ['fox', 'clover'];

const stone = (x: number, y: number): Placement => ({ kind: 'stone', x, y, turn: 0 });
const flower = (x: number, y: number): Placement => ({ kind: 'flower', x, y, turn: 0 });
const fern = (x: number, y: number): Placement => ({ kind: 'fern', x, y, turn: 0 });
const seat = (x: number, y: number, turn: 0 | 1): Placement => ({ kind: 'seat', x, y, turn });
/**
 * Turns place numbers into coordinates: 13 gives x = 13 % 4 = 1 and y = floor(13 / 4) = 3, the
 * second place of the bottom row.
 */
const stones = (...cells: number[]) => cells.map((cell) => stone(cell % 4, Math.floor(cell / 4)));

/** Stones on 8, 4, 0, 1, 2: up the left side and along the top to the table. */
const LEFT_WALK = stones(8, 4, 0, 1, 2);
/** Stones on 13, 14, 15, 11, 7: along the bottom and up the right side. */
const RIGHT_WALK = stones(13, 14, 15, 11, 7);
/**
 * The flower stands on 5, in a sunny column and touching the stones on 1 and 4, which is all the
 * sunny visit needs besides the walk.
 */
const SUNNY = [...LEFT_WALK, flower(1, 1)];
/**
 * The fern on 6 is shady and touches the stone on 2. The seat lies across 9 and 10, one half in
 * the sun and one in the shade, and touches the stone on 8.
 */
const STORY = [...LEFT_WALK, fern(2, 1), seat(1, 2, 0)];
/**
 * The upright seat on 9 and 13 is wholly sunny and touches the stone on 8. The one on 7 and 11 is
 * wholly shady and reaches the walk through the table on 3.
 */
const TOGETHER = [...LEFT_WALK, flower(1, 1), fern(2, 1), seat(1, 2, 1), seat(3, 1, 1)];
/**
 * One sunny flower in the top two rows, on 5, and one in the bottom two, on 9; the idea asks for
 * both.
 */
const FLOWER_STOPS = [...LEFT_WALK, flower(1, 1), flower(1, 2)];

const PICTURES = { sunny: SUNNY, story: STORY, together: TOGETHER };

/**
 * The postcards key is left out when none are given, so the garden has no such key at all rather
 * than one holding undefined.
 */
function garden(plan: Placement[], visits: Record<string, Placement[]> = {}, postcards?: Record<string, Placement[]>): GardenState {
  return { v: 1, plan, visits, ...(postcards ? { postcards } : {}) };
}

/**
 * Freezes the children before the value itself and hands back the same object. In module code a
 * write to a frozen object throws, so a hint that edits its input cannot do so silently. The value
 * must not contain itself, or the recursion would not end.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

const titles = (help: GardenGuidance) => help.ideas.map((idea) => idea.title);
const details = (help: GardenGuidance) => help.ideas.map((idea) => idea.detail);

/**
 * The single answer for all unusable input. It shares the need 'prior' with the real "make the
 * earlier picture" hint, but it carries no priorVisit, so a caller must look at that field to tell
 * the two apart.
 */
const REFUSAL = {
  need: 'prior',
  nudge: 'Open your garden again to get a hint.',
  details: ['Your garden stays as it is.'],
  highlightCells: [],
  ideas: [],
};
/**
 * Added as the last detail when a visit hint finds nothing to offer. A ready visit also has no
 * ideas, yet must not get this line.
 */
const NO_VISIT_IDEA = 'There is no clear place for this idea yet. Make some room or try a different walk.';
const NO_FRIEND_IDEA = 'There is no clear idea here yet. Try another walk or move a piece. Your saved memories stay safe.';
const PATH_DETAILS = [
  'Walking stones touch along a side. Empty grass is not a walking stone.',
  'These ideas add one part of a walk. You can choose another way.',
];
/**
 * Takes the place of the path details as soon as one offered idea is to make room, even when
 * another idea is a plain stone on grass.
 */
const REMOVAL_DETAILS = [
  'A piece is in one possible way to the picnic. You can choose another way.',
  'Open a place to move the piece or put it away for free. Nothing changes until you choose.',
  'After making room, choose a walking stone for that place. Your saved pictures stay safe.',
];

describe('unusable input gives the refusal answer', () => {
  const holey = ['fox'];
  // Index 1 is never written, so the length is 3 and reading the middle entry gives undefined.
  holey[2] = 'clover';
  // Defining index 1 stretches the array to length 2. Reading it gives a valid id, so the values
  // alone look right; the property descriptor is what shows the getter.
  const withGetter = Object.defineProperty(['fox'], 1, { get: () => 'clover', enumerable: true });
  // The length and the entries still match a good list, so the extra field shows up only when the
  // keys are looked at.
  const withExtra = Object.assign(['fox'], { best: 'clover' });
  // Listing the keys of this object throws. The hint must still return the refusal and not let the
  // error reach its caller.
  const throwing = new Proxy({}, { ownKeys: () => { throw new Error('no'); } });

  // An undefined garden is acceptable and counts as empty, so in the rows that use it the refusal
  // has to come from the visit or the friend list. The row with a kept sunny picture fails because
  // that picture needs Clover, who is not among the friends passed in.
  it.each([
    ['nine friends', undefined, 'sunny', [...ALL, 'fox']],
    ['an unknown friend id', undefined, 'sunny', ['fox', 'wolf']],
    ['friends as a text', undefined, 'sunny', 'fox'],
    ['a friend list with a hole', undefined, 'sunny', holey],
    ['a friend list with a getter', undefined, 'sunny', withGetter],
    ['a friend list with an extra field', undefined, 'sunny', withExtra],
    ['an unknown visit', undefined, 'picnic', ALL],
    ['a visit that is not a text', undefined, { id: 'sunny' }, ALL],
    ['an unreadable garden', { v: 2, plan: [], visits: {} }, 'sunny', ALL],
    ['a picture whose friend is not met', garden(SUNNY, { sunny: SUNNY }), 'sunny', FOX],
    ['a garden that throws when read', throwing, 'sunny', ALL],
  ])('visit hint: %s', (_, input, visit, ids) => {
    expect(gardenGuidance(input, visit, ids)).toEqual(REFUSAL);
  });

  // Visit ids and idea ids are separate sets: 'sunny' is good for a visit hint but refused here.
  // The unreadable garden has a stone on 3, where the picnic table stands.
  it.each([
    ['nine friends', undefined, 'flower-stops', [...ALL, 'moss']],
    ['an unknown idea', undefined, 'kites', ALL],
    ['a visit id in place of an idea', undefined, 'sunny', ALL],
    ['an unreadable garden', { v: 1, plan: [stone(3, 0)], visits: {} }, 'flower-stops', ALL],
  ])('idea hint: %s', (_, input, idea, ids) => {
    expect(gardenIdeaGuidance(input, idea, ids)).toEqual(REFUSAL);
  });
});

describe('visit hints that only point the way', () => {
  it('asks to meet the missing friend first, even before the walk is joined', () => {
    // Two things are missing here, Clover and the rest of the walk, and the friend wins. The lit
    // places still show the joined part of the walk, 4 and 8, together with the gate on 12.
    const help = gardenGuidance(garden(stones(8, 4)), 'sunny', FOX);
    expect(help).toEqual({
      need: 'friends',
      nudge: 'Meet Clover on their trail first.',
      details: ['You can keep making your garden while you find your friend.'],
      highlightCells: [4, 8, 12],
      ideas: [],
      requiredFriend: 'clover',
    });
  });

  it('names the first missing friend of the visit', () => {
    // Hazel is already met, so Bramble is the one to name. The sunny picture is kept, which leaves
    // no earlier visit to send the player to.
    const help = gardenGuidance(garden(SUNNY, { sunny: SUNNY }), 'story', ['fox', 'clover', 'hazel']);
    expect(help.requiredFriend).toBe('bramble');
    expect(help.priorVisit).toBeUndefined();
  });

  it('sends the story visit back to the sunny picture', () => {
    // The layout itself already satisfies the story visit; what holds it back is the sunny picture
    // that was never made. The lit places come in rising order and include the gate but not the
    // table.
    const help = gardenGuidance(garden(STORY), 'story', ALL);
    expect(help).toEqual({
      need: 'prior',
      nudge: 'Make the picture for A sunny hello first.',
      details: ['Keep your layout. Make the earlier visit picture first.'],
      highlightCells: [0, 1, 2, 3, 4, 8, 12],
      ideas: [],
      priorVisit: 'sunny',
    });
    expect(help.requiredFriend).toBeUndefined();
  });

  it('offers nothing for a ready visit, and no "no clear place" line', () => {
    // The same layout as in the previous test becomes ready once the sunny picture is kept.
    // Comparing the whole answer also proves that no extra detail line was added for the empty
    // idea list.
    const help = gardenGuidance(garden(STORY, { sunny: SUNNY }), 'story', ALL);
    expect(help).toEqual({
      need: 'ready',
      nudge: 'Your garden is ready. Invite your friends!',
      details: ['Invite your friends when you like. Your first picture stays safe when you change the garden.'],
      highlightCells: [0, 1, 2, 3, 4, 8, 12],
      ideas: [],
    });
  });
});

describe('visit hints for the walk', () => {
  it('starts the walk beside the gate in an empty garden', () => {
    // The gate on 12 sits in a corner and has two neighbours, 8 above and 13 beside it, so these
    // are the two possible first stones.
    const help = gardenGuidance(undefined, 'sunny', WITH_CLOVER);
    expect(help.need).toBe('path');
    expect(help.nudge).toBe('Start the walk beside the gate.');
    expect(help.details).toEqual(PATH_DETAILS);
    expect(help.ideas).toEqual([
      { cell: 8, title: 'A stone at third row, place 1', detail: 'This empty place joins the walk from the gate.', action: { type: 'place', kind: 'stone', x: 0, y: 2, turn: 0 } },
      { cell: 13, title: 'A stone at bottom row, place 2', detail: 'This empty place joins the walk from the gate.', action: { type: 'place', kind: 'stone', x: 1, y: 3, turn: 0 } },
    ]);
    expect(help.highlightCells).toEqual([8, 12, 13]);
  });

  it('carries on a walk that stops short of the table', () => {
    // From 0 or 5 three stones complete the walk, such as 0, 1, 2 or 5, 6, 7. Place 9 also touches
    // the walk but would need four, such as 9, 10, 11, 7, and it is not among the two offered.
    const help = gardenGuidance(garden(stones(8, 4)), 'sunny', WITH_CLOVER);
    expect(help.nudge).toBe('Your walk stops before the picnic table.');
    expect(titles(help)).toEqual(['A stone at top row, place 1', 'A stone at second row, place 2']);
    expect(help.highlightCells).toEqual([0, 4, 5, 8, 12]);
  });

  it('makes room when flowers block every way, leaving the garden as it was', () => {
    // Flowers on 8 and 13 close both sides of the gate, so no stone on grass can join it. The
    // garden is frozen and also compared as text afterwards, because working out what a removal
    // would open must not touch the real plan.
    const input = deepFreeze(garden([flower(0, 2), flower(1, 3)]));
    const before = JSON.stringify(input);
    const help = gardenGuidance(input, 'sunny', WITH_CLOVER);
    expect(help.ideas).toEqual([
      { cell: 8, title: 'Make room at third row, place 1', detail: 'Move this flower or put it away. Then a stone can join the walk here.', action: { type: 'remove', x: 0, y: 2 } },
      { cell: 13, title: 'Make room at bottom row, place 2', detail: 'Move this flower or put it away. Then a stone can join the walk here.', action: { type: 'remove', x: 1, y: 3 } },
    ]);
    expect(help.details).toEqual(REMOVAL_DETAILS);
    expect(help.highlightCells).toEqual([8, 12, 13]);
    expect(JSON.stringify(input)).toBe(before);
  });

  it('lights up the whole seat in the way and names it', () => {
    // The seat fills 8 and 9. The idea points at 8, where the stone would go, but 9 is lit as well
    // because moving a seat clears both halves.
    const help = gardenGuidance(garden([seat(0, 2, 0), flower(1, 3)]), 'sunny', WITH_CLOVER);
    expect(help.need).toBe('path');
    expect(details(help)[0]).toBe('Move this whole seat or put it away. Then a stone can join the walk here.');
    expect(help.highlightCells).toEqual([8, 9, 12, 13]);
  });

  it('mixes making room with a stone on grass that leads on past a blocked place', () => {
    // Place 13 is empty grass, but its onward neighbours 9 and 14 hold a flower and a fern. A
    // stone there is a true first step that cannot reach the table until something is moved, and
    // its detail has to say so.
    const help = gardenGuidance(garden([flower(0, 2), flower(1, 2), fern(2, 3)]), 'sunny', WITH_CLOVER);
    expect(titles(help)).toEqual(['Make room at third row, place 1', 'A stone at bottom row, place 2']);
    expect(details(help)[1]).toBe('This empty place joins the walk. You may need to make room farther along.');
    expect(help.details).toEqual(REMOVAL_DETAILS);
  });
});

describe('visit hints for plants', () => {
  // The rows follow the order in which a flower is judged: is there one, is it in the sun, does it
  // touch the walk. In the last row the flower on 0 has neighbours 1 and 4, and both are bare
  // grass.
  it.each([
    ['no flower at all', [...LEFT_WALK], 'Add a flower on the sunny side.'],
    ['a flower in the shade', [...LEFT_WALK, flower(2, 1)], 'Your flower needs the sunny side.'],
    ['a sunny flower away from the walk', [...RIGHT_WALK, flower(0, 0)], 'Your plant needs a place beside the joined walk.'],
  ])('flower nudge for %s', (_, plan, nudge) => {
    const help = gardenGuidance(garden(plan), 'sunny', WITH_CLOVER);
    expect(help.need).toBe('flower');
    expect(help.nudge).toBe(nudge);
    expect(help.details).toEqual(['The two left columns are sunny.', 'Put the plant beside the joined walk. Your other pieces can stay.']);
  });

  it('offers the first two sunny empty places beside the walk', () => {
    // Places 5, 9 and 13 would all suit a flower, the last one through the gate, but the list
    // stops at two.
    const help = gardenGuidance(garden(LEFT_WALK), 'sunny', WITH_CLOVER);
    expect(help.ideas.map((idea) => [idea.cell, idea.title])).toEqual([
      [5, 'A flower at second row, place 2'],
      [9, 'A flower at third row, place 2'],
    ]);
    expect(details(help)).toEqual(Array(2).fill('This empty place has the right light and touches the walk.'));
    expect(help.ideas[0].action).toEqual({ type: 'place', kind: 'flower', x: 1, y: 1, turn: 0 });
  });

  it('offers shady places for a fern, the table counting as walk', () => {
    // Place 6 touches the stone on 2, while 7 has no stone beside it and qualifies through the
    // table on 3 alone.
    const help = gardenGuidance(garden(LEFT_WALK, { sunny: SUNNY }), 'story', ALL);
    expect(help.need).toBe('fern');
    expect(help.nudge).toBe('Add a fern on the shady side.');
    expect(help.details[0]).toBe('The two right columns are shady.');
    expect(titles(help)).toEqual(['A fern at second row, place 3', 'A fern at second row, place 4']);
    expect(help.highlightCells).toEqual([0, 1, 2, 3, 4, 6, 7, 8, 12]);
  });

  it('says when no clear place is left', () => {
    // The ferns fill 5, 9 and 13, which are all the sunny places beside this walk. A visit hint
    // for a plant does not offer to clear them and says that no place is left.
    const help = gardenGuidance(garden([...LEFT_WALK, fern(1, 1), fern(1, 2), fern(1, 3)]), 'sunny', WITH_CLOVER);
    expect(help.ideas).toEqual([]);
    expect(help.details.at(-1)).toBe(NO_VISIT_IDEA);
    expect(help.highlightCells).toEqual([0, 1, 2, 3, 4, 8, 12]);
  });
});

describe('visit hints for seats', () => {
  const storyReady = { sunny: SUNNY };
  const SEAT_DETAILS = [
    'A seat fills two places. Either half can touch the joined walk.',
    'You can turn a seat or choose clear grass. Your other pieces stay.',
  ];

  it('offers seats across sun and shade on clear grass', () => {
    // A seat half in the sun must lie across the second and third columns. The fern on 6 rules out
    // the second row and stones rule out the top, which leaves 9 with 10 and 13 with 14; the
    // latter touches the gate.
    const help = gardenGuidance(garden([...LEFT_WALK, fern(2, 1)], storyReady), 'story', ALL);
    expect(help.need).toBe('mixed-seat');
    expect(help.nudge).toBe('Let one seat reach across sun and shade.');
    expect(help.details).toEqual(SEAT_DETAILS);
    expect(help.ideas.map((idea) => [idea.title, idea.detail])).toEqual([
      ['A seat at third row, place 2', 'Try a seat across on these two empty places.'],
      ['A seat at bottom row, place 2', 'Try a seat across on these two empty places.'],
    ]);
    expect(help.ideas[0].action).toEqual({ type: 'place', kind: 'seat', x: 1, y: 2, turn: 0 });
    expect(help.highlightCells).toEqual([0, 1, 2, 3, 4, 8, 9, 10, 12, 13, 14]);
  });

  it('offers to turn a seat first, lighting up where it stands now', () => {
    // The upright seat fills 9 and 13; turned about its first place it would fill 9 and 10, across
    // sun and shade. The lit places show 9 and 13, where it stands now, and leave out 10.
    const help = gardenGuidance(garden([...LEFT_WALK, fern(2, 1), seat(1, 2, 1)], storyReady), 'story', ALL);
    expect(help.ideas).toEqual([{
      cell: 9,
      title: 'Turn the seat at third row, place 2',
      detail: 'Turning this seat gives it the light and path space it needs.',
      action: { type: 'rotate', x: 1, y: 2 },
    }]);
    expect(help.highlightCells).toEqual([0, 1, 2, 3, 4, 8, 9, 12, 13]);
    expect(help.details).not.toContain(NO_VISIT_IDEA);
  });

  it('skips turns and seats that would still stand away from the walk', () => {
    // The seat on 0 and 1 is sunny but touches no part of the walk, and turned onto 0 and 4 it
    // still would not. A new seat on 4 and 5 fails the same way. One on 4 and 8 works because 8 is
    // beside the gate.
    const plan = [...RIGHT_WALK, seat(0, 0, 0), flower(1, 2), fern(2, 2)];
    const help = gardenGuidance(garden(plan, { sunny: SUNNY, story: STORY }), 'together', ALL);
    expect(help.need).toBe('sun-seat');
    expect(help.nudge).toBe('The seat needs a place beside the joined walk.');
    expect(help.ideas.map((idea) => [idea.title, idea.detail])).toEqual([
      ['A seat at second row, place 1', 'Try a seat up and down on these two empty places.'],
    ]);
  });

  // With no seat at all, the sunny one is asked for first. The second row adds a sunny seat on 9
  // and 13, which moves the need on to the shady one.
  it.each([
    ['sun-seat', 'Put both halves of a seat in the sun.', [...LEFT_WALK, flower(1, 1), fern(2, 1)]],
    ['shade-seat', 'Put both halves of a seat in the shade.', [...LEFT_WALK, flower(1, 1), fern(2, 1), seat(1, 2, 1)]],
  ])('together visit nudge for %s', (need, nudge, plan) => {
    const help = gardenGuidance(garden(plan, { sunny: SUNNY, story: STORY }), 'together', ALL);
    expect(help.need).toBe(need);
    expect(help.nudge).toBe(nudge);
    expect(help.ideas.length).toBeGreaterThan(0);
  });
});

describe('idea hints', () => {
  const togetherDone = PICTURES;

  it('gives exactly the sunny visit hint while the flower stops have no joined walk', () => {
    // One stone on 8 is no joined walk, and for this idea the walk hint is borrowed whole from the
    // sunny visit. The there-and-back idea does not borrow: given the same stone, it answers with
    // its own two-walks hint.
    const input = garden(stones(8), { sunny: SUNNY });
    const help = gardenIdeaGuidance(input, 'flower-stops', ALL);
    expect(help.need).toBe('path');
    expect(help).toEqual(gardenGuidance(input, 'sunny', ALL));
  });

  it('asks for the prior visit picture first', () => {
    const help = gardenIdeaGuidance(garden(FLOWER_STOPS), 'flower-stops', ALL);
    expect(help).toMatchObject({ need: 'prior', priorVisit: 'sunny', details: ['Keep your layout. Make the earlier visit picture first.'], ideas: [] });
    expect(help.nudge).toBe('Make the picture for A sunny hello first.');
  });

  it.each([
    ['without a postcard', undefined, 'Invite your friend when you like. Your first postcard will stay yours.'],
    ['with its postcard', { 'flower-stops': FLOWER_STOPS }, 'Your first postcard stays safe. You can keep creating.'],
  ])('a ready idea %s offers nothing', (_, postcards, line) => {
    // A kept postcard changes the detail line and nothing else; need, nudge and lit places stay
    // the same.
    const help = gardenIdeaGuidance(garden(FLOWER_STOPS, { sunny: SUNNY }, postcards), 'flower-stops', ALL);
    expect(help).toEqual({
      need: 'ready',
      nudge: 'Your idea is ready. Invite your friend!',
      details: [line],
      highlightCells: [0, 1, 2, 3, 4, 8, 12],
      ideas: [],
    });
  });

  it('offers a sunny place in the top rows for the upper flower', () => {
    // The lower flower on 9 is already there. Of the sunny places in the top two rows, 0, 1 and 4
    // hold stones, so 5 is the single offer.
    const help = gardenIdeaGuidance(garden([...LEFT_WALK, flower(1, 2)], { sunny: SUNNY }), 'flower-stops', ALL);
    expect(help.need).toBe('upper-flower');
    expect(help.nudge).toBe('A sunny flower in the top two rows, beside our walk.');
    expect(help.details).toEqual(['Choose a sunny place in the top two rows.', 'The plant needs a place beside the joined walk.']);
    expect(help.ideas).toEqual([{
      cell: 5,
      title: 'A flower at second row, place 2',
      detail: 'This place has the right light and touches the joined walk.',
      action: { type: 'place', kind: 'flower', x: 1, y: 1, turn: 0 },
    }]);
  });

  it('makes a plant place only where nothing already met is lost', () => {
    // The stone on 8 is the only link to the gate, so it is never offered.
    const plan = [...LEFT_WALK, flower(1, 1), fern(1, 2), seat(1, 3, 0)];
    // Both lower places can be cleared: 9 touches the stone on 8, and 13 touches the gate. Place
    // 14 is lit too, as the other half of the seat that would have to move.
    const help = gardenIdeaGuidance(garden(plan, { sunny: SUNNY }), 'flower-stops', ALL);
    expect(help.need).toBe('lower-flower');
    expect(help.details[0]).toBe('Choose a sunny place in the bottom two rows.');
    expect(help.ideas.map((idea) => [idea.title, idea.detail, idea.action])).toEqual([
      ['Make a plant place at third row, place 2', 'Move this fern or put it away. Then plant a sunny flower here.', { type: 'remove', x: 1, y: 2 }],
      ['Make a plant place at bottom row, place 2', 'Move this whole seat or put it away. Then plant a sunny flower here.', { type: 'remove', x: 1, y: 3 }],
    ]);
    expect(help.highlightCells).toEqual([0, 1, 2, 3, 4, 8, 9, 12, 13, 14]);
  });

  it('offers a seat once even when both its halves could make room', () => {
    // The seat fills 9 and 13, and a flower would suit either one. Both offers would put away the
    // same seat, so just the first place is listed.
    const plan = [...LEFT_WALK, flower(1, 1), seat(1, 2, 1)];
    const help = gardenIdeaGuidance(garden(plan, { sunny: SUNNY }), 'flower-stops', ALL);
    expect(help.need).toBe('lower-flower');
    expect(help.ideas.map((idea) => [idea.cell, idea.detail])).toEqual([
      [9, 'Move this whole seat or put it away. Then plant a sunny flower here.'],
    ]);
  });

  it('says when no clear idea is left', () => {
    // In the top two rows this walk holds only 7 and the table on 3, whose free neighbours 2 and 6
    // are shady. No sunny place up there touches the walk, and making room could not change that.
    const help = gardenIdeaGuidance(garden(RIGHT_WALK, { sunny: SUNNY }), 'flower-stops', ALL);
    expect(help.need).toBe('upper-flower');
    expect(help.ideas).toEqual([]);
    expect(help.details).toEqual([
      'Choose a sunny place in the top two rows.',
      'The plant needs a place beside the joined walk.',
      NO_FRIEND_IDEA,
    ]);
  });

  it('starts a second way home beside the gate', () => {
    // The first walk uses 8 and 2, so a second one with its own stones has to leave the gate by 13
    // and reach the table by 7. The hint offers the first of those stones.
    const help = gardenIdeaGuidance(garden(stones(0, 1, 2, 4, 8), togetherDone), 'there-and-back', ALL);
    expect(help).toEqual({
      need: 'two-walks',
      nudge: 'Let us leave a different way home.',
      details: [
        'Each walk needs its own stones. They can meet at the gate and picnic.',
        'These ideas add one part of a possible way. You can choose another layout.',
      ],
      highlightCells: [0, 1, 2, 3, 4, 8, 12, 13],
      ideas: [{
        cell: 13,
        title: 'A stone at bottom row, place 2',
        detail: 'This starts one part of another way. More stones may be needed.',
        action: { type: 'place', kind: 'stone', x: 1, y: 3, turn: 0 },
      }],
    });
  });

  it('starts both ways when the walk has not reached the table', () => {
    // The stone on 8 goes no farther yet, so 9 carries that walk on while 13 opens the other side
    // of the gate.
    const help = gardenIdeaGuidance(garden(stones(8), togetherDone), 'there-and-back', ALL);
    expect(help.nudge).toBe('Start a walk from the gate. Then we can make another way home.');
    expect(titles(help)).toEqual(['A stone at third row, place 2', 'A stone at bottom row, place 2']);
  });

  it('looks past pieces when the grass alone gives no second way', () => {
    // Place 13 is free, but the flowers on 9 and 14 shut it in, so the stone is offered with a
    // warning about the way ahead.
    const blocked = gardenIdeaGuidance(garden([...stones(0, 1, 2, 4, 8), flower(1, 2), flower(2, 3)], togetherDone), 'there-and-back', ALL);
    expect(details(blocked)).toEqual(['This starts another way. You may need to make room farther along.']);
    // Here the flower stands on 13 itself, the one gate side still unused, so the offer becomes
    // making room there.
    const covered = gardenIdeaGuidance(garden([...stones(0, 1, 2, 4, 8), flower(1, 3)], togetherDone), 'there-and-back', ALL);
    expect(covered.ideas.map((idea) => [idea.title, idea.detail])).toEqual([
      ['Make room at bottom row, place 2', 'Move this flower or put it away. Then a stone can join the walk here.'],
    ]);
    expect(covered.details.at(-1)).toBe('Move or put a piece away only if you choose. Your old pictures and postcards stay safe.');
  });
});

describe('every offered edit really changes the garden', () => {
  // The last value in each row picks the function: true asks for an idea hint, false for a visit
  // hint.
  const cases: [string, GardenState, string, boolean][] = [
    ['empty garden', garden([]), 'sunny', false],
    ['blocked gate', garden([flower(0, 2), flower(1, 3)]), 'sunny', false],
    ['fern places', garden(LEFT_WALK, { sunny: SUNNY }), 'story', false],
    ['seat turn', garden([...LEFT_WALK, fern(2, 1), seat(1, 2, 1)], { sunny: SUNNY }), 'story', false],
    ['plant places', garden([...LEFT_WALK, flower(1, 1), fern(1, 2), seat(1, 3, 0)], { sunny: SUNNY }), 'flower-stops', true],
    ['second way', garden(stones(8), PICTURES), 'there-and-back', true],
  ];
  it.each(cases)('%s', (_, input, activity, idea) => {
    const help = idea ? gardenIdeaGuidance(input, activity, ALL) : gardenGuidance(input, activity, ALL);
    // Without this check an empty list would skip the loop, and the case would pass having tested
    // nothing.
    expect(help.ideas.length).toBeGreaterThan(0);
    for (const offered of help.ideas) {
      expect(offered.cell).toBe(offered.action.y * 4 + offered.action.x);
      // Each edit is applied to the starting garden and not to the result of the one before, so
      // every offer has to work by itself.
      const result = applyGardenAction(input, offered.action, ALL);
      // Asking for changed as well as ok rules out an offer that the rules accept but that leaves
      // the garden as it was.
      expect(result).toMatchObject({ ok: true, changed: true });
    }
  });
});
