// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { ControllerHooks } from '../../types/adventure-controller';
import type { AppMode } from '../../types/app-runtime';
import { BridgeSession, PLAN_BESIDE, UNCONFIRMED_SAVE } from '../../game/planning-boards/bridge-session';
import { applyBridgeAction, createBridgeState, type BridgeAction, type BridgeState } from '../../game/bridge/bridge-buddies';
import type { AdventureEngine } from '../../game/runtime/adventure-engine';
import type { BridgeBoardOwner } from '../../game/runtime/planning-board-port';
import { empty } from '../../game/shell/progress-record';
import { loadPage } from '../shell/fake-shell';
import { memoryStore } from '../shell/memory-store';
import { EXPLORER_H, EXPLORER_W, room107Engine } from './room107-engine';

/**
 * Throwing on a refused action makes a bad preparation fail at once. Without it the test would
 * carry on with a state that lacks the step and fail somewhere misleading.
 */
function play(state: BridgeState, actions: BridgeAction[]): BridgeState {
  return actions.reduce((s, action) => {
    const result = applyBridgeAction(s, action);
    if (!result.ok) throw new Error(result.reason);
    return result.state;
  }, state);
}

const TALK: BridgeAction = { type: 'talk', friend: 'clover' };
/**
 * Leaves one plank of three free, as the two spans cost one apiece, and Clover still at Home rest
 * with a connected way to Picnic rest.
 */
const FERN: BridgeAction[] = [TALK, { type: 'build', edge: 'HF' }, { type: 'build', edge: 'FP' }];

/**
 * Builds a session wired to a page, a store and an engine, with the listed actions already played.
 * The save option stands for the host's answer: true confirms a save, false leaves it unconfirmed,
 * and a throw counts as unconfirmed too. All helpers look in the one document, so finish with one
 * setup before opening pages in the next.
 */
function setup(actions: BridgeAction[] = [], options: { save?: () => boolean } = {}) {
  loadPage();
  const progress = empty();
  const { store } = memoryStore(progress, { progress }, options.save ?? (() => true));
  let mode: AppMode = 'adventure';
  let blocked = false;
  const pages: { kind: string; html: string; closable: boolean }[] = [];
  const backdrop = () => document.getElementById('modal-backdrop') as HTMLElement;
  const hooks = {
    store,
    mode: () => mode,
    page: vi.fn((kind: string, html: string, _back: unknown, closable = true) => {
      // Pages are logged even after they have been replaced, so a test can check the kind and
      // closable arguments of earlier ones.
      pages.push({ kind, html, closable });
      const modal = document.getElementById('modal') as HTMLElement;
      modal.innerHTML = html;
      backdrop().classList.remove('hidden');
      // Moving the focus to the title mirrors a newly opened dialog. A session that wants focus on
      // a remembered control must therefore set it after this hook has returned.
      modal.querySelector<HTMLElement>('#modal-title')?.focus();
    }),
    close: vi.fn(() => backdrop().classList.add('hidden')),
    toast: vi.fn(),
    setMode: vi.fn((next: AppMode) => {
      mode = next;
    }),
    stopReading: vi.fn(),
    // Read on each call, so block can switch it while a page is open.
    roomBlocked: () => blocked,
    sound: { sfx: vi.fn() },
  };
  const owner = {
    engine: null as AdventureEngine | null,
    // A getter, so the answer follows setMode calls made by the session as well as those made by a
    // test.
    get playing() {
      return mode === 'adventure';
    },
    h: hooks as unknown as ControllerHooks,
    showNotice: vi.fn(),
    updateHud: vi.fn(),
    clearInput: vi.fn(),
    start: vi.fn(() => true),
  } satisfies BridgeBoardOwner;
  // The order here resolves a circle: the session needs the owner, the engine's save callback
  // needs the session, and the owner needs the engine. The owner therefore starts with a null
  // engine, which is filled in before started is called.
  const session = new BridgeSession(owner);
  const engine = room107Engine(play(createBridgeState(107, undefined).state, actions), (record) => session.saveEvent(record));
  owner.engine = engine as unknown as AdventureEngine;
  session.started(owner.engine);
  const modal = () => document.getElementById('modal') as HTMLElement;
  const wrapper = () => modal().querySelector<HTMLElement>('[data-bridge-generation]');
  // Looks a control up by its focus key, which is the choice key, or "back" for the way out.
  const button = (focus: string) => modal().querySelector<HTMLButtonElement>(`[data-bridge-focus="${focus}"]`);
  // Throws when the button is missing, so an absent button cannot pass for an ignored click. It
  // calls the session directly instead of dispatching a DOM event, so the browser's own blocking
  // of disabled or inert elements plays no part and the session has to decide for itself.
  const press = (focus: string) => {
    const found = button(focus);
    if (!found) throw new Error(`no button ${focus} on ${wrapper()?.dataset.bridgePage}`);
    session.click(found);
  };
  const labels = () => Array.from(modal().querySelectorAll('.bridge-choice-button'), (b) => b.textContent);
  // Gives null for a missing element, which lets tests tell "no notice" from an empty one.
  const text = (selector: string) => modal().querySelector(selector)?.textContent ?? null;
  // The spy on apply is placed here, after the engine and session are set up, so the save counts
  // start at zero for the test's own steps. It still calls the real method, so the record does
  // change.
  return {
    progress, hooks, saves: vi.spyOn(store, 'apply'), owner, session, engine, pages, wrapper, button, press, labels, text,
    page: () => wrapper()?.dataset.bridgePage,
    setMode: (next: AppMode) => {
      mode = next;
    },
    block: (on: boolean) => {
      blocked = on;
    },
    /** A backup code loaded: the same adventure in a new record object. */
    reload: () => {
      store.replace(JSON.parse(JSON.stringify(progress)) as typeof progress);
    },
  };
}

