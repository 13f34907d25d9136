// Every click, key, press and system back reaches its handler from here. Controls carry no
// handlers of their own: they are routed by their data attributes.
import type { Dir } from '../../types/app-runtime';
import { usable } from './dialog-host';
import { ACTIONS, isActionName, type ActionServices } from './actions';
import type { SoundCues } from './audio';
import type { Shell } from './shell-context';

export const KEY_DIR: Readonly<Record<string, Dir>> = Object.freeze({
  ArrowUp: 0,
  KeyW: 0,
  ArrowRight: 1,
  KeyD: 1,
  ArrowDown: 2,
  KeyS: 2,
  ArrowLeft: 3,
  KeyA: 3,
});

/** What the dispatch hands on to the subsystems. Entries a later step builds do nothing yet. */
export interface InputEnv {
  sound: SoundCues;
  /** A puzzle move pressed: made now, or queued behind the sliding one; answers whether it was taken. */
  move(dir: Dir): boolean;
  /** Plan panel, home invitations and island welcome controls; true when one claimed the click. */
  claimPageClick(target: Element): boolean;
  /** The menus' and the friends book's page buttons; they see every click, ahead of the table. */
  menuClick(target: Element): void;
  chooseMapMode(mode: 'adventure' | 'puzzles'): void;
  mapScroll(where: string): void;
  chooseIsland(world: number): void;
  islandCount(): number;
  startLevel(level: number): void;
  /** Flips one on/off setting; answers the new value, or null when the name is not a setting. */
  flipSetting(name: string): boolean | null;
  chooseFriend(id: string): void;
  emptyPicnic(place: string): void;
  favoriteKeepsake(id: string): void;
  chooseScarf(index: number, button: HTMLElement): void;
  /** The explorer's neighbour under a press on the board, or null. */
  pressedDir(x: number, y: number): Dir | null;
  paused(): boolean;
  exitGame(): void;
  saveUnavailable(): boolean;
}

export function addHeld(shell: Shell, dir: Dir): void {
  const held = shell.s.held.filter((d) => d !== dir);
  held.push(dir);
  shell.s.held = held;
}

export function releaseHeld(shell: Shell, dir: Dir): void {
  shell.s.held = shell.s.held.filter((d) => d !== dir);
}

const EXIT_SAVED = 'Your progress saves on this Android device. Keep a backup code before changing devices.';
const EXIT_UNSAVED = 'Keep a backup code in Settings before closing: device saving is unavailable.';

export function exitQuestion(saveUnavailable: boolean): string {
  return (
    '<h2 id="modal-title" tabindex="-1">Time for a little break?</h2>' +
    `<p>${saveUnavailable ? EXIT_UNSAVED : EXIT_SAVED}</p>` +
    '<div class="modal-actions">' +
    '<button type="button" class="primary-btn" data-action="close">Keep exploring</button>' +
    '<button type="button" id="native-exit" class="secondary-btn">Close the game</button>' +
    '</div>'
  );
}

/** The system back action; a win page's leads back to the trail or the map. */
export function nativeBack(shell: Shell, env: InputEnv, services: ActionServices): void {
  const { s } = shell;
  if (s.modalOpen) {
    if (s.modalBack) s.modalBack();
    else if (s.modalKind === 'win') services.returnFromGarden(true);
    else shell.dialog.close();
    return;
  }
  if (s.mode === 'album') services.leaveWardrobe();
  else if (s.mode === 'game' || s.mode === 'adventure') services.openPause('home');
  else if (s.mode === 'map') shell.setMode('title');
  else {
    shell.dialog.open('exit', exitQuestion(env.saveUnavailable()));
    shell.dialog.focusFirstControl();
  }
}

function puzzlePlayable(shell: Shell, env: InputEnv): boolean {
  return shell.s.mode === 'game' && !shell.s.modalOpen && !env.paused() && !shell.roomBlocked();
}

function cycleTab(shell: Shell, event: KeyboardEvent): void {
  const dialog = shell.dialog.element;
  const controls = [...dialog.querySelectorAll<HTMLElement>('button, input, textarea, select, summary')].filter((el) => {
    if ((el as HTMLButtonElement).disabled || el.getClientRects().length === 0) return false;
    const closed = el.closest('details:not([open])');
    return !closed || (el.tagName === 'SUMMARY' && el.parentElement === closed);
  });
  if (!controls.length) return;
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = shell.doc.activeElement;
  if (event.shiftKey && active === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  } else if (!dialog.contains(active)) {
    event.preventDefault();
    first.focus();
  }
}

