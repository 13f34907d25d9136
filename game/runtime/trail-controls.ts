// The trail's input: its keys, the hold buttons' pointers, and the clicks on its own controls and
// pages, each handed to the session or the pages that own what it does. Keys and clicks come from
// the shell's one listener of each kind; only the hold buttons listen for themselves.
import type { ControllerHooks } from '../../types/adventure-controller';
import type { TrailControlsPort } from '../../types/trail-port';
import type { AdventureEngine } from './adventure-engine';
import { ACTION_KEYS, JUMP_KEYS, TRAIL_KEYS, type AdventureInput, type HoldKey } from './adventure-input';
import type { TrailKind } from '../world/trail-menu';
import { typingField } from './typing-field';
import type { TrailNote } from './trail-note';
import type { BridgeBoard, Room107Board } from './planning-board-port';
import type { SceneryVisit } from './scenery-visit';
import type { TrailPages } from './trail-pages';

/** The shell's sound, as the trail uses it. */
export interface TrailSound {
  init(): void;
  sfx(name: string): void;
  setRegion(world: number): void;
}

/** What the controls reach of the trail session. */
export interface TrailControlsHost {
  readonly h: ControllerHooks;
  readonly engine: AdventureEngine | null;
  readonly input: AdventureInput;
  readonly note: TrailNote;
  readonly sound: TrailSound;
  readonly pages: TrailPages;
  /**
   * While this or either board below is null, a click on its buttons is still taken by that family
   * but does nothing.
   */
  readonly scenery: SceneryVisit | null;
  readonly arcBoard: BridgeBoard | null;
  readonly bridgeBoard: Room107Board | null;
  running(): boolean;
  invalidate(): void;
  start(id: number): boolean;
  nextId(): number | null;
  returnFromGarden(solved?: boolean): boolean;
  rescue(): void;
}

/**
 * How many milliseconds a direction stays held after a click that no pointer made, since such a
 * click brings no release of its own.
 */
const PULSE_MS = 220;
/**
 * The worded play buttons beside Jump act on the press, as Jump does: a tap made while another
 * finger holds an arrow never becomes a click, and Dash or Help is pressed mid-walk.
 */
const PRESS_COMMANDS: ReadonlySet<string> = new Set(['interact', 'dash']);
/**
 * The values a kind button may carry; the check against this set is what backs the cast to
 * TrailKind in click().
 */
const TRAIL_KINDS: ReadonlySet<string> = new Set(['workshops', 'campaign', 'mushroom', 'wood', 'sunmeadow', 'side', 'bridge', 'projects']);
const LIBRARY_PAGES: ReadonlySet<string> = new Set([
  'memories', 'letters', 'letter-read', 'island-read', 'story-choices', 'trail-stories', 'trail-read',
]);

/**
 * Reads an attribute as a finite number, or null. Blank text is refused first because Number('')
 * is 0, which would pass for a real index: "3" gives 3, while "", "abc" and "Infinity" all give
 * null. Fractions and negatives pass, so callers that need a whole id check for it themselves.
 */
function numberAttr(el: Element, name: string): number | null {
  const raw = el.getAttribute(name);
  if (raw === null || raw.trim() === '') return null;
  const value = Number(raw);
  return Number.isFinite(value) ? value : null;
}

/**
 * Elements without a disabled property, such as links, count as enabled, because only a strict
 * true is accepted.
 */
function disabled(el: Element): boolean {
  return (el as HTMLButtonElement).disabled === true;
}

/**
 * Holds no play state of its own: held keys and pointers live in host.input, and the engine is
 * read from the host when an action needs it, so a replaced engine is picked up without binding
 * again. Jump, dash, interact and jump release all pass through act().
 */
export class TrailControls implements TrailControlsPort {
  constructor(
    private readonly host: TrailControlsHost,
    private readonly doc: Document,
    private readonly setTimer?: (run: () => void, ms: number) => void,
  ) {}