describe('board pages', () => {
  it('offers talking first, then planning, on the home page', () => {
    const fresh = setup();
    fresh.session.open('home');
    expect(fresh.labels()).toEqual(['Talk to Clover', 'See our bridges']);
    // The page hook defaults closable to true, so false here shows that the session asked for a
    // dialog without the ordinary way to close it.
    expect(fresh.pages.at(-1)).toMatchObject({ kind: 'bridge-board', closable: false });
    expect(fresh.text('.bridge-summary')).toBe('Wood ready: 3 of 3. Clover is at Home rest.');
    expect(fresh.text('.bridge-back')).toBe('Back to my adventure');

    const met = setup([TALK]);
    met.session.open('home');
    expect(met.labels()).toEqual(['Make bridges', 'Invite Clover', 'My plan']);
  });

  it('keeps every span and rest waiting with its reason before the first talk', () => {
    const t = setup();
    t.session.open('edges');
    expect(t.labels()).toEqual(['Build Home rest to Fern rest (1 plank)', 'Build Fern rest to Picnic rest (1 plank)']);
    expect(t.button('HF')?.disabled).toBe(true);
    // The id is made of the hex codes of the key, H being 48 and F 46. The single 46 further down
    // is the rest F.
    expect(t.text('#bridge-reason-48-46')).toBe('Talk to Clover first.');
    t.session.open('destinations');
    expect(t.labels()).toEqual(['Fern rest', 'Stream rest', 'Picnic rest']);
    expect([t.button('F')?.disabled, t.text('#bridge-reason-46')]).toEqual([true, 'Talk to Clover first.']);
  });

  it('dims a span that needs more wood than is free, and a rest no bridge reaches', () => {
    const t = setup(FERN);
    // The group decides which path the edges page shows; setting it directly skips the path choice
    // page.
    t.session.group = 'stream';
    t.session.open('edges');
    expect(t.text('h2')).toBe('The Stream path');
    expect(t.labels()).toEqual(['Build Home rest to Stream rest (2 planks)', 'Build Stream rest to Picnic rest (1 plank)']);
    // One plank is free after the Fern path, and this span needs two. The next span needs one, so
    // it stays open to building.
    expect([t.button('HS')?.disabled, t.text('#bridge-reason-48-53')]).toEqual([true, 'Take wood back from another bridge first.']);
    expect(t.button('SP')?.disabled).toBe(false);
    t.session.group = 'fern';
    t.session.open('edges');
    expect(t.labels()).toEqual(['Take back Home rest to Fern rest (1 plank)', 'Take back Fern rest to Picnic rest (1 plank)']);
    t.session.open('destinations');
    // F and P are joined to Home rest by the two Fern bridges, while S has no bridge at all. Being
    // reachable is what matters here, not the wood that is left.
    expect(['F', 'S', 'P'].map((id) => t.button(id)?.disabled)).toEqual([false, true, false]);
    expect(t.text('#bridge-reason-53')).toBe('Make a connected bridge path first.');
  });

  it('leads back as the page graph says, and from the world straight back to the adventure', () => {
    const t = setup([TALK]);
    // The second argument records that the page was opened from the trail, so its way back closes
    // the dialog instead of turning to the home page.
    t.session.open('talk', 'world');
    expect(t.text('.bridge-back')).toBe('Back to my adventure');
    t.press('back');
    expect(t.hooks.close).toHaveBeenCalledTimes(1);
    expect(t.session.view).toBeNull();

    // Talk reached from the plan leads back to the home page and not to the plan: the way back is
    // fixed per page, not a history of visited pages.
    t.session.open('plan');
    t.press('talk');
    expect([t.page(), t.text('.bridge-back')]).toEqual(['talk', 'Back to our bridges']);
    t.press('back');
    expect(t.page()).toBe('home');
    t.press('open-plan');
    t.press('hint');
    expect([t.page(), t.text('h2'), t.text('.bridge-back')]).toEqual(['hint', 'A little hint', 'Back to my plan']);
    // The detailed hint is one level deeper than the nudge, so two steps back are needed to reach
    // the plan. It offers no choices, leaving Back as its one control.
    t.press('hint-detail');
    expect([t.text('h2'), t.text('.bridge-back'), t.labels()]).toEqual(['One step to try', 'Back to the little nudge', []]);
    expect(t.text('.bridge-introduction')).toBe('Build Home rest to Fern rest. Clover can wait safely.');
    t.press('back');
    expect(t.text('h2')).toBe('A little hint');
    t.press('back');
    expect(t.page()).toBe('plan');
    // Pressing reset opens a question first, and its Back leaves the plan as it was. The change
    // itself needs confirm-reset.
    t.press('reset');
    expect(t.text('.bridge-back')).toBe('Cancel, back to my plan');
    t.press('back');
    expect(t.page()).toBe('plan');
    t.press('back');
    expect(t.page()).toBe('home');
    t.press('back');
    // The count is two because the talk page opened from the world already closed the dialog once.
    expect(t.hooks.close).toHaveBeenCalledTimes(2);
  });

  it('remembers the focused control of a page it comes back to', () => {
    const t = setup([TALK]);
    t.session.open('home');
    // The focus is set by hand because press calls the session without moving it, as a real click
    // or key press would have.
    t.button('open-plan')?.focus();
    t.press('open-plan');
    expect(document.activeElement?.id).toBe('modal-title');
    t.press('back');
    // The page hook has just put the focus on the title, so finding it here shows that the session
    // moved it back afterwards.
    expect(document.activeElement?.getAttribute('data-bridge-focus')).toBe('open-plan');
  });
});

