// The arc board over the real page markup (happy-dom), with a real engine of the arc room and
// the explorer standing at the bridge board; the controller's part is a few spies.
import { vi } from 'vitest';
import type { ControllerHooks } from '../../types/adventure-controller';
import type { AdventureRecord } from '../../types/adventure-runtime';
import type { AppMode, ProgressRecord } from '../../types/app-runtime';
import { bridgeServices } from '../../game/planning-boards/bridge-arc-adapter';
import { BridgeArcSession } from '../../game/planning-boards/bridge-arc-session';
import type { BridgeState } from '../../game/bridge/bridge-buddies';
import { AdventureEngine, ROOM_RULES } from '../../game/runtime/adventure-engine';
import type { BridgeBoardOwner } from '../../game/runtime/planning-board-port';
import { empty } from '../../game/shell/progress-record';
import { loadPage } from '../shell/fake-shell';
import { memoryStore } from '../shell/memory-store';

/**
 * The `as const` keeps the literal numbers in the type, and freezing stops one test from changing
 * the list that `it.each` walks for the others.
 */
export const ARC_ROOMS = Object.freeze([108, 109, 110, 111, 112] as const);

/** A real engine of the room, without powers, its save events handed to the board. */
function roomEngine(id: number, saved: unknown, onSave: (record: AdventureRecord) => void): AdventureEngine {
  // Only 'save' events are passed on, and other engine events are dropped. Null or undefined
  // `saved` becomes an empty record. In the rules, a `bridgeServices` entry replaces a
  // `ROOM_RULES` entry of the same name.
  const engine: AdventureEngine = new AdventureEngine(id, (saved ?? {}) as Partial<AdventureRecord>, undefined, (...event) => {
    if (event[0] === 'save') onSave(event[1]);
  }, { ...ROOM_RULES, ...bridgeServices });
  return engine;
}

/** Sets the explorer down on the floor in front of the bridge board. */
export function standAtBoard(engine: AdventureEngine, dx = 0): void {
  const floor = engine.level.platforms.find((platform) => platform.id === `bb${engine.level.id}-floor`);
  if (!floor) throw new Error('no floor');
  // The body's middle lands at x = 900 + dx and its feet on the floor's top edge. Speed,
  // `grounded` and `onPlatform` are reset too, so whatever a test changed before is undone.
  Object.assign(engine.p, { x: 900 + dx - engine.p.w / 2, y: floor.y - engine.p.h, vx: 0, vy: 0, grounded: true, onPlatform: floor.id });
}

export interface BoardOptions {
  /**
   * The record the engine starts from; it is not written into `progress`.
   */
  saved?: unknown;
  /**
   * Runs before the store, session and engine exist, so settings changed here are in place from
   * the start.
   */
  edit?: (progress: ProgressRecord) => void;
  saveAnswer?: () => boolean;
}