  /**
   * The hold buttons' pointers: a press holds its direction until the pointer lets go. The worded
   * play buttons act on their press too.
   */
  bindHolds(): void {
    // Listeners go on the buttons found at this moment, and each call adds a fresh set, so this
    // should run once for a given set of buttons.
    for (const button of this.doc.querySelectorAll<HTMLElement>('[data-platform-hold]')) this.bindHold(button);
    for (const button of this.doc.querySelectorAll<HTMLElement>('[data-adventure]')) {
      const value = button.dataset.adventure ?? '';
      if (PRESS_COMMANDS.has(value)) this.bindPress(button, value);
    }
  }

  /**
   * Order matters here: a stopped trail or a typing field leaves the key entirely alone, and only
   * a key the trail uses loses its browser default.
   */
  keyDown(event: KeyboardEvent): void {
    const host = this.host;
    if (!host.running()) return;
    if (typingField(event.target)) return;
    const code = event.code;
    if (!host.input.keys.has(code) && !TRAIL_KEYS.has(code)) return;
    event.preventDefault();
    host.sound.init();
    // Tested after preventDefault, so a key held down keeps its browser default suppressed on
    // repeats yet acts just once. The input is not told of repeats at all.
    if (event.repeat || !host.input.keyDown(code)) return;
    const engine = host.engine;
    if (JUMP_KEYS.has(code)) {
      this.act((live) => live.jump(), engine);
    } else if (code === ACTION_KEYS.dash) {
      this.act((live) => live.dash(), engine);
    } else if (code === ACTION_KEYS.interact) {
      this.act((live) => live.interact(), engine);
    } else if (code === ACTION_KEYS.hint) {
      host.pages.hint();
    } else if (code === ACTION_KEYS.journal) {
      host.pages.journal();
    }
  }

  /**
   * Does nothing without an engine; otherwise the host is invalidated before the action runs. The
   * default engine applies only when the argument is left out, so a null passed by keyDown stays
   * null.
   */
  private act(action: (engine: AdventureEngine) => void, engine: AdventureEngine | null = this.host.engine): void {
    if (!engine) return;
    this.host.invalidate();
    action(engine);
  }

  keyUp(code: string): void {
    // Not gated on running(), unlike keyDown, so a key let go after the trail stops is still
    // released in the input. The input is told first, even when there is no engine to end a jump
    // in.
    if (this.host.input.keyUp(code) && this.host.engine) this.act((live) => live.releaseJump());
  }

  private bindHold(button: HTMLElement): void {
    const host = this.host;
    const key = button.dataset.platformHold as HoldKey;
    // One lift can call this twice, as a captured pointer fires lostpointercapture after
    // pointerup. Whether the jump is released depends on what pointerUp answers for that pointer
    // id, so the input must be asked each time.
    const release = (event: PointerEvent): void => {
      if (host.input.pointerUp(event.pointerId) && host.engine) this.act((live) => live.releaseJump());
    };
    button.addEventListener('pointerdown', (event) => {
      if (!host.running()) return;
      event.preventDefault();
      try {
        // Capture keeps the pointer's later events coming to this button, so a finger that slides
        // off it before lifting still ends the hold.
        button.setPointerCapture(event.pointerId);
      } catch {
        // a pointer that has already gone cannot be captured; its release still arrives
      }
      host.sound.init();
      // Each hold key is recorded under its pointer, but only jump also acts at once; the
      // directions take effect through the input's held state.
      if (host.input.pointerDown(event.pointerId, key) && key === 'jump') this.act((live) => live.jump());
    });
    button.addEventListener('pointerup', release);
    button.addEventListener('pointercancel', release);
    button.addEventListener('lostpointercapture', release);
    button.addEventListener('click', (event) => {
      // A click count of 0 marks a click from the keyboard or an assistive tool. Clicks made by a
      // pointer count 1 or more and were already served by pointerdown, so acting on them here
      // would jump or step twice.
      if (event.detail !== 0 || !host.running()) return;
      if (key === 'jump') {
        this.act((live) => live.jump());
        return;
      }
      // The pulse stands in for a press and release: the lease names this one hold, and endPulse
      // gives back that same lease when the timer fires. With no lease there is nothing to end, so
      // no timer is set.
      const lease = host.input.pulse(key);
      if (!lease) return;
      const end = (): void => host.input.endPulse(lease);
      if (this.setTimer) this.setTimer(end, PULSE_MS);
      else setTimeout(end, PULSE_MS);
    });
  }