describe('planning and inviting', () => {
  it('talks, builds the Fern path and invites Clover along it, saving every change', () => {
    const t = setup();
    t.session.open('home');
    // Pressing talk does two things: it applies the action, which is saved, and it turns to the
    // talk page with the result as a notice.
    t.press('talk');
    expect([t.page(), t.text('.bridge-notice')]).toEqual(['talk', 'Clover is ready to plan with you.']);
    t.press('back');
    t.press('open-paths');
    t.press('fern');
    t.press('HF');
    expect(t.text('.bridge-notice')).toBe('The bridge is ready.');
    t.press('FP');
    expect(t.text('.bridge-summary')).toBe('Wood ready: 1 of 3. Clover is at Home rest.');
    t.press('back');
    t.press('back');
    t.press('open-invite');
    // Choosing a rest does not move Clover yet. It works out a route and shows it in words, and
    // the invite button then carries the same route as H-F-P.
    t.press('P');
    expect(t.text('.bridge-introduction')).toBe('Home rest → Fern rest → Picnic rest');
    expect(t.button('invite')?.getAttribute('data-bridge-route')).toBe('H-F-P');
    t.press('invite');

    expect(t.session.view).toBeNull();
    expect(t.owner.showNotice).toHaveBeenLastCalledWith('Clover is at Picnic rest.');
    const motion = t.engine.bridgeMotion as { start: number; total: number; duration: number };
    expect(motion.start).toBe(12);
    // The way is about 545 long. At the 420 per second seen in the next test it would take about
    // 1.3 s, so the expected 0.85 is an upper limit on the duration.
    expect(motion.total).toBeCloseTo(545, 0);
    expect(motion.duration).toBe(0.85);
    expect(t.engine.lastSave).toBe(12);
    const saved = t.progress.adventure.areas['107'];
    expect(saved.bridgePlan).toEqual({ installed: ['HF', 'FP'], positions: { clover: 'P' }, picnic: 'sun' });
    expect(saved.helped).toEqual(['bb107-clover-met']);
    expect([t.progress.adventure.lastArea, t.progress.adventure.preferred]).toEqual([107, 'adventure']);
    // Four saves for four changes: the talk, the two spans and the invitation. Turning pages and
    // choosing a path or a rest save nothing.
    expect(t.saves).toHaveBeenCalledTimes(4);
  });

  it('lets Clover walk one rest in about 0.65 s, and jump at once with less animation', () => {
    const walk = setup(FERN);
    // The session's own route is set along with the action, as choosing a rest on the destinations
    // page would have done.
    walk.session.route = ['H', 'F'];
    expect(walk.session.change({ type: 'invite', friend: 'clover', path: ['H', 'F'] }, 'Clover is at Fern rest.', ['H', 'F'])).toBe(true);
    // One leg of about 273 at 420 per second gives 0.65 s, which stays below the 0.85 limit and so
    // is not shortened.
    expect((walk.engine.bridgeMotion as { duration: number }).duration).toBeCloseTo(273 / 420, 2);

    const still = setup(FERN);
    // With less animation there is no motion to wait for, yet the plan changes and the notice
    // appears just the same.
    still.progress.settings.reduced = true;
    expect(still.session.change({ type: 'invite', friend: 'clover', path: ['H', 'F', 'P'] }, 'Clover is at Picnic rest.', ['H', 'F', 'P'])).toBe(true);
    expect(still.engine.bridgeMotion).toBeNull();
    expect(still.owner.showNotice).toHaveBeenLastCalledWith('Clover is at Picnic rest.');
  });

  // Each row gives the steps already taken, the refused action and the sentence expected. Talking
  // leaves nothing to undo, which is why undo straight after it finds the plan at its beginning.
  // The span XY does not exist and falls through to the general sentence.
  it.each([
    [[], { type: 'build', edge: 'HF' }, 'Talk to Clover first.'],
    [FERN, { type: 'build', edge: 'HS' }, 'All three planks are in bridges. Take some wood back first.'],
    [[TALK], { type: 'undo' }, 'Your plan is at its beginning.'],
    [[TALK], { type: 'build', edge: 'XY' }, 'That choice is not ready. Your plan stays as it is.'],
  ] as [BridgeAction[], BridgeAction, string][])('turns a refusal into the child’s sentence: %#', (before, action, sentence) => {
    const t = setup(before);
    const state = t.engine.bridgeState;
    // The second argument is the success sentence. It must not appear, so the notice check below
    // would expose a refusal treated as a success.
    expect(t.session.change(action, 'unused')).toBe(false);
    expect(t.session.notice).toBe(sentence);
    // The same object, not merely an equal one, shows that the refused result was never put in
    // place.
    expect(t.engine.bridgeState).toBe(state);
    expect(t.saves).not.toHaveBeenCalled();
  });

  it('says a refusal and a made change through the dialog’s lasting region, a repeat again, a plain page turn not', () => {
    // The region is filled on a timer, so the clock is faked to look at it both before and after
    // the sentence arrives.
    vi.useFakeTimers();
    try {
      const t = setup(FERN);
      // The region sits outside the dialog's content, since that markup is replaced on every page
      // and a live region replaced along with its text may not be read out.
      const region = document.createElement('p');
      region.id = 'modal-announcer';
      document.body.append(region);
      const said: string[] = [];
      // Watching added nodes is what makes a repeat visible: the text looks the same after both
      // refusals, but each one inserts a new node.
      new MutationObserver((records) => {
        for (const record of records) for (const node of record.addedNodes) said.push(node.textContent ?? '');
      }).observe(region, { childList: true });
      // The region must be empty until the timer runs. Emptying it first turns an identical second
      // sentence into a fresh change.
      const refuse = () => {
        t.session.change({ type: 'build', edge: 'HS' }, 'unused');
        t.session.open('edges');
        expect(region.textContent).toBe('');
        vi.runAllTimers();
      };
      const sentence = 'All three planks are in bridges. Take some wood back first.';
      refuse();
      expect([region.textContent, t.text('.bridge-notice')]).toEqual([sentence, sentence]);
      refuse();
      expect(region.textContent).toBe(sentence);
      // Opening the plan without a result adds nothing to said. An entry from this step would show
      // up as a fourth item in the final list.
      t.session.open('plan');
      vi.runAllTimers();
      t.press('undo');
      vi.runAllTimers();
      // Mutation records arrive after the code that caused them has finished, so the list is read
      // one turn later. Returning the promise makes the runner wait for the check.
      return Promise.resolve().then(() => {
        expect(said).toEqual([sentence, sentence, 'Your earlier plan is back.']);
      });
    } finally {
      // Done in finally so that a failed expectation does not leave later tests on the faked
      // clock.
      vi.useRealTimers();
    }
  });

  // The two limits are measured differently. The first filler alone has 262144 characters, so the
  // record around it goes over. The second has 200000 characters, which is within that limit, but
  // é takes two bytes in UTF-8, so it comes to 400000 bytes.
  it.each([
    // Over the save limit in characters.
    ['x'.repeat(262144), 'This adventure is too large to keep safely. Your plan has not changed.'],
    // Within the save limit, but two bytes a letter outgrow the backup code.
    ['é'.repeat(200000), 'This adventure is too large for its backup code. Your plan has not changed.'],
  ])('refuses a change whose record would not fit (%#), leaving plan, history and record as they were', (filler, sentence) => {
    const t = setup([TALK, { type: 'build', edge: 'HF' }]);
    // Saving once first puts a room 107 entry in the record, which gives the identity check below
    // something to compare with.
    t.session.saveEvent(t.engine.save());
    const stored = t.progress.adventure.areas['107'];
    const saves = t.saves.mock.calls.length;
    // The filler goes into another room's entry, past the store, so the size trouble lies outside
    // the plan being changed and no save is counted.
    (t.progress.adventure.areas as Record<string, unknown>)['1'] = { collected: [filler], helped: [] };
    const state = t.engine.bridgeState;
    const record = t.engine.record;
    t.session.open('edges');
    t.press('FP');
    expect(t.text('.bridge-notice')).toBe(sentence);
    expect(t.page()).toBe('edges');
    expect(t.engine.bridgeState).toBe(state);
    expect(t.engine.record).toBe(record);
    expect(t.progress.adventure.areas['107']).toBe(stored);
    expect(t.saves.mock.calls.length).toBe(saves);
    // The one entry belongs to HF. A refused FP that had still reached the history would make it
    // two, and undo would then step back to a plan that was never shown.
    expect((t.engine.bridgeState as BridgeState).undo).toHaveLength(1);
  });

  it('refuses entry and a change with the unprepared sentence when the record cannot be copied', () => {
    const unprepared = 'This adventure could not be prepared for saving. Your plan has not changed.';
    const t = setup([TALK]);
    // A function cannot be copied by structured cloning, which throws on it, whereas JSON would
    // silently drop it. Putting one in the record makes preparing the save fail.
    (t.progress.adventure as unknown as Record<string, unknown>).oddity = () => 0;
    // Entry is checked before any board page is open, so the sentence goes to a toast; the same
    // failure during a change appears as a notice on the page.
    expect(t.session.prepareEntry(107)).toBe(false);
    expect(t.hooks.toast).toHaveBeenLastCalledWith(unprepared);
    const state = t.engine.bridgeState;
    t.session.open('edges');
    t.press('HF');
    expect(t.text('.bridge-notice')).toBe(unprepared);
    expect(t.engine.bridgeState).toBe(state);
    expect(t.saves).not.toHaveBeenCalled();
  });

  it('puts the plan before a reset back on undo, and disables undo on a fresh plan', () => {
    const t = setup(FERN);
    t.session.open('plan');
    t.press('reset');
    t.press('confirm-reset');
    expect([t.page(), t.text('.bridge-notice'), t.text('.bridge-summary')])
      .toEqual(['home', 'A fresh plan. Clover is at Home rest.', 'Wood ready: 3 of 3. Clover is at Home rest.']);
    t.press('open-plan');
    // A reset is an undoable step like any other, and one undo brings back the whole earlier plan:
    // both spans return, so the wood goes from three free planks to one.
    t.press('undo');
    expect([t.page(), t.text('.bridge-notice'), t.text('.bridge-summary')])
      .toEqual(['plan', 'Your earlier plan is back.', 'Wood ready: 1 of 3. Clover is at Home rest.']);
    const fresh = setup([TALK]);
    fresh.session.open('plan');
    // The id spells "undo" in hex codes: 75, 6e, 64, 6f.
    expect([fresh.button('undo')?.disabled, fresh.text('#bridge-reason-75-6e-64-6f')]).toEqual([true, 'Your plan is at its beginning.']);
  });
});

