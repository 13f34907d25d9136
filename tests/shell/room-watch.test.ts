// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';
import type { ModalKind } from '../../types/app-runtime';
import type { RoomMeasurement } from '../../game/shell/room-needed';
import { RoomWatch, syncAdventureHint, type RoomHooks } from '../../game/shell/room-watch';
import { fakeEngine, fakeShell } from './fake-shell';

const rect = (left: number, top: number, width: number, height: number) => ({ left, top, right: left + width, bottom: top + height, width, height });
/**
 * Pause is 48 px square and ends at x = 388, inside the 400 px window, so this measurement has no
 * issue.
 */
const fits: RoomMeasurement = { width: 400, height: 800, controls: [{ label: 'Pause', rect: rect(340, 10, 48, 48) }] };
/**
 * The same button at 30 px wide is too narrow to tap, which gives the issue control-space:Pause in
 * the tests below.
 */
const cramped: RoomMeasurement = { width: 400, height: 800, controls: [{ label: 'Pause', rect: rect(340, 10, 30, 48) }] };

/**
 * Starts puzzle 0 on the fake shell with the HUD marked ready by hand, as commitHud is not called
 * here. The hooks are spies, so a test can see what the watch asks of the rest of the game.
 */
function setup() {
  const fake = fakeShell();
  const hooks: RoomHooks = {
    cancelPuzzleHint: vi.fn(),
    openPauseMenu: vi.fn(),
    reanchorClock: vi.fn(),
    syncPlanOffer: vi.fn(),
  };
  const watch = new RoomWatch(fake.shell, hooks);
  const { s } = fake;
  fake.shell.setMode('game');
  s.levelId = 0;
  s.board = parseLevel(LEVELS[0]);
  s.roomHudReady = true;
  return { ...fake, watch, hooks };
}

const dpad = () => [...document.querySelectorAll<HTMLButtonElement>('#game [data-dir]')];