  private bindPress(button: HTMLElement, value: string): void {
    const host = this.host;
    // Only the primary button acts, and only while the trail runs. The matching click that follows
    // is dropped in click() by its count, so one tap gives one command.
    button.addEventListener('pointerdown', (event) => {
      // a press that came with a new screen or page was aimed at the one before
      if (event.button !== 0 || !host.running() || disabled(button) || !host.h.pressOwned(event.pointerId)) return;
      // nor does the press's own mouse down move the focus off a page it opens
      event.preventDefault();
      host.sound.init();
      this.command(value, button);
    });
  }

  /**
   * The trail's own controls; the first family whose attribute is found takes the click. A click
   * that a pointer made (a click count above 0) on a button acting on its press is that press's.
   */
  click(target: Element, detail = 0): void {
    const host = this.host;
    const pages = host.pages;
    // Searching upwards from the target lets a click on an icon or label inside a button count for
    // the button itself.
    const look = target.closest('[data-bridge-scenery-back]');
    if (look) {
      host.scenery?.click(look);
      return;
    }
    const arc = target.closest('[data-arc-action]');
    if (arc) {
      // A disabled button here still takes the click, so no later family gets to see it.
      if (!disabled(arc)) host.arcBoard?.click(arc);
      return;
    }
    const bridge = target.closest('[data-bridge-action]');
    if (bridge) {
      if (!disabled(bridge)) host.bridgeBoard?.click(bridge);
      return;
    }
    const homeVisit = target.closest('[data-island-home-visit]');
    if (homeVisit) {
      pages.homeVisit.handle(homeVisit);
      return;
    }
    const kind = target.closest('[data-trail-kind]');
    // Unlike the board buttons above, a disabled kind button does not take the click, and the
    // search goes on through the families below.
    if (kind && !disabled(kind)) {
      const value = kind.getAttribute('data-trail-kind') ?? '';
      if (!TRAIL_KINDS.has(value)) return;
      pages.chooseTrails(
        { kind: value as TrailKind, world: numberAttr(kind, 'data-trail-world'), index: numberAttr(kind, 'data-trail-index') ?? 0 },
        kind.hasAttribute('data-friend-bridge-chooser'),
      );
      return;
    }
    const shore = target.closest('[data-shore-note-action]');
    if (shore) {
      pages.shoreNotes.click(shore);
      return;
    }
    const found = target.closest('[data-found-story-action]');
    if (found) {
      pages.foundStory.click(found);
      return;
    }
    const gathering = target.closest('[data-gathering-action]');
    if (gathering) {
      pages.gathering.click(gathering);
      return;
    }
    const libraryLink = target.closest('[data-library-page]');
    if (libraryLink) {
      const page = libraryLink.getAttribute('data-library-page') ?? '';
      if (disabled(libraryLink) || !LIBRARY_PAGES.has(page)) return;
      const world = numberAttr(libraryLink, 'data-library-world');
      const trailId = numberAttr(libraryLink, 'data-library-trail-id');
      // A missing world or trail id is left out of the request rather than sent as null, while
      // index and part fall back to 0. A link with page "letters" and world "2" alone gives {
      // page: 'letters', world: 2, index: 0, part: 0 }.
      pages.library({
        page,
        ...(world === null ? {} : { world }),
        index: numberAttr(libraryLink, 'data-library-index') ?? 0,
        part: numberAttr(libraryLink, 'data-library-part') ?? 0,
        ...(trailId === null ? {} : { trailId }),
      });
      return;
    }
    const memory = target.closest('[data-memory-page]');
    if (memory && !disabled(memory)) {
      const id = numberAttr(memory, 'data-memory-page');
      // The test against null keeps id 0 valid; "2.5" parses as a number but is refused here as
      // not whole.
      if (id !== null && Number.isInteger(id)) pages.readMemory(id);
      return;
    }
    const letter = target.closest('[data-letter-page]');
    if (letter && !disabled(letter)) {
      const id = numberAttr(letter, 'data-letter-page');
      if (id !== null && Number.isInteger(id)) pages.readLetter(id);
      return;
    }
    const area = target.closest('[data-area]');
    if (area && !disabled(area)) {
      const id = numberAttr(area, 'data-area');
      host.sound.init();
      if (id !== null && Number.isInteger(id)) host.start(id);
      return;
    }
    const command = target.closest('[data-adventure]');
    if (command) {
      const value = command.getAttribute('data-adventure') ?? '';
      // A mouse click on Dash arrives with detail 1 and is skipped, as its press already ran the
      // command; Enter on the same button gives detail 0 and runs it. A goal button runs either
      // way, since it is not a press command.
      if (!disabled(command) && (detail === 0 || !PRESS_COMMANDS.has(value))) this.command(value, command);
    }
  }