function enabled(el: HTMLElement): boolean {
  return !(el as HTMLButtonElement).disabled;
}

/** One rule of the click dispatch: the nearest element carrying its attribute, and what it does. */
interface ClickRule {
  readonly selector: string;
  /** A rule that does not accept the click's detail lets it fall through to the next rules. */
  readonly accepts?: (detail: number) => boolean;
  handle(el: HTMLElement, ctx: ClickContext): void;
}

interface ClickContext {
  readonly shell: Shell;
  readonly env: InputEnv;
  readonly services: ActionServices;
}

/** Clicks of a started sound, on controls that are not disabled. */
function startedWhenEnabled(el: HTMLElement, env: InputEnv, act: () => void): void {
  if (!enabled(el)) return;
  env.sound.init();
  act();
}

/** The click dispatch's rules, in order: the first whose attribute is found handles the click. */
const CLICK_RULES: readonly ClickRule[] = Object.freeze([
  {
    selector: '[data-map-mode]',
    handle: (el, { shell, env }) => {
      const value = el.dataset.mapMode;
      const inSwitch = !!el.closest('#map .map-choices');
      if (!mapNavigationButton(shell, el) || !inSwitch || (value !== 'adventure' && value !== 'puzzles')) return;
      if (value !== shell.s.progress.adventure.preferred) env.chooseMapMode(value);
    },
  },
  {
    // pointers act on press; only keyboard and assistive activations (detail 0) click a direction
    selector: '[data-dir]',
    accepts: (detail) => detail === 0,
    handle: (el, { shell, env }) => {
      const dir = Number(el.dataset.dir);
      env.sound.init();
      if ((dir === 0 || dir === 1 || dir === 2 || dir === 3) && puzzlePlayable(shell, env)) env.move(dir);
    },
  },
  {
    selector: '[data-action]',
    handle: (el, { shell, env, services }) => {
      const name = el.dataset.action ?? '';
      env.sound.init();
      if (name !== 'undo') env.sound.sfx('click');
      if (isActionName(name)) ACTIONS[name](shell, services);
    },
  },
  {
    selector: '[data-map-scroll]',
    handle: (el, { shell, env }) => {
      if (mapNavigationButton(shell, el)) env.mapScroll(el.dataset.mapScroll ?? '');
    },
  },
  {
    selector: '.island-btn[data-world]',
    handle: (el, { shell, env }) => {
      const world = Number(el.dataset.world);
      const inside = !!el.closest('#island-buttons');
      if (mapNavigationButton(shell, el) && inside && Number.isInteger(world) && world >= 0 && world < env.islandCount()) {
        env.chooseIsland(world);
      }
    },
  },
  {
    selector: '[data-level]',
    handle: (el, { env }) => {
      const id = Number(el.dataset.level);
      if (Number.isInteger(id)) startedWhenEnabled(el, env, () => env.startLevel(id));
    },
  },
  {
    selector: '[data-setting]',
    handle: (el, { env }) => {
      const value = env.flipSetting(el.dataset.setting ?? '');
      if (value === null) return;
      el.setAttribute('aria-pressed', String(value));
      const state = el.querySelector('.setting-visible-state');
      if (state) state.textContent = value ? 'On' : 'Off';
    },
  },
  {
    selector: '[data-play-friend]',
    handle: (el, { env }) => startedWhenEnabled(el, env, () => env.chooseFriend(el.dataset.playFriend ?? '')),
  },
  {
    selector: '[data-empty-picnic]',
    handle: (el, { env }) => {
      const place = el.dataset.emptyPicnic ?? '';
      if (place === 'blanket' || place === 'keepsake' || place === 'hanging') env.emptyPicnic(place);
    },
  },
  {
    selector: '[data-favorite-keepsake]',
    handle: (el, { env }) => startedWhenEnabled(el, env, () => env.favoriteKeepsake(el.dataset.favoriteKeepsake ?? '')),
  },
  {
    selector: '[data-scarf]',
    handle: (el, { shell, env }) => {
      const { s } = shell;
      const index = Number(el.dataset.scarf);
      const inside = !!el.closest('#scarf-buttons');
      if (enabled(el) && s.mode === 'album' && !s.modalOpen && inside && Number.isInteger(index)) env.chooseScarf(index, el);
    },
  },
  {
    selector: '#native-exit',
    handle: (_el, { shell, env }) => {
      if (shell.s.modalOpen && shell.s.modalKind === 'exit') env.exitGame();
    },
  },
]);

