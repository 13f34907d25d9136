/*
 * Checks the picture-and-story page that a bridge room offers, from its authored texts to its
 * HTML. A room id gives the spot to look from, a room id with a live state gives a frozen scene,
 * and that scene gives the page body. Two moments exist for each room, waiting and together, and
 * the state of the plan decides which one is shown. Both later stages answer null for input that
 * differs from what they accept, so much of the testing takes a good value, bends one thing and
 * expects null.
 */
import { describe, expect, it } from 'vitest';
import {
  bridgeSceneryHTML, bridgeSceneryScene, bridgeScenerySpot, MOMENTS, SCENERY_TEXT_LIMIT, type BridgeSceneryScene,
} from '../../game/bridge/bridge-scenery';
import { applyBridgeAction, createBridgeState, roomSpec, type BridgeState } from '../../game/bridge/bridge-buddies';

const ROOMS = [107, 108, 109, 110, 111, 112];

/**
 * Begins from a fresh state with nobody met, so the plans written here open with talk steps. Each
 * step is expected to succeed, and the action is the failure label, which shows where a long plan
 * broke.
 */
function play(roomId: number, actions: Record<string, unknown>[]): BridgeState {
  let state = createBridgeState(roomId, undefined).state;
  for (const action of actions) {
    const result = applyBridgeAction(state, action);
    expect(result.ok, JSON.stringify(action)).toBe(true);
    state = result.state;
  }
  return state;
}

const talk = (friend: string) => ({ type: 'talk', friend });
const build = (edge: string) => ({ type: 'build', edge });
/**
 * A route is written one letter per rest, so 'HFP' becomes H, F, P.
 */
const invite = (friend: string, route: string) => ({ type: 'invite', friend, path: route.split('') });
/** Room 107 with Clover met, the Fern path built and Clover on Picnic rest. */
const ready107 = () => play(107, [talk('clover'), build('HF'), build('FP'), invite('clover', 'HFP')]);

/** A plain, unfrozen copy of a state, so a test can bend one field. */
function plain(state: BridgeState): Record<string, unknown> {
  // Going through JSON drops the freezing at every depth, which a spread would do only for the
  // outer object.
  return JSON.parse(JSON.stringify(state)) as Record<string, unknown>;
}

describe('the Look moments', () => {
  it('keeps every authored text within the page paragraph limit, so no Look page refuses to open', () => {
    for (const id of ROOMS) {
      for (const moment of [MOMENTS[id].waiting, MOMENTS[id].together]) {
        for (const text of [moment.title, moment.description, moment.text]) {
          expect(text.length, `${id}: ${text}`).toBeGreaterThan(0);
          expect(text.length, `${id}: ${text}`).toBeLessThanOrEqual(SCENERY_TEXT_LIMIT);
        }
        // Counts sentences by cutting after a full stop, exclamation or question mark, with an
        // optional closing quote, when a space or the end follows. 'One. “Two!” Three.' gives
        // three parts and a blank tail, which the filter removes.
        const sentences = moment.text.split(/[.!?]”?(?:\s|$)/).filter((part) => part.trim() !== '');
        expect(sentences.length, `${id}: ${moment.text}`).toBeGreaterThanOrEqual(3);
        expect(sentences.length, `${id}: ${moment.text}`).toBeLessThanOrEqual(6);
      }
      expect(MOMENTS[id].waiting.title).toBe(MOMENTS[id].together.title);
    }
  });

  it('names each room’s friends in the together caption and keeps the two lines the rooms promise', () => {
    for (const id of ROOMS) {
      const caption = MOMENTS[id].together.description;
      // Friend ids are lower case while captions capitalise names, hence the lowering.
      for (const friend of MOMENTS[id].friends) expect(caption.toLowerCase()).toContain(friend);
    }
    // The class `[^”]` keeps the match inside one pair of quotation marks, so the words must be
    // spoken in a single line.
    expect(MOMENTS[107].together.text).toMatch(/“[^”]*two good ways to a picnic[^”]*”/i);
    expect(MOMENTS[111].together.text).toMatch(/small bridge stays ready for the snail/i);
  });
});

describe('bridgeScenerySpot', () => {
  it('stands on each room’s floor and answers nothing for anything but a room id', () => {
    // Matched to `ROOMS` by index, so both lists must keep the same order.
    const floors = [880, 1120, 1300, 1120, 1060, 1320];
    ROOMS.forEach((id, i) => {
      const spot = bridgeScenerySpot(id);
      expect(spot).toMatchObject({ id: `bb${id}-scenery`, type: 'bridge-scenery', roomId: id, x: id === 107 ? 500 : 650, y: floors[i], name: MOMENTS[id].name });
      expect(Object.isFrozen(spot)).toBe(true);
    });
    // The string '107' is refused like the rest: an id is not converted to a number first.
    for (const value of [106, 113, 107.5, '107', null, undefined, NaN]) expect(bridgeScenerySpot(value)).toBeNull();
  });
});

