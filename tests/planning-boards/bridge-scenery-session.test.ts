// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackAction } from '../../types/adventure-controller';
import type { GameProgress, ModalKind } from '../../types/app-runtime';
import { AdventureEngine, ROOM_RULES } from '../../game/runtime/adventure-engine';
import { bridgeServices } from '../../game/planning-boards/bridge-arc-adapter';
import { inspectAdventure } from '../../game/runtime/adventure-inspection';
import type { SceneryHooks } from '../../game/runtime/scenery-visit';
import { BridgeScenerySession } from '../../game/planning-boards/bridge-scenery-session';
import { bridgeScenerySpot, MOMENTS } from '../../game/bridge/bridge-scenery';
import { applyBridgeAction, createBridgeState, type BridgeState } from '../../game/bridge/bridge-buddies';
import { FakeContext } from '../puzzles/fake-context';
import { room107Engine } from './room107-engine';

/** Room 107 with Clover met and waiting on Picnic rest. */
function readyState(): BridgeState {
  let state = createBridgeState(107, undefined).state;
  // The order counts: building is refused before the talk, and the invitation needs both spans of
  // H-F-P in place. The two spans take one plank apiece, so one of the three stays free.
  for (const action of [{ type: 'talk', friend: 'clover' }, { type: 'build', edge: 'HF' }, { type: 'build', edge: 'FP' },
    { type: 'invite', friend: 'clover', path: ['H', 'F', 'P'] }]) state = applyBridgeAction(state, action).state;
  return state;
}

/** Room 107's engine with the explorer at the scenery spot, the spot in reach. */
function engineAtSpot(state: BridgeState) {
  const engine = room107Engine(state);
  const spot = bridgeScenerySpot(107);
  // Taking half the width off x and the whole height off y puts the middle of the explorer's feet
  // exactly on the spot. The refusal cases below measure their offsets from this position.
  Object.assign(engine.p, { x: (spot?.x ?? 0) - engine.p.w / 2, y: (spot?.y ?? 0) - engine.p.h });
  // What is in reach is set by hand and not worked out from the position, so a test can change the
  // position and the object in reach independently.
  engine.near = spot;
  return engine;
}

/**
 * Everything a test needs to drive one session and watch it. The getters back and kind read the
 * latest page, so they stay right after a page has been replaced.
 */
interface Harness {
  session: BridgeScenerySession;
  hooks: SceneryHooks;
  engine: ReturnType<typeof engineAtSpot>;
  progress: GameProgress;
  back: () => BackAction;
  kind: () => ModalKind | '';
  /**
   * One log shared by the hooks, in call order, so a test can check that reading and input stop
   * before the page appears.
   */
  calls: string[];
}

function harness(state = readyState()): Harness {
  const modal = document.getElementById('modal') as HTMLElement;
  let kind: ModalKind | '' = '';
  let back: BackAction = null;
  const calls: string[] = [];
  const engine = engineAtSpot(state);
  const progress = { adventure: { areas: {} } } as unknown as GameProgress;
  // The hooks read this holder on each call instead of capturing its values. A test can therefore
  // swap the engine, the record or the active flag after the session was built, as happens in play
  // when a backup is loaded.
  let live: { engine: unknown; progress: GameProgress; active: boolean } = { engine, progress, active: true };
  const hooks: SceneryHooks = {
    engine: () => live.engine as AdventureEngine | null,
    store: { get record() { return live.progress; } },
    active: () => live.active,
    currentPage: () => kind,
    page: (pageKind, html, pageBack) => {
      // A page of another kind takes over the dialog, so the running visit has to end. The session
      // constant is declared further down, which works because this body runs only once a page is
      // requested.
      if (pageKind !== 'bridge-scenery') session.reset();
      kind = pageKind;
      back = pageBack;
      // Replacing the markup creates a new Back button for each page, so a button kept from an
      // earlier page is a different, detached element.
      modal.innerHTML = `<button class="modal-close" type="button">Close</button>${html}`;
      calls.push(`page ${pageKind}`);
    },
    clearInput: () => calls.push('clear input'),
    stopReading: () => calls.push('stop reading'),
    close: () => {
      modal.innerHTML = '';
      kind = '';
      calls.push('close');
    },
    scarfColor: () => '#AB12CD',
  };
  const session = new BridgeScenerySession(hooks, document);
  // The switch is attached to the hooks object without being part of the SceneryHooks type. The
  // spread keeps fields that are not named, so passing only an engine leaves the record and the
  // active flag alone.
  Object.defineProperty(hooks, 'live', { value: (next: Partial<typeof live>) => { live = { ...live, ...next }; } });
  return { session, hooks, engine, progress, back: () => back, kind: () => kind, calls };
}

