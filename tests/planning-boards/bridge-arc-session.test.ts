// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { arcHintAction } from '../../game/bridge/bridge-arc-hint-policy';
import { canBloom, roomSpec, semanticFlags } from '../../game/bridge/bridge-buddies';
import { ARC_STORY } from '../../game/bridge/bridge-arc-story';
import { SAVE_UNCONFIRMED_WARNING as UNCONFIRMED_SAVE } from '../../game/kit/save-format';
import { ARC_ROOMS, arcBoard, playAction, standAtBoard, talkToAll, type ArcBoard } from './arc-board-fixture';

/**
 * Compared as exact text, so a change of wording in the board must be made here too.
 */
const TOO_LARGE = 'This adventure is too large to keep safely. Your plan has not changed.';

/** Follows the detailed hint through the board's pages until the room can bloom. */
function planToPicnic(t: ArcBoard): number {
  // Expects the talks to be done already. The state is read afresh each round because every action
  // changes it. The limit turns a hint that goes round in circles into an error instead of an
  // endless loop, and a room that is ready at once gives 0.
  let steps = 0;
  while (!canBloom(t.state())) {
    const action = arcHintAction(t.state());
    if (!action || steps > 40) throw new Error(`stuck in room ${t.engine.level.id}`);
    playAction(t, action as Parameters<typeof playAction>[1]);
    steps += 1;
  }
  return steps;
}