describe('bridgeSceneryScene', () => {
  it('follows the live plan in room 107: together on Picnic rest, waiting again after a restart', () => {
    expect(bridgeSceneryScene(107, createBridgeState(107, undefined).state)).toMatchObject({
      title: 'A drop and a ripple', ready: false, friends: [], paragraphs: [MOMENTS[107].waiting.text],
    });
    const ready = ready107();
    const together = bridgeSceneryScene(107, ready);
    expect(together).toMatchObject({ roomId: 107, kind: 'fern-stream', ready: true, friends: ['clover'], description: MOMENTS[107].together.description });
    expect(Object.isFrozen(together) && Object.isFrozen(together?.friends) && Object.isFrozen(together?.paragraphs)).toBe(true);
    // Taking a span back leaves Clover on Picnic rest: still together.
    const fewer = applyBridgeAction(ready, { type: 'remove', edge: 'FP' }).state;
    // Being together depends on where Clover stands, not on the span she used to get there.
    expect(bridgeSceneryScene(107, fewer)?.ready).toBe(true);
    const restarted = applyBridgeAction(ready, { type: 'reset' }).state;
    expect(bridgeSceneryScene(107, restarted)).toMatchObject({ ready: false, friends: [] });
  });

  // Having once held the picnic does not fix the picture: resetting the plan brings back the
  // waiting moment.
  it('shows the waiting moment for a finished room whose replayed plan is not ready', () => {
    const done = applyBridgeAction(ready107(), { type: 'bloom' }).state;
    expect(done.done).toBe(true);
    expect(bridgeSceneryScene(107, done)?.ready).toBe(true);
    expect(bridgeSceneryScene(107, applyBridgeAction(done, { type: 'reset' }).state)?.ready).toBe(false);
  });

  // Hazel's crossing alone is not enough here; building RS without moving anyone is what completes
  // the scene. The friends come out as hazel, ripple although they were met the other way round,
  // so the order is not that of the talks.
  it('needs the snail’s span in room 111 before the friends are together', () => {
    const met = [talk('ripple'), talk('hazel')];
    const across = play(111, [...met, build('HJ'), build('JP'), invite('hazel', 'HJP')]);
    expect(bridgeSceneryScene(111, across)?.ready).toBe(false);
    const snail = applyBridgeAction(across, build('RS')).state;
    expect(bridgeSceneryScene(111, snail)).toMatchObject({ ready: true, friends: ['hazel', 'ripple'] });
  });

  it('gives no scene for any state that would need mending', () => {
    const state = ready107();
    // Each call starts from a new copy, so one bent field cannot leak into the next case.
    const bent = (change: (copy: Record<string, unknown>) => void): Record<string, unknown> => {
      const copy = plain(state);
      change(copy);
      return copy;
    };
    const plan = (copy: Record<string, unknown>) => copy.bridgePlan as Record<string, unknown>;
    // The unbent copy is accepted, so the nulls below come from the bend and not from the copying.
    expect(bridgeSceneryScene(107, plain(state))?.ready).toBe(true);
    const cases: [string, unknown][] = [
      ['an extra key', bent((copy) => { copy.extra = 1; })],
      ['a missing key', bent((copy) => { delete copy.undo; })],
      ['another room', bent((copy) => { copy.roomId = 108; })],
      ['a flag outside the room', bent((copy) => { (copy.helped as string[]).push('bb108-clover-met'); })],
      ['a duplicate flag', bent((copy) => { (copy.helped as string[]).push('bb107-clover-met'); })],
      ['a picnic that disagrees with the places', bent((copy) => { plan(copy).picnic = 'shade'; })],
      ['done without its flags', bent((copy) => { copy.done = true; })],
      ['a span the room lacks', bent((copy) => { plan(copy).installed = ['HF', 'XY']; })],
      ['too many undo plans', bent((copy) => { copy.undo = Array.from({ length: 33 }, () => (copy.undo as unknown[])[0]); })],
      ['an undo plan the rules refuse', bent((copy) => { (copy.undo as unknown[]).push({ installed: ['HS', 'SP', 'HF'], positions: { clover: 'H' }, picnic: null }); })],
      ['a list with a hole', bent((copy) => { const holed: string[] = []; holed[1] = 'bb107-clover-met'; copy.helped = holed; })],
      ['an accessor', bent((copy) => { Object.defineProperty(copy, 'done', { get: () => false, enumerable: true }); })],
      ['a class instance', Object.assign(new (class Live {})(), plain(state))],
      ['not a record', 'state'],
    ];
    // Several cases keep believable values and break only the form. The surplus undo list repeats
    // one accepted plan 33 times, so its length is at fault; the class instance holds the same
    // fields and differs only in its prototype; the accessor returns an ordinary false.
    for (const [what, value] of cases) expect(bridgeSceneryScene(107, value), what).toBeNull();
    expect(bridgeSceneryScene(107.5, state)).toBeNull();
    // The state is sound but belongs to room 107, so asking with another valid id must fail as
    // well.
    expect(bridgeSceneryScene(108, state)).toBeNull();
  });

  it('never runs an accessor it meets', () => {
    let ran = 0;
    const copy = plain(ready107());
    // The getter sits one level down, inside the plan. A null result alone would not show that it
    // was left alone, so the counter does: properties have to be inspected through their
    // descriptors before any value is read.
    Object.defineProperty(copy.bridgePlan as object, 'picnic', { get: () => { ran++; return 'sun'; }, enumerable: true });
    expect(bridgeSceneryScene(107, copy)).toBeNull();
    expect(ran).toBe(0);
  });

  it('accepts a record made without a parent kind', () => {
    // Only the outer record lacks a prototype; the nested ones are ordinary objects. Together with
    // the class instance above, this sets the rule: a plain prototype or none.
    const copy = Object.assign(Object.create(null) as object, plain(ready107()));
    expect(bridgeSceneryScene(107, copy)?.ready).toBe(true);
  });
});