/**
 * The cast reaches the extra live property that harness defines on the hooks.
 */
const setLive = (h: Harness, next: Record<string, unknown>) => (h.hooks as unknown as { live(n: unknown): void }).live(next);
/**
 * Queried afresh on each call, giving null when no visit is on the page.
 */
const wrapper = () => document.querySelector<HTMLElement>('#modal [data-bridge-scenery-current]');
/**
 * The cast hides a possible null, which is why tests that spoil the page take hold of the button
 * first.
 */
const backButton = () => document.querySelector<HTMLButtonElement>('#modal [data-bridge-scenery-back]') as HTMLButtonElement;

let fake: FakeContext;
beforeEach(() => {
  // A fresh document for each test. The interact button has to be there, as leaving a visit hands
  // the focus back to it.
  document.body.innerHTML = '<div id="modal"></div><button id="interact-button" type="button">Look</button>';
  // happy-dom lays nothing out; every element here counts as shown, and canvases draw into a recorder.
  vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  // One recorder serves all canvases of a test, so its draws pile up over repeated openings.
  fake = new FakeContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => fake.ctx as never);
});
afterEach(() => {
  // The spies sit on shared prototypes and on the document, so without this a mocked drawing
  // context or a hidden document would carry over into the next test.
  vi.restoreAllMocks();
});

describe('opening a Look visit', () => {
  it('shows the together moment with its picture, after stopping the reading and the held input', () => {
    const h = harness();
    expect(h.session.open(107)).toBe(true);
    expect(h.calls).toEqual(['stop reading', 'clear input', 'page bridge-scenery']);
    const page = wrapper() as HTMLElement;
    expect(page.className).toBe('child-menu');
    // The wrapper carries the session's generation number, which links the markup on screen to the
    // visit that produced it.
    expect(page.getAttribute('data-bridge-scenery-current')).toBe(String(h.session.generation));
    expect(page.querySelector('h2')?.textContent).toBe('A drop and a ripple');
    expect(page.textContent).toContain(MOMENTS[107].together.text);
    expect([backButton().className, backButton().textContent]).toEqual(['button primary', 'Back to my adventure']);
    // The picture is painted at once, Clover in the player's scarf.
    expect(page.querySelector('canvas')).not.toBeNull();
    // The scarf colour comes from the scarfColor hook, so finding it among the draws shows that
    // the friend was painted with the player's choice. The waiting test uses the same colour to
    // show that no friend was painted.
    expect(fake.draws.some((d) => d.style === '#AB12CD')).toBe(true);
  });

  it('removes a canvas that gives no drawing context or fails, and keeps the story', () => {
    // A null context is what a browser returns when it cannot provide one. The throwing variant
    // below covers the other way of failing, and in both the title and words must survive.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
    const h = harness();
    expect(h.session.open(107)).toBe(true);
    expect(wrapper()?.querySelector('canvas')).toBeNull();
    expect(wrapper()?.querySelector('figcaption')?.textContent).toBe(MOMENTS[107].together.description);
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockImplementation(() => { throw new Error('gone'); });
    expect(h.session.open(107)).toBe(true);
    expect(wrapper()?.querySelector('canvas')).toBeNull();
    expect(wrapper()?.querySelector('h2')?.textContent).toBe('A drop and a ripple');
  });

  it('refuses silently, changing nothing, wherever the visit does not belong', () => {
    // Each bend breaks one condition of a harness that would otherwise open. The offsets sit
    // exactly on the limit: the explorer starts on the spot, so moving 72 across or 90 up must
    // already count as too far. NaN deserves its own row because every ordering comparison with it
    // is false, so a plain "greater than the limit" test would let it pass.
    const cases: [string, (h: Harness) => unknown][] = [
      ['play is held', (h) => setLive(h, { active: false })],
      ['no engine', (h) => setLive(h, { engine: null })],
      ['the room is finished', (h) => { h.engine.complete = true; }],
      ['a ribbon ride', (h) => { h.engine.zip = {}; }],
      ['another room', (h) => { h.engine.level.id = 108; }],
      ['too far across', (h) => { h.engine.p.x += 72; }],
      ['too far up', (h) => { h.engine.p.y -= 90; }],
      ['a size that is not a number', (h) => { h.engine.p.w = Number.NaN; }],
      ['an ordinary object in reach', (h) => { h.engine.near = { id: 'board', type: 'bridge-board', x: 500, y: 880 }; }],
      ['a state that would need mending', (h) => { h.engine.bridgeState = { ...readyState(), extra: 1 }; }],
      ['a nearest that throws', (h) => { h.engine.nearest = () => { throw new Error('no'); }; }],
    ];
    // A new harness per case keeps the bends from adding up. Comparing the generation before and
    // after shows that a refusal does not use up a number, and the what label names the failing
    // row.
    for (const [what, bend] of cases) {
      const h = harness();
      bend(h);
      const generation = h.session.generation;
      expect(h.session.open(107), what).toBe(false);
      expect(h.calls, what).toEqual([]);
      expect(h.session.generation, what).toBe(generation);
    }
    // This case stays outside the table because the spy acts on the shared document and would hide
    // it for any case that followed.
    const hidden = harness();
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    expect(hidden.session.open(107)).toBe(false);
  });

  it('shows the waiting moment with no friends while the plan is not ready', () => {
    const h = harness(createBridgeState(107, undefined).state);
    expect(h.session.open(107)).toBe(true);
    expect(wrapper()?.textContent).toContain(MOMENTS[107].waiting.text);
    expect(fake.draws.some((d) => d.style === '#AB12CD')).toBe(false);
  });
});

