/*
 * These tests cover when play pauses and when sound is muted as the page, the host app, audio
 * focus and reading aloud change. `LifecycleGate` keeps the separate reasons and derives `paused`
 * and `audioMuted` from them. `LifecycleEvents` feeds outside events into a gate and carries out
 * the consequences through hooks, which the tests record in a log to check their exact order.
 */
import { describe, expect, it } from 'vitest';
import { LifecycleEvents, LifecycleGate, type LifecycleHooks } from '../../game/shell/lifecycle-gate';

describe('LifecycleGate', () => {
  it('starts from the page visibility with focus on and nothing else set', () => {
    expect(new LifecycleGate(false).state).toEqual({
      hidden: false,
      nativeSuspended: false,
      audioFocused: true,
      speaking: false,
      paused: false,
      audioMuted: false,
    });
    expect(new LifecycleGate(true).state).toMatchObject({ paused: true, audioMuted: true });
    expect(Object.isFrozen(new LifecycleGate(false).state)).toBe(true);
  });

  it('a host resume while the page is still hidden stays paused until the page shows', () => {
    const gate = new LifecycleGate(false);
    // Two reasons to pause are now set, hidden and suspended. The host resume clears only the
    // suspension, so play goes on only after the page is visible again.
    gate.setVisibility(true);
    gate.suspendNative();
    expect(gate.resumeNative().paused).toBe(true);
    expect(gate.setVisibility(false).paused).toBe(false);
  });

  it('the host resume implies granted focus; a focus gain lifts the host suspension', () => {
    const gate = new LifecycleGate(false);
    // The focus loss is lifted here without any focus event, by the host resume alone. The reverse
    // holds too: a focus gain clears a host suspension, so these two reasons can each release the
    // other, unlike a hidden page.
    gate.setAudioFocus(false);
    expect(gate.state.paused).toBe(true);
    expect(gate.resumeNative().paused).toBe(false);
    gate.suspendNative();
    expect(gate.state.paused).toBe(true);
    expect(gate.setAudioFocus(true)).toMatchObject({ nativeSuspended: false, paused: false });
  });

  it('one reason is not lifted by another event', () => {
    const gate = new LifecycleGate(false);
    gate.setAudioFocus(false);
    expect(gate.setVisibility(false).paused).toBe(true);
    gate.setVisibility(true);
    expect(gate.setAudioFocus(true).paused).toBe(true);
  });

  it('reading aloud mutes without pausing, and a report made while paused is not believed', () => {
    const gate = new LifecycleGate(false);
    expect(gate.setReadingState('speaking')).toMatchObject({ speaking: true, paused: false, audioMuted: true });
    expect(gate.setReadingState('done')).toMatchObject({ speaking: false, audioMuted: false });
    gate.suspendNative();
    // A speaking report during a pause is dropped, not stored for later: after the resume
    // `speaking` is still false, and only a new report sets it.
    expect(gate.setReadingState('speaking').speaking).toBe(false);
    expect(gate.resumeNative()).toMatchObject({ speaking: false, audioMuted: false });
    expect(gate.setReadingState('speaking').speaking).toBe(true);
  });

  it.each([
    ['hiding the page', (g: LifecycleGate) => g.setVisibility(true)],
    ['the host pause', (g: LifecycleGate) => g.suspendNative()],
    ['a focus loss', (g: LifecycleGate) => g.setAudioFocus(false)],
  ])('%s ends speaking', (_, event) => {
    const gate = new LifecycleGate(false);
    // Speaking has to be set first, since the gate starts with it off and the check would
    // otherwise pass without the event doing anything.
    gate.setReadingState('speaking');
    expect(event(gate).speaking).toBe(false);
  });
});