describe('bridgeSceneryHTML', () => {
  // The spread gives an unfrozen outer copy, which lets a test redefine a property on it. The
  // lists inside are still the frozen originals, so cases replace them whole.
  const scene = (): Record<string, unknown> => ({ ...(bridgeSceneryScene(107, ready107()) as BridgeSceneryScene) });

  it('builds the page body: heading, the picture with its caption, then the story', () => {
    // A null result becomes an empty string, so a refusal shows up as a failed match.
    const html = bridgeSceneryHTML(scene()) ?? '';
    expect(html).toMatch(/^<div class="bridge-scenery-page"><h2 id="modal-title" tabindex="-1">A drop and a ripple<\/h2><figure/);
    expect(html).toContain('<canvas data-bridge-scenery-art="107" width="640" height="280" aria-hidden="true"></canvas>');
    expect(html).toContain(`<figcaption><p>${MOMENTS[107].together.description}</p></figcaption></figure><p>${MOMENTS[107].together.text}</p></div>`);
    for (const id of ROOMS) {
      const waiting = bridgeSceneryScene(id, createBridgeState(id, undefined).state);
      // The page escapes straight apostrophes, so the expected text needs the same replacement
      // before comparing.
      expect(bridgeSceneryHTML(waiting), String(id)).toContain(MOMENTS[id].waiting.text.replace(/'/g, '&#39;'));
    }
  });

  // The page is built only from a model that agrees with the scene composed for its room. Friends
  // in another order are refused although the same four are present, and room 107's words under id
  // 108 fail as well.
  it('refuses a model that differs from the composed scene in any way', () => {
    const cases: [string, Record<string, unknown>][] = [
      ['an extra key', { ...scene(), extra: true }],
      ['a changed title', { ...scene(), title: 'Another title' }],
      ['friends in another order', { ...bridgeSceneryScene(112, readyIn112()), friends: ['bramble', 'clover', 'ripple', 'hazel'] }],
      ['friends while waiting', { ...scene(), ready: false }],
      ['a paragraph too many', { ...scene(), paragraphs: [MOMENTS[107].together.text, 'More'] }],
      ['markup in the caption', { ...scene(), description: '<b>Clover</b>' }],
      ['another room', { ...scene(), roomId: 108 }],
    ];
    for (const [what, model] of cases) expect(bridgeSceneryHTML(model), what).toBeNull();
    const accessor = scene();
    // The getter returns the correct title, so it is refused for being an accessor and not for its
    // value.
    Object.defineProperty(accessor, 'title', { get: () => 'A drop and a ripple', enumerable: true });
    expect(bridgeSceneryHTML(accessor)).toBeNull();
    expect(bridgeSceneryHTML(null)).toBeNull();
  });
});

/** Room 112 with every friend on Picnic rest: the longest plan of the six. */
function readyIn112(): BridgeState {
  const spec = roomSpec(112);
  // Hazel starts on J and goes first over JP, which then stays up for everyone. The others each
  // need one more span to reach J, and CJ and AJ are taken away after use, before the next is
  // built. A friend already on P stays there, so the plan ends with JP and BJ standing and all
  // four on the picnic rest.
  return play(112, [
    ...spec.talk.map(talk),
    build('JP'), invite('hazel', 'JP'),
    build('CJ'), invite('ripple', 'CJP'), { type: 'remove', edge: 'CJ' },
    build('AJ'), invite('clover', 'AJP'), { type: 'remove', edge: 'AJ' },
    build('BJ'), invite('bramble', 'BJP'),
  ]);
}