describe('where and when the board answers', () => {
  // Each row changes one part of the explorer's standing. In the first the middle is at 812, which
  // is 72 from 740, so a distance of exactly 72 is already out of reach. In the last the feet are
  // 5 above the floor at 880.
  it.each([
    ['a step away', { x: 740 + 72 - EXPLORER_W / 2 }],
    ['in the air', { grounded: false }],
    ['on a rest', { onPlatform: 'bb107-node-H' }],
    ['above the floor', { y: 880 - EXPLORER_H - 5 }],
  ])('closes the planning pages %s, while talk and hint open anywhere', (_name, moved) => {
    const t = setup([TALK]);
    Object.assign(t.engine.p, moved);
    t.session.open('plan');
    // Nothing may be drawn at all; the refusal is told on the trail, where the child still is.
    expect(t.hooks.page).not.toHaveBeenCalled();
    expect(t.owner.showNotice).toHaveBeenLastCalledWith(PLAN_BESIDE);
    t.session.open('talk', 'world');
    t.session.open('hint', 'world');
    expect(t.pages.map((p) => p.kind)).toEqual(['bridge-board', 'bridge-board']);
    // Going deeper from the hint works away from the board as well, so the standing check must not
    // be applied to clicks within these pages.
    t.press('hint-detail');
    expect(t.text('h2')).toBe('One step to try');
  });

  it('ignores stale, foreign and out-of-turn clicks', () => {
    const t = setup([TALK]);
    t.session.open('home');
    const old = t.button('open-plan') as HTMLButtonElement;
    // Cloned before the second opening, so the copy carries valid attributes but has never been
    // part of the current page.
    const stale = old.cloneNode(true) as HTMLButtonElement;
    t.session.open('home');
    // Each row holds a name, a way to spoil the click and a way to mend it. Mending restores the
    // page for the next row, so a row tests its own condition alone.
    const cases: [string, () => void, () => void][] = [
      ['an older page', () => t.wrapper()?.setAttribute('data-bridge-generation', '1'), () => t.wrapper()?.setAttribute('data-bridge-generation', String(t.session.generation))],
      ['another room', () => t.wrapper()?.setAttribute('data-bridge-room', '108'), () => t.wrapper()?.setAttribute('data-bridge-room', '107')],
      ['a small window', () => t.block(true), () => t.block(false)],
      ['the map screen', () => t.setMode('map'), () => t.setMode('adventure')],
      ['a closed dialog', () => document.getElementById('modal-backdrop')?.classList.add('hidden'), () => document.getElementById('modal-backdrop')?.classList.remove('hidden')],
      ['a hidden page', () => Object.defineProperty(document, 'hidden', { value: true, configurable: true }), () => Object.defineProperty(document, 'hidden', { value: false, configurable: true })],
    ];
    for (const [name, spoil, mend] of cases) {
      spoil();
      t.press('open-plan');
      expect(t.page(), name).toBe('home');
      mend();
    }
    // The copy is tried detached and then attached to the body. Being in the document is not
    // enough; it must be the button that the current page drew.
    t.session.click(stale);
    document.body.append(stale);
    t.session.click(stale);
    expect(t.page()).toBe('home');
    // Starting again with the very same engine still retires the open page. Its markup stays on
    // screen and reads home, but its buttons no longer answer.
    t.session.started(t.owner.engine as AdventureEngine);
    t.press('open-plan');
    expect(t.page()).toBe('home');
  });

  it('ignores a button whose carried span differs from the choice it claims', () => {
    const t = setup([TALK]);
    t.session.open('edges');
    // The focus key says HF while the carried span says FP. The session must not pick one of them
    // to believe, so neither span may be built.
    t.button('HF')?.setAttribute('data-bridge-edge', 'FP');
    t.press('HF');
    expect((t.engine.bridgeState as BridgeState).bridgePlan.installed).toEqual([]);
  });
});