function setup(options: { hidden?: boolean; playing?: boolean } = {}) {
  const log: string[] = [];
  // The hooks read this object at the moment they are called, so a test simulates a changed page
  // by setting a field before it fires the event.
  const world = { hidden: options.hidden ?? false, playing: options.playing ?? true, paused: false };
  const note = (entry: string) => () => {
    log.push(entry);
  };
  const hooks: LifecycleHooks = {
    pageHidden: () => world.hidden,
    setPaused: (paused) => {
      world.paused = paused;
    },
    muteSound: (muted) => log.push(`mute:${muted}`),
    forgetRoomSignature: note('forget-room'),
    queueRoomAssessment: note('room'),
    markSceneDirty: note('dirty'),
    stopAnimationCheck: (reason) => log.push(`check:${reason}`),
    stopReadingSilently: note('stop-reading'),
    readingState: (state) => log.push(`reader:${state}`),
    privacySuspend: note('privacy-suspend'),
    privacyResume: note('privacy-resume'),
    forgetHeldInput: note('held'),
    captureAndSave: note('save'),
    playingWithoutDialog: () => world.playing,
    // Opening the menu sets `playing` to false, as a real dialog would. Later events in the same
    // test then no longer find a play screen without a dialog, which is why the resume logs
    // contain no second menu.
    openPauseMenu: () => {
      log.push('pause-menu');
      // the menu is a dialog
      world.playing = false;
    },
    resize: note('resize'),
  };
  // The constructor already syncs the hooks once and logs a mute entry. Most tests therefore empty
  // the log before the event they look at.
  const events = new LifecycleEvents(hooks);
  return { events, log, world };
}