describe('leaving a Look visit', () => {
  it('closes by its Back button and returns the focus to the interact button, writing nothing', () => {
    const h = harness();
    // The serialised copy catches a change made inside the record, while the toBe check on
    // bridgeState catches its replacement by an equal object.
    const before = JSON.stringify(h.progress);
    const state = h.engine.bridgeState;
    h.session.open(107);
    // The array is emptied in place because the hooks hold this same array; assigning a new one
    // would cut the test off from the log.
    h.calls.length = 0;
    expect(h.session.click(backButton())).toBe(true);
    expect(h.calls).toEqual(['stop reading', 'clear input', 'close']);
    expect(document.activeElement?.id).toBe('interact-button');
    expect(JSON.stringify(h.progress)).toBe(before);
    expect(h.engine.bridgeState).toBe(state);
  });

  it('closes by Escape or the system back only while it is the current visit', () => {
    const h = harness();
    h.session.open(107);
    // The back action of the first visit is kept while a second visit replaces it. Running it must
    // not close the newer visit, so the action has to check which visit it belongs to.
    const first = h.back();
    h.session.open(107);
    h.calls.length = 0;
    first?.();
    expect(h.calls).toEqual([]);
    h.back()?.();
    expect(h.calls).toContain('close');
  });

  it('does nothing once the visit is stale', () => {
    // Each row makes an open visit out of date in one way. The loaded record has the same content
    // as the old one, so only its identity tells them apart. getClientRects is mocked to report
    // every element as shown, so the hidden wrapper must be recognised by other means than layout.
    const stale: [string, (h: Harness) => void][] = [
      ['a reset', (h) => h.session.reset()],
      ['a new plan', (h) => { h.engine.bridgeState = applyBridgeAction(readyState(), { type: 'reset' }).state; }],
      ['a loaded backup code', (h) => setLive(h, { progress: { adventure: { areas: {} } } })],
      ['a new engine', (h) => setLive(h, { engine: engineAtSpot(readyState()) })],
      ['the room finished', (h) => { h.engine.complete = true; }],
      ['another page', (h) => h.hooks.page('goal', '<p>Goal</p>', null)],
      ['a hidden wrapper', () => wrapper()?.classList.add('hidden')],
      ['an inert dialog', () => document.getElementById('modal')?.setAttribute('inert', '')],
      ['a disabled Back', () => { backButton().disabled = true; }],
    ];
    for (const [what, bend] of stale) {
      const h = harness();
      h.session.open(107);
      // The button is taken before the bend, because a new page would remove it from the document
      // and a later query would find nothing.
      const button = backButton();
      bend(h);
      // Cleared after the bend and not before, since showing another page is itself logged.
      h.calls.length = 0;
      expect(h.session.click(button ?? document.body), what).toBe(false);
      expect(h.calls, what).toEqual([]);
    }
  });

  it('takes no other element for its Back button', () => {
    const h = harness();
    h.session.open(107);
    // The extra button carries the same attribute and sits inside the current wrapper, so the
    // attribute alone cannot be what qualifies a click. It is appended after the real button, so
    // backButton still finds the real one, and the last click shows that the refusals left the
    // visit open.
    const other = document.createElement('button');
    other.setAttribute('data-bridge-scenery-back', '');
    wrapper()?.append(other);
    expect(h.session.click(other)).toBe(false);
    expect(h.session.click(wrapper() as HTMLElement)).toBe(false);
    expect(h.session.click(backButton())).toBe(true);
  });
});

