// The screen switch and the sizing of the scene.
import type { AppMode } from '../../types/app-runtime';
import { usable } from './dialog-host';
import { syncAdventureHint } from './room-watch';
import type { Shell } from './shell-context';

const SCREENS: readonly AppMode[] = Object.freeze(['title', 'map', 'game', 'adventure', 'album']);
/** Where the focus goes on a screen entered with it nowhere, when that element can take it. */
const ENTRY_FOCUS: Readonly<Partial<Record<AppMode, string>>> = Object.freeze({ title: 'start-btn', game: 'puzzle-board' });

export function forgetHeldPuzzleInput(shell: Shell): void {
  shell.s.held = [];
  shell.s.queued = [];
}

export function setMode(shell: Shell, next: AppMode): void {
  const { s, doc } = shell;
  // a dialog over the map that sends the child to the map (a loaded code, "Main menu") closes without
  // giving the focus back, so the map is treated as entered anew and its island takes the focus
  const enteringMap = next === 'map' && (s.mode !== 'map' || s.modalOpen);
  const previous = s.mode;
  shell.gesture.replaceView();
  shell.cancelHint();
  shell.stopAnimationCheck('context-change');
  shell.toast.hide();
  s.roomHudReady = false;
  shell.stopReadingSilently();
  if (next !== 'adventure') {
    shell.trail.releasePictures();
    if (!(previous === 'adventure' && next === 'album')) shell.trail.clearNotice();
  }
  s.mode = next;
  const app = doc.getElementById('app');
  app?.setAttribute('data-screen', next);
  for (const id of SCREENS) doc.getElementById(id)?.classList.toggle('hidden', id !== next);
  forgetHeldPuzzleInput(shell);
  shell.trail.clearInput();
  s.hintDir = null;
  doc.getElementById('hint-message')?.classList.add('hidden');
  shell.assessRoom();
  shell.dialog.close(false, false);
  if (next === 'map') {
    const explore = s.progress.adventure.preferred === 'adventure';
    s.selectedWorld = Math.min(s.selectedWorld, explore ? 11 : 5);
    shell.renderMap();
  } else if (next === 'album') {
    shell.renderAlbum();
  }
  for (const id of SCREENS) {
    const el = doc.getElementById(id);
    if (el) el.inert = id !== next;
  }
  // a puzzle paints its board itself once its HUD is measured, so the board is not drawn twice
  if (next === 'game') s.sceneDirty = true;
  else shell.render();
  shell.showRoomPageIfBlocked();
  // a trail or puzzle started from a map tile or a win page's button, or the title reached by the
  // map's wordmark: that control is gone with its screen or page, so the focus goes on from the new
  // screen (the text board's cells when it shows, the title's "Let's play", else the pause button)
  // instead of the page itself
  if ((next === 'adventure' || next === 'game' || next === 'title') && !s.modalOpen) {
    shell.dialog.keepFocusOnScreen(doc.getElementById(ENTRY_FOCUS[next] ?? ''));
  }
  // the menus' layout is looked at again once the board's first frame is out
  if (next === 'game') shell.layout.queueAfter((job) => shell.afterFrame(job), true);
  else shell.layout.queue(true);
  if (enteringMap) {
    shell.layout.measure();
    if (!s.modalOpen) {
      const pressed = doc.querySelector('#island-buttons [aria-pressed="true"]');
      const region = doc.querySelector('#map .map-island-region');
      const target = [pressed, region].find((el) => usable(el)) as HTMLElement | undefined;
      // the map opens at its top, heading and all, unless the chosen island would be out of sight
      target?.focus({ preventScroll: true });
      const body = doc.querySelector('#map .map-body');
      if (target && body) {
        const shown = body.getBoundingClientRect();
        const box = target.getBoundingClientRect();
        if (box.top >= shown.bottom || box.bottom <= shown.top) target.scrollIntoView({ block: 'nearest' });
      }
    }
  }
}

/** The backing-store scale: the device pixel ratio, 1 when absent, at most 2. */
export function pixelRatio(dpr: number | undefined): number {
  return typeof dpr === 'number' && Number.isFinite(dpr) && dpr > 0 ? Math.min(2, dpr) : 1;
}

/**
 * A focused control of the screen that loses its box (a new window size lays the trail's
 * objective panel out of sight) hands the browser's focus to the page itself, before or after
 * the resize is told, as the browser's frame falls; the focus goes on from the screen instead.
 * A tap on blank space leaves the control laid out, and that is the child's own choice.
 */
export function keepFocusWhenHidden(shell: Shell): void {
  shell.doc.getElementById('app')?.addEventListener('focusout', (event) => {
    const gone = event.target;
    if (event.relatedTarget !== null || !(gone instanceof Element) || gone.getClientRects().length > 0) return;
    queueMicrotask(() => {
      if (!shell.s.modalOpen) shell.dialog.keepFocusOnScreen();
    });
  });
}

export function resize(shell: Shell): void {
  const { s, canvas, ctx } = shell;
  const view = shell.doc.defaultView;
  shell.stopAnimationCheck('viewport-change');
  shell.trail.releasePictures();
  s.W = view?.innerWidth ?? s.W;
  s.H = view?.innerHeight ?? s.H;
  syncAdventureHint(shell.doc);
  const ratio = pixelRatio(view?.devicePixelRatio);
  // Rounded down, so the painted W × H always reaches the last pixel of the opaque canvas.
  const width = Math.floor(s.W * ratio + 1e-6);
  const height = Math.floor(s.H * ratio + 1e-6);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  // the map's buttons stay as they are, so keyboard and screen-reader focus stays where it was
  if (s.mode === 'map') shell.positionMap();
  // the trail's camera frames afresh for the new size
  const engine = shell.trail.engine;
  if (s.mode === 'adventure' && engine) engine.cameraReady = false;
  shell.assessRoom();
  shell.render();
  shell.showRoomPageIfBlocked();
  shell.dialog.keepFocusInView();
  shell.queueRoomAssessment();
  shell.layout.queue(true);
}