/** The delegated click dispatch: page controls first, then the first rule whose attribute is found. */
export function dispatchClick(shell: Shell, env: InputEnv, services: ActionServices, target: Element, detail: number): void {
  if (env.claimPageClick(target)) return;
  const ctx: ClickContext = { shell, env, services };
  for (const rule of CLICK_RULES) {
    const el = target.closest<HTMLElement>(rule.selector);
    if (!el || (rule.accepts && !rule.accepts(detail))) continue;
    rule.handle(el, ctx);
    return;
  }
}

/** The shell's own keys: the dialog's Tab cycle, Escape, and the puzzle's moves. */
function shellKeyDown(shell: Shell, env: InputEnv, services: ActionServices, event: KeyboardEvent): void {
  const { s } = shell;
  if (event.key === 'Tab' && s.modalOpen) {
    cycleTab(shell, event);
    return;
  }
  if (event.key === 'Escape') {
    event.preventDefault();
    if (s.modalOpen) {
      if (s.modalBack) s.modalBack();
      else if (s.modalKind !== 'win') shell.dialog.close();
    } else if (s.mode === 'album') services.leaveWardrobe();
    else if (s.mode === 'game' || s.mode === 'adventure') services.openPause('home');
    return;
  }
  const field = event.target instanceof Element ? event.target : null;
  if (field?.closest('input, textarea, .quest-panel')) return;
  if (!puzzlePlayable(shell, env)) return;
  const dir = KEY_DIR[event.code];
  if (dir !== undefined) {
    event.preventDefault();
    env.sound.init();
    if (!event.repeat) {
      addHeld(shell, dir);
      env.move(dir);
    }
  } else if (event.code === 'KeyZ' || event.code === 'Backspace') {
    event.preventDefault();
    services.undo();
  } else if (event.code === 'KeyH') {
    event.preventDefault();
    services.hint();
  } else if (event.code === 'KeyP') {
    event.preventDefault();
    services.openPause('home');
  }
}

export function installInput(shell: Shell, env: InputEnv, services: ActionServices): void {
  const { doc, s } = shell;
  // One listener of each kind for the whole page: the menus, the table, then the trail, which
  // sees every click and key after the shell's own. A click before the quiet moment builds the
  // trail, so that its own controls hear it too.
  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    env.menuClick(target);
    dispatchClick(shell, env, services, target, event.detail);
    shell.liveTrail().controls.click(target, event.detail);
  });

  doc.addEventListener('keydown', (event) => {
    shellKeyDown(shell, env, services, event);
    shell.trail.controls.keyDown(event);
  });

  doc.addEventListener('keyup', (event) => {
    const dir = KEY_DIR[event.code];
    if (dir !== undefined) releaseHeld(shell, dir);
    shell.trail.controls.keyUp(event.code);
  });

  doc.querySelector('#game .quest-panel')?.addEventListener('focusin', () => {
    s.held = [];
    s.queued = [];
  });

  for (const button of doc.querySelectorAll<HTMLElement>('[data-dir]')) {
    const dir = Number(button.dataset.dir) as Dir;
    button.addEventListener('pointerdown', (event) => {
      if (shell.roomBlocked() || env.paused()) return;
      event.preventDefault();
      try {
        button.setPointerCapture(event.pointerId);
      } catch {
        // a pointer that is already gone cannot be captured
      }
      env.sound.init();
      if (!puzzlePlayable(shell, env)) return;
      addHeld(shell, dir);
      env.move(dir);
    });
    const release = (): void => releaseHeld(shell, dir);
    button.addEventListener('pointerup', release);
    button.addEventListener('pointercancel', release);
    button.addEventListener('lostpointercapture', release);
  }

  shell.canvas.addEventListener('pointerdown', (event) => {
    if (!puzzlePlayable(shell, env) || !s.roomAssessment.canDrawScene) return;
    const dir = env.pressedDir(event.clientX, event.clientY);
    if (dir === null) return;
    env.sound.init();
    env.move(dir);
  });
}

/** The map navigation test: a usable button inside the shown map, with no dialog open. */
export function mapNavigationButton(shell: Shell, button: Element | null): boolean {
  if (shell.s.mode !== 'map' || shell.s.modalOpen) return false;
  const map = shell.doc.getElementById('map');
  return !!map && !!button && map.contains(button) && usable(button);
}