describe('a Look visit in the built bridge rooms', () => {
  // The full engine runs here on the room rules plus the bridge services, with the scenery lookup
  // added so that nearest can offer the stand.
  const services = { ...ROOM_RULES, ...bridgeServices, bridgeScenerySpot };

  it('opens from the engine’s Look event at each room’s stand, and not beside the calling post', () => {
    for (const id of [107, 108, 109, 110, 111, 112]) {
      const events: unknown[][] = [];
      // Events are kept as arrays with the type first and its arguments after it, so a Look in
      // room 107 is stored as bridge-scenery followed by 107. The empty record starts the room
      // without a plan, hence the waiting moments checked below.
      const engine = new AdventureEngine(id, {}, { double: true, glide: true, dash: true, lantern: true }, (...event) => events.push(event), services);
      const spot = bridgeScenerySpot(id);
      if (!spot) throw new Error('no spot');
      Object.assign(engine.p, { x: spot.x - engine.p.w / 2, y: spot.y - engine.p.h });
      expect(engine.nearest()?.id, String(id)).toBe(spot.id);
      // The harness supplies the dialog and the session; its own room 107 engine is swapped at
      // once for the engine of the room under test.
      const h = harness();
      setLive(h, { engine });
      engine.interact();
      const look = events.find(([type]) => type === 'bridge-scenery');
      expect(look, String(id)).toEqual(['bridge-scenery', id]);
      // The room number is taken from the event itself, so the engine's announcement and the
      // session's entry check are tested as one path.
      expect(h.session.open(look?.[1]), String(id)).toBe(true);
      expect(wrapper()?.querySelector('h2')?.textContent).toBe(MOMENTS[id].waiting.title);
      expect(wrapper()?.textContent).toContain(MOMENTS[id].waiting.text);
      expect(events.some(([type]) => type === 'save'), String(id)).toBe(false);
      // The surroundings in words name the stand too.
      expect(inspectAdventure(engine, { bridgeScenerySpot })?.things.join(' ')).toContain(`${MOMENTS[id].name}, `);
      // Beside the calling post the post is in reach, so the stand is not offered.
      const post = engine.level.objects.find((object) => object.type === 'bridge-talk');
      if (!post) throw new Error('no calling post');
      // The explorer is moved while the visit is still on the page. With the post as the nearest
      // object, a further open must be refused even though the room and plan have not changed.
      Object.assign(engine.p, { x: post.x - engine.p.w / 2, y: post.y - engine.p.h });
      expect(engine.nearest()?.id).toBe(post.id);
      expect(h.session.open(id)).toBe(false);
    }
  });
});