/** Makes the saved adventure so big that any change to it no longer fits. */
function overfill(t: ArcBoard): void {
  // Written straight into the progress object, past the store, so no save is counted. Area 3 is
  // none of the rooms played here, which leaves their own records untouched.
  t.progress.adventure.areas['3'] = { collected: ['x'.repeat(262200)], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
}

/** Keeps the saved text within its limit, but two bytes a letter make its backup code too long. */
function overfillCode(t: ArcBoard): void {
  // 200000 letters stay under the size that the 262200 of `overfill` exceed, yet they take 400000
  // bytes in UTF-8. The two fills therefore reach two different refusals.
  t.progress.adventure.areas['3'] = { collected: ['é'.repeat(200000)], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
}

describe('playing each arc room on its board', () => {
  it.each(ARC_ROOMS)('room %i: talk, plan by the board, bloom and reach the win page with the whole flag list saved', (id) => {
    const t = arcBoard(id);
    const spec = roomSpec(id);
    // Talks come first because spans cannot be built until each friend on the room's talk list has
    // been met.
    talkToAll(t, spec.talk);
    const steps = planToPicnic(t);
    expect(steps).toBeGreaterThan(0);
    t.session.bloom();
    expect(t.engine.complete).toBe(true);
    expect(t.hooks.sound.sfx).toHaveBeenCalledWith('win');
    expect(t.pages.at(-1)?.kind).toBe('win');
    expect(t.title()).toBe('A place together');
    expect(t.text('.bridge-introduction')[0]).toBe(ARC_STORY[id].ending);
    expect(t.text('.bridge-notice')).toEqual(['The picnic is ready.']);
    const saved = t.progress.adventure.areas[String(id)];
    // `toEqual` on arrays also compares order, so the flags must be saved in the order
    // `semanticFlags` gives, with none missing or extra.
    expect(saved.helped).toEqual(semanticFlags(spec));
    expect(saved.done).toBe(true);
    expect(t.progress.adventure.lastArea).toBe(id);
    // Room 112 is the last of the arc, so its win page offers the gift where the other rooms offer
    // the next picnic.
    expect(t.labels()).toEqual(id === 112
      ? ['See my friendship bridge', 'Play this room again', 'Back to islands']
      : ['Play this room again', 'Visit the next picnic', 'Back to islands']);
  });

  it('room 108 from its start takes the hint’s fifteen steps, the swap flag earned on the way', () => {
    const t = arcBoard(108);
    talkToAll(t, ['clover', 'ripple']);
    // Counts builds, take-backs and invitations together; the talks before it are not included. A
    // change to the hint policy or to the room's layout can move this number.
    expect(planToPicnic(t)).toBe(15);
    expect(t.state().helped).toContain('bb108-passed');
  });

  it('the speakers page records a first talk with its notice and shows the friend’s words, anywhere in the room', () => {
    const t = arcBoard(112);
    // Well away from the board, whose middle is at 900, to show that talking does not depend on
    // where the explorer stands.
    t.engine.p.x = 200;
    t.session.open('speakers', 'world');
    expect(t.labels()).toEqual(['Talk to Ripple', 'Talk to Hazel', 'Talk to Bramble', 'Talk to Clover', 'Back to my adventure']);
    t.click('select-talk', 'hazel');
    expect(t.title()).toBe('Hazel says');
    expect(t.text('.bridge-introduction')).toEqual([ARC_STORY[112].talk.hazel]);
    expect(t.text('.bridge-notice')).toEqual(['Hazel is ready to plan with you.']);
    // The talk is saved as soon as it happens, before the page is left.
    expect(t.progress.adventure.areas['112'].helped).toEqual(['bb112-hazel-met']);
    t.click('back', 'back');
    expect(t.pageName()).toBe('speakers');
    t.click('back', 'back');
    expect(t.hooks.close).toHaveBeenCalled();
    expect(t.session.view).toBeNull();
  });

  it('planning pages need the explorer at the board: away from it the board closes with the way to go', () => {
    const t = arcBoard(110);
    // Each case spoils a single condition: too far right, too far left, off the ground, or
    // standing on a friend's rest instead of the floor.
    const away: [number, Partial<typeof t.engine.p>][] = [[72, {}], [-72, {}], [0, { grounded: false }], [0, { onPlatform: 'bb110-node-J' }]];
    for (const [dx, move] of away) {
      standAtBoard(t.engine, dx);
      // Must follow `standAtBoard`, which sets `grounded` and `onPlatform` back to good values and
      // would wipe out the change.
      Object.assign(t.engine.p, move);
      t.session.open('home');
      expect(t.owner.showNotice).toHaveBeenLastCalledWith('Plan beside the bridge board on the lower path.');
      expect(t.session.view).toBeNull();
    }
    standAtBoard(t.engine, 0);
    // Only the height is changed while `grounded` and `onPlatform` still look right, so the feet
    // must really be at floor level.
    t.engine.p.y -= 5;
    t.session.open('home');
    expect(t.session.view).toBeNull();
    // 71 to the side is still at the board and 72, tried above, is not, which pins the edge of the
    // allowed distance.
    standAtBoard(t.engine, 71);
    t.session.open('home');
    expect(t.title()).toBe('Our bridges');
    t.engine.p.x = 200;
    // Opened from the world, the hint page works far from the board, as the speakers page does.
    t.session.open('hint', 'world');
    expect(t.title()).toBe('A little hint');
    expect(t.text('.bridge-introduction')).toEqual(['Talk to Hazel at the calling post or in My plan first.']);
  });
});

describe('board pages', () => {
  it('"Invite a friend" waits for every talk, and span choices say why they are not ready', () => {
    const t = arcBoard(108);
    t.session.open('home');
    const invite = t.button('open-invite');
    expect(invite?.disabled).toBe(true);
    // Follows the button's `aria-describedby` to the text, which proves that the reason shown
    // belongs to this button.
    expect(document.getElementById(invite?.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Talk to your friends first.');
    t.click('open-paths');
    expect(t.labels()).toEqual([
      'Build Cloth bank to Stump rest (1 plank)', 'Build Stump rest to Cup bank (1 plank)',
      'Build Stump rest to Fern seat (1 plank)', 'Build Stump rest to Picnic (1 plank)', 'Back to our bridges',
    ]);
    // Spans that cannot be built yet stay in the list, each with its reason, rather than being
    // hidden.
    expect(t.text('.bridge-choice-reason')).toEqual(Array(4).fill('Talk to your friends first.'));
    talkToAll(t, ['clover', 'ripple']);
    playAction(t, { type: 'build', edge: 'LJ' });
    playAction(t, { type: 'build', edge: 'JR' });
    // A build stays on the paths page, so the new labels can be read without opening it again. A
    // finished span changes from "Build" to "Take back" and keeps its place in the list.
    expect(t.labels().slice(0, 3)).toEqual([
      'Take back Cloth bank to Stump rest (1 plank)', 'Take back Stump rest to Cup bank (1 plank)', 'Build Stump rest to Fern seat (1 plank)',
    ]);
    expect(t.button('build', 'JS')?.disabled).toBe(true);
    // The room has 2 planks and the two spans built cost 1 each, which leaves 0. Both remaining
    // spans need 1, so both carry this reason.
    expect(t.text('.bridge-choice-reason')).toEqual(Array(2).fill('Take wood back from another bridge first.'));
    expect(t.text('.bridge-summary')).toEqual(['Wood ready: 0 of 2. Clover: Cloth bank. Ripple: Cup bank.']);
  });

  it('room 109 lists seven spans two at a time, and a build on the third page stays there', () => {
    const t = arcBoard(109);
    talkToAll(t, ['bramble', 'clover']);
    t.session.open('home');
    t.click('open-paths');
    // Seven spans at two a page make four pages: 1–2, 3–4, 5–6 and 7. Two spans leave room for
    // both paging buttons within the four choices a page may hold.
    expect(t.labels()).toEqual(['Build Home lawn to Fern rest (1 plank)', 'Build Fern rest to Sunny picnic (1 plank)', 'More bridges', 'Back to our bridges']);
    expect(t.text('.bridge-introduction')).toEqual(['Bridges 1–2 of 7.']);
    t.click('next-page');
    t.click('next-page');
    t.click('build', 'FR');
    expect(t.state().bridgePlan.installed).toEqual(['FR']);
    // Building draws the page again, and it must come back at the third page rather than the
    // first.
    expect(t.text('.bridge-introduction')).toEqual(['Bridges 5–6 of 7.']);
    expect(t.text('.bridge-notice')).toEqual(['The bridge is ready.']);
    t.click('next-page');
    // The last page holds a single span and no "More bridges", and its range reads 7–7.
    expect(t.labels()).toEqual(['Build Fern rest to Shady picnic (2 planks)', 'Previous bridges', 'Back to our bridges']);
    expect(t.text('.bridge-introduction')).toEqual(['Bridges 7–7 of 7.']);
  });

  it('two ways to Reed rest open the routes page, shorter first, and going back restores the place and focus', () => {
    const t = arcBoard(109);
    talkToAll(t, ['bramble', 'clover']);
    // These three spans give Clover two ways from H to R: straight over HR, or by way of F.
    for (const edge of ['HF', 'FR', 'HR']) playAction(t, { type: 'build', edge });
    t.session.open('home');
    t.click('open-invite');
    t.click('select-friend', 'clover');
    expect(t.title()).toBe('Where shall Clover go?');
    expect(t.pageTo('select-node', 'R')).toBe(true);
    // Noted after paging, because R need not be on the first page and going back must return to
    // the page it was found on.
    const index = t.session.pageIndex;
    // `t.click` does not move focus as a real tap would, so the test sets it by hand for the
    // session to remember.
    t.button('select-node', 'R')?.focus();
    t.click('select-node', 'R');
    expect(t.title()).toBe('Choose Clover’s path');
    expect(t.labels()).toEqual(['Home lawn to Reed rest', 'Home lawn to Fern rest to Reed rest', 'Choose a place']);
    t.click('select-route', 'H-F-R');
    expect(t.text('.bridge-introduction')).toEqual(['Home lawn → Fern rest → Reed rest', 'Your friend will walk this path. You can keep exploring.']);
    expect(t.labels()).toEqual(['Invite Clover', 'Choose another path']);
    t.click('back', 'back');
    expect(t.pageName()).toBe('routes');
    t.click('back', 'back');
    expect(t.pageName()).toBe('destinations');
    expect(t.session.pageIndex).toBe(index);
    // Drawing a page puts focus on its title, so finding it on R shows that the session restored
    // it afterwards.
    expect(document.activeElement?.getAttribute('data-arc-focus')).toBe('R');
  });

  it('before the friends pass in room 108, Picnic is listed last and disabled with its reason', () => {
    const t = arcBoard(108);
    talkToAll(t, ['clover', 'ripple']);
    // LJ and JP join Clover's bank to Picnic, so the way there is open. What still keeps Picnic
    // disabled is the seat swap.
    for (const edge of ['LJ', 'JP']) playAction(t, { type: 'build', edge });
    t.session.open('home');
    t.click('open-invite');
    t.click('select-friend', 'clover');
    expect(t.labels()).toEqual(['Stump rest', 'Cup bank', 'Fern seat', 'Picnic', 'Choose a friend']);
    expect(t.button('select-node', 'J')?.disabled).toBe(false);
    expect(t.button('select-node', 'P')?.disabled).toBe(true);
    expect(t.text('.bridge-choice-reason')).toContain('Make a clear path. Some picnic places wait until the seat swap is done.');
  });

  it('an accepted invitation closes the board and moves only the invited friend, with its notice on the trail', () => {
    const t = arcBoard(111);
    talkToAll(t, ['ripple', 'hazel']);
    // Only one way leads from H to P here, so `playAction` meets no routes page.
    for (const edge of ['HJ', 'JP']) playAction(t, { type: 'build', edge });
    playAction(t, { type: 'invite', friend: 'hazel', path: ['H', 'J', 'P'] });
    expect(t.session.view).toBeNull();
    expect(t.hooks.close).toHaveBeenCalled();
    // The plan already holds Hazel's new place while the walk has only begun; the walk is for show
    // and does not delay the change. Ripple has no entry, as only Hazel is placed in this room's
    // plan.
    expect(t.state().bridgePlan.positions).toEqual({ hazel: 'P' });
    expect(t.owner.showNotice).toHaveBeenLastCalledWith('Hazel has reached the rest.');
    // The accepted invitation was saved at the engine's current time, and the walk starts at that
    // same moment.
    expect(t.engine.lastSave).toBe(t.engine.time);
    const walk = t.engine.bridgeMotion;
    expect(walk).toMatchObject({ friend: 'hazel', start: t.engine.time });
    expect(walk?.duration).toBeGreaterThanOrEqual(1.2);
    expect(walk?.duration).toBeLessThanOrEqual(2.4);
    // The walk begins and ends at the same height, going from x = 340 at H to x = 1060 at P.
    expect(walk?.points[0]).toEqual({ x: 340, y: 680 });
    expect(walk?.points.at(-1)).toEqual({ x: 1060, y: 680 });
    // Hazel has arrived, but the room's other wishes are still open, so blooming is refused with a
    // notice and the room stays unfinished.
    t.session.bloom();
    expect(t.owner.showNotice).toHaveBeenLastCalledWith('Hazel needs the reading picnic. The snail needs Root to Moss left ready. You can help either one first.');
    expect(t.engine.complete).toBe(false);
  });

  it('with less animation an invitation moves the friend at once, with no walk', () => {
    // Set through `edit` so that the choice is there before the engine and session are made.
    const t = arcBoard(111, { edit: (progress) => {
      progress.settings.reduced = true;
    } });
    talkToAll(t, ['ripple', 'hazel']);
    for (const edge of ['HK', 'KP']) playAction(t, { type: 'build', edge });
    playAction(t, { type: 'invite', friend: 'hazel', path: ['H', 'K', 'P'] });
    expect(t.state().bridgePlan.positions).toEqual({ hazel: 'P' });
    expect(t.engine.bridgeMotion).toBeNull();
  });

  it('the plan page: undo waits for a change, reset asks first and can itself be undone', () => {
    const t = arcBoard(110);
    talkToAll(t, ['hazel']);
    t.session.open('home');
    t.click('open-plan');
    // Hazel's talk has already been saved, yet there is nothing to undo: talks are not steps of
    // the plan.
    expect(t.button('undo')?.disabled).toBe(true);
    playAction(t, { type: 'build', edge: 'CJ' });
    t.session.open('home');
    t.click('open-plan');
    // The first tap only opens the question. The plan stays as it is until `confirm-reset`.
    t.click('reset');
    expect(t.title()).toBe('Try a fresh plan?');
    // Cancelling sits in the page's back button, so its focus key is 'back' although its action is
    // `cancel-reset`.
    t.click('cancel-reset', 'back');
    expect(t.pageName()).toBe('plan');
    t.click('reset');
    t.click('confirm-reset');
    expect(t.pageName()).toBe('home');
    expect(t.text('.bridge-notice')).toEqual(['A fresh plan. Everyone is safely at their first rest.']);
    expect(t.state().bridgePlan.installed).toEqual([]);
    t.click('open-plan');
    t.click('undo');
    // The reset counts as one step, so a single undo brings back the span built before it.
    expect(t.state().bridgePlan.installed).toEqual(['CJ']);
    expect(t.text('.bridge-notice')).toEqual(['Your earlier plan is back.']);
    // Neither the reset nor the undo touches what was earned by talking.
    expect(t.state().helped).toEqual(['bb110-hazel-met']);
  });

  it('the hint page opens from the plan with its way back, and its detail names one step', () => {
    const t = arcBoard(112);
    talkToAll(t, ['ripple', 'hazel', 'bramble', 'clover']);
    t.session.open('home');
    t.click('open-plan');
    t.click('hint');
    expect(t.labels()).toEqual(['More help', 'Back to my plan']);
    t.click('hint-detail');
    expect(t.title()).toBe('One step to try');
    expect(t.text('.bridge-introduction')).toEqual(['Build Stump rest to Sunny picnic. Friends can wait safely on their rests.']);
    expect(t.labels()).toEqual(['Back to the little nudge']);
    // Each step back goes up one level, from the detail to the nudge and then to the plan the hint
    // was opened from. Opened from the world, the hint has no plan page to return to.
    t.click('back', 'back');
    expect(t.title()).toBe('A little hint');
    t.click('back', 'back');
    expect(t.pageName()).toBe('plan');
  });
});

describe('refusals, stale clicks and saving', () => {
  it.each([
    [overfill, TOO_LARGE],
    [overfillCode, 'This adventure is too large for its backup code. Your plan has not changed.'],
  ])('a plan change that no longer fits the save or its code is refused with its sentence and nothing changes (%#)', (fill, sentence) => {
    const t = arcBoard(111);
    talkToAll(t, ['ripple', 'hazel']);
    playAction(t, { type: 'build', edge: 'HJ' });
    playAction(t, { type: 'build', edge: 'JP' });
    t.session.open('home');
    t.click('open-invite');
    t.click('select-friend', 'hazel');
    t.click('select-node', 'P');
    // Kept by reference and compared with `toBe`, so a refusal must leave the very same state
    // object in place, not an equal copy.
    const before = t.state();
    const stored = t.progress.adventure.areas['111'];
    const saves = t.saves.mock.calls.length;
    // The record is filled only now, with the invitation page already up. Done earlier, the talks
    // and builds before it would be refused as well.
    fill(t);
    const region = document.createElement('p');
    region.id = 'modal-announcer';
    // Placed outside the modal, whose content is replaced with each page, so the region outlives
    // the redraw.
    document.body.append(region);
    // The region's text arrives through a timer. Fake timers let the test see the moments before
    // and after it.
    vi.useFakeTimers();
    try {
      t.click('invite');
      expect(t.state()).toBe(before);
      expect(t.progress.adventure.areas['111']).toBe(stored);
      expect(t.saves.mock.calls.length).toBe(saves);
      // The refusal shows at once, on the page that stays up, and is said through the dialog's lasting region.
      expect(t.pageName()).toBe('route');
      expect(t.text('.bridge-notice')).toEqual([sentence]);
      vi.runAllTimers();
      expect(region.textContent).toBe(sentence);
      // Refused again: emptied, then said again.
      t.click('invite');
      // Screen readers may stay silent when a live region is given the text it already holds.
      // Emptying it first makes the repeated sentence a change again.
      expect(region.textContent).toBe('');
      vi.runAllTimers();
      expect(region.textContent).toBe(sentence);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers or a spare region
      // behind for the tests that follow.
      vi.useRealTimers();
      region.remove();
    }
  });

  it('entry and changes refuse a progress record that cannot be copied, with the unprepared sentence', () => {
    const unprepared = 'This adventure could not be prepared for saving. Your plan has not changed.';
    const t = arcBoard(110);
    // A function cannot be structurally cloned, so the record fails at the copying step, before
    // its size matters.
    (t.progress.adventure as unknown as Record<string, unknown>).oddity = () => 0;
    // Entering has no board page to show a notice on, so the refusal comes as a toast. The talk
    // below has a page and shows the same sentence there.
    expect(t.session.prepareEntry(111)).toBe(false);
    expect(t.hooks.toast).toHaveBeenLastCalledWith(unprepared);
    t.session.open('speakers', 'world');
    t.click('select-talk', 'hazel');
    expect(t.text('.bridge-notice')).toEqual([unprepared]);
    expect(t.state().helped).toEqual([]);
  });

  it('entry tests the room’s first record against the save: a fitting room enters, a puzzle on screen refuses', () => {
    const t = arcBoard(108);
    expect(t.session.prepareEntry(109)).toBe(true);
    // Room 42 is not an arc room, so there is no record to test and entry is allowed.
    expect(t.session.prepareEntry(42)).toBe(true);
    overfill(t);
    expect(t.session.prepareEntry(109)).toBe(false);
    expect(t.hooks.toast).toHaveBeenLastCalledWith(TOO_LARGE);
    // The record is still overfilled here, yet the answer is about the screen, so the mode is
    // checked before the size.
    t.setMode('game');
    expect(t.session.prepareEntry(109)).toBe(false);
    expect(t.hooks.toast).toHaveBeenLastCalledWith('Return to the islands before visiting this path.');
  });

  it('replay commits a reset plan with the room still done and starts it again; a refused replay says why on the win page', () => {
    const t = arcBoard(108);
    talkToAll(t, ['clover', 'ripple']);
    planToPicnic(t);
    t.session.bloom();
    t.click('replay');
    const saved = t.progress.adventure.areas['108'];
    expect(saved.done).toBe(true);
    // Both friends are back at their first rests, L and R, and no span or picnic is left. `done`
    // and the earned flags stay, so playing again does not take the finished room away.
    expect(saved.bridgePlan).toEqual({ installed: [], positions: { clover: 'L', ripple: 'R' }, picnic: null });
    expect(saved.helped).toContain('bb108-passed');
    expect(t.owner.start).toHaveBeenCalledWith(108);
    expect(t.hooks.close).toHaveBeenCalled();

    const again = arcBoard(109);
    talkToAll(again, ['bramble', 'clover']);
    planToPicnic(again);
    again.session.bloom();
    // Filled after blooming, so the win itself is saved and only the replay is refused.
    overfill(again);
    again.click('replay');
    expect(again.owner.start).not.toHaveBeenCalled();
    expect(again.pageName()).toBe('win');
    expect(again.text('.bridge-notice')).toEqual([TOO_LARGE]);
  });

  it('clicks on a replaced page, another room’s page, a hidden dialog or off the trail screen do nothing', () => {
    const t = arcBoard(110);
    t.session.open('home');
    const old = t.modal().innerHTML;
    t.session.open('home');
    const current = t.session.generation;
    // Puts back the markup of the first opening, whose generation is older than the session's. The
    // button exists and looks right, but its page has been replaced.
    t.modal().innerHTML = old;
    t.click('open-plan');
    // Any page that opens gets a new generation, so an unchanged number means the click did
    // nothing.
    expect(t.session.generation).toBe(current);

    const cases: [string, () => void][] = [
      ['another room', () => t.modal().querySelector('[data-arc-room]')?.setAttribute('data-arc-room', '111')],
      ['hidden dialog', () => t.backdrop().classList.add('hidden')],
      ['room gate', () => t.hooks.roomBlocked.mockReturnValueOnce(true)],
      ['left the trail', () => t.setMode('map')],
    ];
    for (const [, spoil] of cases) {
      t.setMode('adventure');
      // Opening the page again repairs what the case before spoiled: new markup replaces the
      // altered room number, and the `page` hook shows the backdrop. The mode is set back first
      // because the board acts only on the trail screen.
      t.session.open('home');
      const generation = t.session.generation;
      spoil();
      t.click('open-plan');
      expect(t.session.generation).toBe(generation);
    }
  });

  it('an unconfirmed save leaves the warning on the trail, on every page and behind the gift', () => {
    // The store answers false to every save. Play must go on with a warning, so the talks and the
    // whole plan below still work.
    const t = arcBoard(112, { saveAnswer: () => false });
    talkToAll(t, ['ripple', 'hazel', 'bramble', 'clover']);
    expect(t.session.warning).toBe(UNCONFIRMED_SAVE);
    expect(t.owner.showNotice).toHaveBeenCalledWith(UNCONFIRMED_SAVE);
    t.session.open('home');
    expect(t.text('.bridge-saving-warning')).toEqual([UNCONFIRMED_SAVE]);
    planToPicnic(t);
    t.session.bloom();
    // The first attempt is refused and the second accepted, so both outcomes are tried on the same
    // win page.
    t.hooks.showEarnedGift.mockReturnValueOnce(false);
    t.click('show-gift');
    // A refused gift keeps the win page, which still has its way out.
    expect(t.session.view?.page).toBe('win');
    t.click('show-gift');
    // The warning travels with the gift, because leaving the win page would otherwise take it off
    // the screen.
    expect(t.hooks.showEarnedGift).toHaveBeenLastCalledWith('friendship-bridge', UNCONFIRMED_SAVE);
    expect(t.session.view).toBeNull();
  });

  it('the win page names shade and sunlight only where a room has two picnics', () => {
    // Both friends already sit at Q with the shade picnic chosen, and both talks are done, so the
    // room can bloom at once without any bridge.
    const shady = arcBoard(109, { saved: {
      bridgePlan: { installed: [], positions: { clover: 'Q', bramble: 'Q' }, picnic: 'shade' },
      helped: ['bb109-bramble-met', 'bb109-clover-met'], done: false,
    } });
    shady.session.bloom();
    expect(shady.text('.bridge-introduction')).toEqual([ARC_STORY[109].ending, 'Leaf shadows dance beside the cloth.']);
    const sunny = arcBoard(109, { saved: {
      bridgePlan: { installed: [], positions: { clover: 'P', bramble: 'P' }, picnic: 'sun' },
      helped: ['bb109-bramble-met', 'bb109-clover-met', 'bb109-complete'], done: true,
    } });
    // Counted just before blooming, so the comparison below covers only what reopening the win
    // page does.
    const saves = sunny.saves.mock.calls.length;
    sunny.session.bloom();
    expect(sunny.text('.bridge-introduction')).toEqual([ARC_STORY[109].ending, 'Warm sunlight shines on the cloth.']);
    // A room already bloomed opens its win page again without writing anything.
    expect(sunny.saves.mock.calls.length).toBe(saves);
    sunny.click('exit', 'back');
    // Leaving by the win page's back button returns to the map, not to the trail.
    expect(sunny.hooks.setMode).toHaveBeenCalledWith('map');
    expect(sunny.session.view).toBeNull();
  });
});