describe('saving and blooming', () => {
  it('says an unconfirmed save on the trail, on every page and after closing, until a save is confirmed', () => {
    // Read by the save callback at each save, so flipping it later turns the next save into a
    // confirmed one.
    let confirmed = false;
    const t = setup([TALK], { save: () => confirmed });
    t.session.open('edges');
    t.press('HF');
    // The change itself goes through although the save is unconfirmed, so the warning appears on
    // the page beside the result and again on the trail once the dialog closes.
    expect(t.owner.showNotice).toHaveBeenCalledWith(UNCONFIRMED_SAVE);
    expect(t.text('.bridge-saving-warning')).toBe(UNCONFIRMED_SAVE);
    t.session.close();
    expect(t.owner.showNotice).toHaveBeenLastCalledWith(UNCONFIRMED_SAVE);
    confirmed = true;
    t.session.open('edges');
    t.press('FP');
    // A later confirmed save clears the warning, as it writes the whole record and so covers the
    // earlier change too.
    expect(t.session.warning).toBeNull();
    expect(t.text('.bridge-saving-warning')).toBeNull();
  });

  it('counts a throwing host as unconfirmed', () => {
    const t = setup([], { save: () => { throw new Error('host'); } });
    // The exception must not escape from saveEvent, because the engine calls it in the middle of
    // play. The HUD is refreshed even so.
    t.session.saveEvent(t.engine.save());
    expect(t.session.warning).toBe(UNCONFIRMED_SAVE);
    expect(t.owner.updateHud).toHaveBeenCalled();
  });

  it('blooms only with Clover on Picnic rest, then shows the win page; a second visit writes nothing', () => {
    const t = setup(FERN);
    // Both spans are built but Clover is still at Home rest, so a connected path is not enough to
    // bloom.
    t.session.bloom();
    expect(t.owner.showNotice).toHaveBeenLastCalledWith('Invite Clover to Picnic rest first. The bridge board is on the lower path.');
    expect(t.engine.complete).toBe(false);

    const ready = setup([...FERN, { type: 'invite', friend: 'clover', path: ['H', 'F', 'P'] }]);
    ready.session.bloom();
    expect(ready.engine.complete).toBe(true);
    expect((ready.hooks.sound.sfx)).toHaveBeenCalledWith('win');
    expect(ready.pages.at(-1)).toMatchObject({ kind: 'win', closable: false });
    expect([ready.text('h2'), ready.text('.bridge-notice'), ready.labels()]).toEqual(['A place for Clover', 'The picnic is ready.', ['Visit this path again', 'Visit the next picnic']]);
    // The completion mark is added beside the earlier meeting mark and does not replace it.
    expect(ready.progress.adventure.areas['107'].helped).toEqual(['bb107-clover-met', 'bb107-complete']);
    expect(ready.progress.adventure.areas['107'].done).toBe(true);

    // Here the bloom is already part of the prepared state. The room still completes and shows its
    // page, but without the picnic notice and with no save.
    const again = setup([...FERN, { type: 'invite', friend: 'clover', path: ['H', 'F', 'P'] }, { type: 'bloom' }]);
    again.session.bloom();
    expect([again.engine.complete, again.text('.bridge-notice'), again.saves.mock.calls.length]).toEqual([true, null, 0]);
  });

  it('leaves the win page for the map, or starts the room again and closes even when the start is refused', () => {
    const done = [...FERN, { type: 'invite', friend: 'clover', path: ['H', 'F', 'P'] } as BridgeAction];
    const t = setup(done);
    t.session.bloom();
    // The explorer is moved well away to show that the win page's choices, unlike the planning
    // pages, do not depend on standing at the board.
    t.engine.p.x = 100;
    // A refused start must not trap the child on the win page, so the dialog closes and the view
    // is cleared whatever start returns.
    t.owner.start.mockReturnValue(false);
    t.press('replay');
    expect(t.owner.start).toHaveBeenCalledWith(107);
    expect(t.hooks.close).toHaveBeenCalled();
    expect(t.session.view).toBeNull();

    const next = setup(done);
    next.session.bloom();
    next.press('next-room');
    // The next room is the current number plus one, here 107 to 108.
    expect(next.owner.start).toHaveBeenCalledWith(108);
    expect(next.hooks.close).toHaveBeenCalled();

    const leave = setup(done);
    leave.session.bloom();
    leave.press('back');
    // Back from the win page leads to the map, not to the board's home page, since the room is
    // finished.
    expect(leave.hooks.setMode).toHaveBeenCalledWith('map');
    expect(leave.hooks.close).toHaveBeenCalled();
  });

  // Each spoil leaves a button that press can still find, so a missing button cannot be the reason
  // nothing happens. The copy sits in the same place with the same attributes and is told apart by
  // identity alone. The reload puts an equal record behind the page, which was drawn for the old
  // one.
  it.each([
    ['a record since replaced by a backup code', (t: ReturnType<typeof setup>) => t.reload()],
    ['a copy of the button', (t: ReturnType<typeof setup>) => {
      const copy = t.button('next-room')?.cloneNode(true) as HTMLElement;
      t.button('next-room')?.replaceWith(copy);
    }],
    ['a hidden button', (t: ReturnType<typeof setup>) => t.button('next-room')?.parentElement?.classList.add('hidden')],
    ['an inert page', (t: ReturnType<typeof setup>) => t.wrapper()?.setAttribute('inert', '')],
  ])('keeps "Visit the next picnic" still for %s', (_name, spoil) => {
    const t = setup([...FERN, { type: 'invite', friend: 'clover', path: ['H', 'F', 'P'] }]);
    t.session.bloom();
    spoil(t);
    t.press('next-room');
    expect(t.owner.start).not.toHaveBeenCalled();
    // The view must survive the ignored click, so the page is neither closed nor half left.
    expect(t.session.view).not.toBeNull();
  });
});