describe('LifecycleEvents', () => {
  it('start-up syncs once from the page visibility', () => {
    const { log, world } = setup({ hidden: true });
    expect(world.paused).toBe(true);
    expect(log).toEqual(['mute:true']);
  });

  it('hiding the page on a play screen pauses, stops, saves and then opens the pause menu; showing it saves again only', () => {
    const { events, log, world } = setup();
    log.length = 0;
    world.hidden = true;
    events.visibilityChanged();
    expect(world.paused).toBe(true);
    // The order is part of the check. Saving comes before the pause menu, so the save is made
    // while play is still without a dialog, and the scene is marked dirty before anything else.
    expect(log).toEqual([
      'dirty',
      'mute:true',
      'forget-room',
      'room',
      'check:background',
      'stop-reading',
      'privacy-suspend',
      'held',
      'save',
      'pause-menu',
    ]);
    log.length = 0;
    world.hidden = false;
    events.visibilityChanged();
    expect(world.paused).toBe(false);
    expect(log).toEqual(['dirty', 'mute:false', 'forget-room', 'room', 'check:interrupted', 'privacy-resume', 'held', 'save']);
  });

  it('showing the page while the host still holds it in the background opens the pause menu', () => {
    // With `playing` false, the pause and the hiding open no menu. It is switched on just before
    // the page returns, so the menu in the log can come only from that last event, at a time when
    // the host suspension still holds the pause.
    const { events, log, world } = setup({ playing: false });
    events.nativePause();
    world.hidden = true;
    events.visibilityChanged();
    world.playing = true;
    world.hidden = false;
    log.length = 0;
    events.visibilityChanged();
    expect(world.paused).toBe(true);
    expect(log).toContain('pause-menu');
  });

  it('the host pause captures and saves before the pause menu, and the resume opens nothing', () => {
    const { events, log, world } = setup();
    log.length = 0;
    events.nativePause();
    expect(log).toEqual([
      'privacy-suspend',
      'mute:true',
      'forget-room',
      'room',
      'check:interrupted',
      'stop-reading',
      'save',
      'held',
      'pause-menu',
    ]);
    log.length = 0;
    events.nativeResume();
    expect(world.paused).toBe(false);
    // The room assessment is queued twice on a resume: once with the mute change and once more
    // afterwards. The list is compared exactly, so dropping either entry fails the test.
    expect(log).toEqual(['dirty', 'mute:false', 'forget-room', 'room', 'room', 'privacy-resume']);
  });

  it('the host pause of a hidden page stops the animation check as "background"', () => {
    const { events, log, world } = setup({ playing: false });
    world.hidden = true;
    events.visibilityChanged();
    log.length = 0;
    events.nativePause();
    expect(log).toContain('check:background');
    expect(log).not.toContain('pause-menu');
  });

  it('a host resume while the page is hidden keeps play paused', () => {
    const { events, world } = setup({ playing: false });
    events.nativePause();
    world.hidden = true;
    // The host resume does not clear the pause here, because `pageHidden` already answers true
    // although no visibility event was fired. The page's state is thus read afresh on a resume.
    events.nativeResume();
    expect(world.paused).toBe(true);
  });

  it('audio focus: a loss interrupts play, a gain lets it go on; both resume the privacy page', () => {
    const { events, log, world } = setup();
    log.length = 0;
    events.audioFocus(false);
    expect(world.paused).toBe(true);
    expect(log).toEqual([
      'mute:true',
      'forget-room',
      'room',
      'check:interrupted',
      'stop-reading',
      'save',
      'held',
      'pause-menu',
      'privacy-resume',
    ]);
    log.length = 0;
    events.audioFocus(true);
    expect(world.paused).toBe(false);
    expect(log).toEqual(['mute:false', 'forget-room', 'room', 'dirty', 'room', 'privacy-resume']);
  });

  it('a focus gain while suspended by the host resumes play', () => {
    const { events, world } = setup({ playing: false });
    events.nativePause();
    events.audioFocus(true);
    expect(world.paused).toBe(false);
  });

  it.each([['true'], [1], [undefined], [null]])('a focus report of %j is ignored', (value) => {
    const { events, log, world } = setup();
    log.length = 0;
    // Only real booleans count as focus reports. The string 'true' and the number 1 are truthy but
    // must leave both the log and the pause untouched, so a malformed message cannot change play.
    events.audioFocus(value);
    expect(log).toEqual([]);
    expect(world.paused).toBe(false);
  });

  it('the speech state goes to the reader first, then mutes the sound while speaking; play goes on', () => {
    const { events, log, world } = setup();
    log.length = 0;
    events.readingState('speaking');
    expect(world.paused).toBe(false);
    expect(log).toEqual(['reader:speaking', 'mute:true']);
    log.length = 0;
    events.readingState('ready');
    events.readingState('done');
    // The first non-speaking state lifts the mute, and 'done' brings no second mute entry because
    // the mute state has not changed. A value that is not a known state, such as 42, reaches the
    // reader as an empty string.
    expect(log).toEqual(['reader:ready', 'mute:false', 'reader:done']);
    log.length = 0;
    events.readingState(42);
    expect(log).toEqual(['reader:']);
  });

  it('a reading the page let go of no longer mutes the sound', () => {
    const { events, log } = setup();
    events.readingState('speaking');
    log.length = 0;
    events.readingLetGo();
    expect(log).toEqual(['mute:false']);
  });

  it('a text-size change on the title saves and lays out without a menu; during play it opens one', () => {
    const title = setup({ playing: false });
    title.log.length = 0;
    title.events.textScale();
    expect(title.log).toEqual(['check:text-change', 'stop-reading', 'held', 'save', 'resize']);
    const play = setup();
    // The log is not emptied here, so it still holds the start-up entry, and only the last entry
    // is compared. The menu opens while the gate itself stays unpaused.
    play.events.textScale();
    expect(play.log.at(-1)).toBe('pause-menu');
    expect(play.world.paused).toBe(false);
  });

  it('losing window focus on a trail opens the pause menu without saving or pausing the gate', () => {
    const { events, log, world } = setup();
    log.length = 0;
    events.windowBlur();
    expect(log).toEqual(['check:interrupted', 'held', 'pause-menu']);
    expect(world.paused).toBe(false);
    expect(events.gate.state.paused).toBe(false);
  });
});