describe('the room watch on a puzzle', () => {
  it('on blocking forgets held moves and the hint, stops the animation check and shows the room page', () => {
    const { s, shell, watch, hooks } = setup();
    // A held move and a hint are planted first, so the checks below can see them cleared.
    s.held = [1];
    s.hintDir = 2;
    // The measurement is handed in, so the outcome rests on these numbers and not on the test
    // page's layout.
    watch.refresh(true, cramped);
    expect(s.roomStatus).toBe('needs-room');
    expect(s.roomAssessment).toMatchObject({ canPlay: false, reason: 'ui', uiIssue: 'control-space:Pause' });
    expect(s.held).toEqual([]);
    expect(s.hintDir).toBeNull();
    expect(hooks.cancelPuzzleHint).toHaveBeenCalledOnce();
    expect(shell.stopAnimationCheck).toHaveBeenCalledWith('interrupted');
    expect(s.modalKind).toBe('room-needed');
    expect(dpad().every((b) => b.disabled)).toBe(true);
    expect(document.getElementById('app')?.dataset.roomManaged).toBe('true');

    watch.refresh(true, fits);
    expect(s.roomStatus).toBe('ready-to-resume');
    expect(document.querySelector<HTMLButtonElement>('#modal [data-action="room-resume"]')?.disabled).toBe(false);
    // Still one call: the hint is cancelled when play becomes blocked, not on each refresh.
    expect(hooks.cancelPuzzleHint).toHaveBeenCalledOnce();
  });

  it('"Keep exploring" while the game is paused only updates the page', () => {
    const { s, watch, hooks } = setup();
    watch.refresh(true, cramped);
    // The room is still too small here and the game is paused as well, so resuming must leave the
    // page up and the clock alone.
    s.paused = true;
    watch.resume();
    expect(s.modalKind).toBe('room-needed');
    expect(s.roomStatus).not.toBe('normal');
    expect(hooks.reanchorClock).not.toHaveBeenCalled();
  });

  it('keeps "Keep exploring" quiet, saying why, while the host holds play with room again', () => {
    const { s, watch } = setup();
    // The button and the message are looked up afresh on each use, so the checks hold even if the
    // page was redrawn between refreshes.
    const resume = () => document.querySelector<HTMLButtonElement>('#modal [data-action="room-resume"]')!;
    const message = () => document.getElementById('room-message')?.textContent;
    watch.refresh(true, cramped);
    s.paused = true;
    // The gate itself is ready, but the pause holds the button back. The status and the button are
    // therefore checked apart.
    watch.refresh(true, fits);
    expect(s.roomStatus).toBe('ready-to-resume');
    expect(resume().disabled).toBe(true);
    expect(message()).toBe('There is room now. Keep exploring waits until your game is playing again.');
    // the pause lifting asks the room again, which brings the button back
    s.paused = false;
    watch.refresh(true, fits);
    expect(resume().disabled).toBe(false);
    expect(message()).toBe('There is room now. Tap Keep exploring when you are ready.');
  });

  it('lets the check queued by the first frame after a committed HUD stop when the room has not changed', async () => {
    const { s, watch } = setup();
    // the queued check measures only a window of the size the scene was laid out for
    s.W = window.innerWidth;
    s.H = window.innerHeight;
    // The spy still runs the real refresh, so the signature it records is there for the queued
    // check to compare.
    const refresh = vi.spyOn(watch, 'refresh');
    // Waiting for a zero timeout lets the queued check run before the count is read.
    const queued = async () => {
      watch.queue();
      await new Promise((done) => setTimeout(done, 0));
    };
    watch.commitHud();
    expect(refresh).toHaveBeenCalledOnce();
    await queued();
    expect(refresh).toHaveBeenCalledOnce();
    // a forgotten measurement (the page was hidden, the text grew) is assessed again
    watch.forgetSignature();
    // The window and the page are the same as before. Only the forgotten signature makes this
    // check go on to a second refresh.
    await queued();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('leaves every control alone and resets the gate off the play screens', () => {
    const { s, shell, watch } = setup();
    watch.refresh(true, cramped);
    shell.dialog.close();
    shell.setMode('map');
    // No measurement is passed, since nothing is measured off the play screens. The gate's context
    // is emptied too, so the earlier block cannot return with the next puzzle.
    watch.refresh(true);
    expect(s.roomStatus).toBe('normal');
    expect(s.roomAssessment.uiIssue).toBe('pending-hud');
    expect(watch.gate.context).toBe('');
    expect(document.getElementById('app')?.dataset.roomManaged).toBe('false');
  });
});

describe('the room watch on a trail', () => {
  // Turns the puzzle setup into a trail in area 42, which becomes the gate's context adventure:42.
  // The HUD is marked ready again after the mode change, and the playfield's answer is fixed by
  // the argument.
  function onTrail(playfieldFits: boolean) {
    const fake = setup();
    fake.shell.setMode('adventure');
    fake.s.roomHudReady = true;
    Object.assign(fake.shell.trail, { engine: fakeEngine(false, 42), playfieldFits: () => playfieldFits });
    return fake;
  }

  it('names the live area in the gate and blocks when the playfield does not fit', () => {
    const { s, watch, shell } = onTrail(false);
    // The controls fit in this measurement, so the playfield alone causes the block.
    watch.refresh(true, fits);
    expect(watch.gate.context).toBe('adventure:42');
    expect(s.roomAssessment.uiIssue).toBe('playfield-space');
    expect(s.roomStatus).toBe('needs-room');
    // Blocking drops the trail's input and leaves its HUD alone; the next test shows the HUD
    // updated when play may run.
    expect(shell.trail.clearInput).toHaveBeenCalled();
    expect(shell.trail.updateHud).not.toHaveBeenCalled();
    expect(document.querySelector<HTMLButtonElement>('#interact-button')?.disabled).toBe(true);
  });

  it('lets the trail refresh its HUD while play may run', () => {
    const { s, watch, shell } = onTrail(true);
    watch.refresh(true, fits);
    expect(s.roomStatus).toBe('normal');
    expect(shell.trail.updateHud).toHaveBeenCalled();
  });

  it('puts the room page in the place of a step-by-step panel that does not fit, until the window changes', () => {
    const { s, watch, shell } = onTrail(true);
    Object.assign(shell.trail, { planEnabled: true });
    // The window size is set before the misfit, because the watch remembers the panel's failure
    // for this size.
    s.W = 320;
    s.H = 320;
    shell.dialog.open('adventure-plan', '<div class="plan-menu"></div>', false);
    watch.refresh(true, cramped);
    expect(s.modalKind).toBe('room-needed');
    expect(s.roomAssessment.uiIssue).toBe('control-space:Pause');
    // behind the room page only the HUD is measured: it fits, but the panel would not
    watch.refresh(true, fits);
    expect(s.roomStatus).toBe('needs-room');
    expect(s.roomAssessment.uiIssue).toBe('control-space:Pause');
    // A new height makes the old misfit out of date, so the same good measurement is now accepted.
    s.H = 568;
    watch.refresh(true, fits);
    expect(s.roomStatus).toBe('ready-to-resume');
  });

  // A bridge board's buttons wait while play is blocked, so the room page takes its place; a story page works and stays.
  it.each<[ModalKind, ModalKind]>([
    ['bridge-board', 'room-needed'],
    ['story', 'story'],
  ])('when the room runs out over a %s page, shows %s', (kind, shown) => {
    const { s, watch, shell } = onTrail(true);
    // The same markup is used for both kinds, so the kind alone decides whether the page is
    // replaced. When room returns the shown page stays, and only the status changes.
    shell.dialog.open(kind, '<div class="page"><button type="button">Back to my adventure</button></div>', false);
    watch.refresh(true, cramped);
    expect(s.roomStatus).toBe('needs-room');
    expect(s.modalKind).toBe(shown);
    watch.refresh(true, fits);
    expect(s.roomStatus).toBe('ready-to-resume');
    expect(s.modalKind).toBe(shown);
  });

  it('forgets the panel’s misfit once step-by-step mode is off', () => {
    const { s, watch, shell } = onTrail(true);
    Object.assign(shell.trail, { planEnabled: true });
    shell.dialog.open('adventure-plan', '<div class="plan-menu"></div>', false);
    watch.refresh(true, cramped);
    // The window keeps its size here, so it is the mode being off that lets the remembered misfit
    // go.
    Object.assign(shell.trail, { planEnabled: false });
    watch.refresh(true, fits);
    expect(s.roomStatus).toBe('ready-to-resume');
  });

  it('puts the Hint button back first among the trail tools, keeping its focus', () => {
    onTrail(true);
    const group = document.querySelector('#adventure .adventure-utility') as HTMLElement;
    const hint = group.querySelector<HTMLElement>('[data-adventure="hint"]') as HTMLElement;
    // Appending a node already in the group moves it to the end. Focus is given after that move,
    // so the final check concerns only what syncAdventureHint does when it moves the button back.
    group.append(hint);
    hint.focus();
    syncAdventureHint(document);
    expect(group.firstElementChild).toBe(hint);
    expect(document.activeElement).toBe(hint);
  });
});