export function arcBoard(id: number, options: BoardOptions = {}) {
  loadPage();
  const progress = empty();
  options.edit?.(progress);
  const { store } = memoryStore(progress, { progress }, options.saveAnswer ?? (() => true));
  // One variable backs `hooks.mode`, `owner.playing` and both `setMode` functions. The `setMode`
  // returned to tests changes it without adding a call to the hook's spy.
  let mode: AppMode = 'adventure';
  const backdrop = (): HTMLElement => document.getElementById('modal-backdrop') as HTMLElement;
  const modal = (): HTMLElement => document.getElementById('modal') as HTMLElement;
  const pages: { kind: string; html: string; closable?: boolean }[] = [];
  const hooks = {
    store,
    mode: () => mode,
    page: vi.fn((kind: string, html: string, back: (() => void) | null, closable?: boolean) => {
      pages.push({ kind, html, closable });
      // Replacing the markup detaches the earlier buttons, so tests must look a button up again
      // after each page.
      modal().innerHTML = html;
      backdrop().classList.remove('hidden');
      // Focus goes to the title first. A test that then finds focus on a choice knows the session
      // moved it there.
      document.getElementById('modal-title')?.focus();
      void back;
    }),
    close: vi.fn(() => {
      modal().innerHTML = '';
      backdrop().classList.add('hidden');
    }),
    toast: vi.fn(),
    setMode: vi.fn((next: AppMode) => {
      mode = next;
    }),
    stopReading: vi.fn(),
    roomBlocked: vi.fn(() => false),
    sound: { sfx: vi.fn() },
    scarfColor: () => '#369b91',
    showEarnedGift: vi.fn(() => true),
    friendActivities: vi.fn(),
  };
  const owner = {
    engine: null as AdventureEngine | null,
    get playing() {
      return mode === 'adventure';
    },
    h: hooks as unknown as ControllerHooks,
    showNotice: vi.fn(),
    updateHud: vi.fn(),
    clearInput: vi.fn(),
    start: vi.fn(() => true),
  };
  // Session and engine need each other: the engine's save callback calls the session, and the
  // session reaches the engine through `owner`. So the session is built first, `owner.engine` is
  // filled in afterwards, and `started` comes last, with the explorer already at the board.
  const session = new BridgeArcSession(owner as unknown as BridgeBoardOwner);
  const engine = roomEngine(id, options.saved, (record) => session.saveEvent(record));
  engine.time = 10;
  standAtBoard(engine);
  owner.engine = engine;
  session.started(engine);

  const buttons = (): HTMLButtonElement[] => Array.from(modal().querySelectorAll<HTMLButtonElement>('button'));
  const button = (action: string, key?: string): HTMLButtonElement | undefined =>
    buttons().find((el) => el.getAttribute('data-arc-action') === action && (key === undefined || el.getAttribute('data-arc-focus') === key));
  const click = (action: string, key?: string): void => {
    const el = button(action, key);
    if (!el) throw new Error(`no button ${action} ${key ?? ''} on ${pageName()}: ${labels().join(' | ')}`);
    // The element goes straight to the session without a DOM event, so the browser's own blocking
    // of disabled buttons plays no part here.
    session.click(el);
  };
  const pageName = (): string | null => modal().querySelector('[data-arc-page]')?.getAttribute('data-arc-page') ?? null;
  const labels = (): string[] => buttons().map((el) => el.textContent ?? '');
  const text = (selector: string): string[] => Array.from(modal().querySelectorAll(selector)).map((el) => el.textContent ?? '');
  const title = (): string => document.getElementById('modal-title')?.textContent ?? '';
  /** Pages on until the choice shows; answers whether it was found. */
  const pageTo = (action: string, key: string): boolean => {
    // Looks at up to eight pages and only moves forward, so a choice on an earlier page is not
    // found. A disabled choice counts as found.
    for (let i = 0; i < 8; i += 1) {
      if (button(action, key)) return true;
      if (!button('next-page')) return false;
      click('next-page');
    }
    return false;
  };
  const state = (): BridgeState => engine.bridgeState as BridgeState;
  // The `apply` spy is attached after `started`, so `saves` does not count anything written while
  // the board was being set up.
  return {
    state, progress, hooks, saves: vi.spyOn(store, 'apply'), owner, engine, modal, backdrop, pages, button, buttons, click, pageName, labels, text, title, pageTo,
    session,
    setMode: (next: AppMode) => {
      mode = next;
    },
  };
}

export type ArcBoard = ReturnType<typeof arcBoard>;

/** Talks to every friend of the list from the calling post's speakers page. */
export function talkToAll(t: ArcBoard, friends: readonly string[]): void {
  t.session.open('speakers', 'world');
  for (const friend of friends) {
    t.click('select-talk', friend);
    t.click('back', 'back');
  }
  // After the last friend the speakers page is showing again, and this second step back closes the
  // board, because it was opened from the world.
  t.click('back', 'back');
}

/** Plays one build, take-back or invitation through the board's pages, as a child would tap it. */
export function playAction(t: ArcBoard, action: { type: string; edge?: string; friend?: string; path?: readonly string[] }): void {
  t.session.open('home');
  if (action.type === 'build' || action.type === 'remove') {
    t.click('open-paths');
    if (!t.pageTo(action.type, action.edge ?? '')) throw new Error(`no ${action.type} ${action.edge ?? ''}`);
    t.click(action.type, action.edge);
    return;
  }
  const path = action.path ?? [];
  // The destination is the last stop: H, J, P gives P. An empty path leaves it undefined and ends
  // in the error below.
  const target = path[path.length - 1];
  t.click('open-invite');
  t.click('select-friend', action.friend);
  if (!t.pageTo('select-node', target)) throw new Error(`no place ${target}`);
  t.click('select-node', target);
  // The routes page comes up only when several ways lead to the place. Its keys are the stops
  // joined by hyphens, such as H-F-R; with a single way the board goes straight on to the
  // invitation.
  if (t.pageName() === 'routes') t.click('select-route', path.join('-'));
  t.click('invite');
}