  /**
   * Works in two halves. The cases in the switch open pages or move between trails and return
   * without asking whether the trail runs, so they also work from menus. Anything else falls
   * through to the running() gate, after which an unknown value does nothing.
   */
  private command(value: string, button: Element): void {
    const host = this.host;
    const pages = host.pages;
    const fromPause = button.getAttribute('data-note-parent') === 'pause';
    switch (value) {
      case 'notice-back':
        host.note.back(fromPause);
        return;
      case 'notice-dismiss':
        host.note.dismiss(fromPause);
        return;
      case 'notice':
        host.note.read(!!button.closest('.pause-menu'));
        return;
      case 'menu-back':
        pages.trailBack?.();
        return;
      case 'side': {
        const world = numberAttr(button, 'data-world');
        if (world !== null) pages.sideTrails(world);
        return;
      }
      case 'workshops':
        // A null world is passed on here, whereas the side and campaign commands do nothing
        // without one.
        pages.workshops(numberAttr(button, 'data-world'));
        return;
      case 'sunmeadow':
        pages.openTrails('sunmeadow', 0);
        return;
      case 'wood-continuation':
        pages.openTrails('wood', 1);
        return;
      case 'mushroom':
        pages.openTrails('mushroom', 1);
        return;
      case 'campaign': {
        const world = numberAttr(button, 'data-world');
        if (world !== null) pages.openTrails('campaign', world);
        return;
      }
      case 'goal':
        pages.goal();
        return;
      case 'journal':
        pages.journal();
        return;
      case 'journal-parent':
        if (pages.journalPauseParent) host.h.pause();
        return;
      case 'memories':
        pages.memories();
        return;
      case 'letters':
        pages.letters();
        return;
      case 'journal-home':
      case 'journal-read':
      case 'journal-finds':
      case 'journal-moves':
      case 'journal-islands':
        // The shared prefix is cut off to name the section, so 'journal-finds' asks for 'finds'.
        // 'journal-parent' has its own case above and never reaches this.
        pages.journalMenu(value.slice('journal-'.length), numberAttr(button, 'data-journal-index') ?? 0);
        return;
      case 'hint-detail':
        pages.hint(true);
        return;
      case 'next': {
        const next = host.nextId();
        if (next !== null) host.start(next);
        return;
      }
      case 'return-garden':
        // the win page's one way on: back to the trail when it can start, else the island map
        if (!host.returnFromGarden(true)) host.h.setMode('map');
        return;
      default:
    }
    // The commands below act on live play, so they stop here when the trail is paused or gone;
    // bindPress checks the same before calling, but click() does not.
    if (!host.running()) return;
    host.sound.init();
    if (value === 'interact') this.act((live) => live.interact());
    else if (value === 'dash') this.act((live) => live.dash());
    else if (value === 'hint') pages.hint();
    else if (value === 'rescue') host.rescue();
  }
}
