// The trail's own pages: the goal details, the hint, story pages, the trail menus, the journal and
// the library, each with the way back it leads to, and on a finished trail the win page's routing.
import type { AdventureProgress } from '../../types/adventure-runtime';
import type { BackAction, ControllerHooks } from '../../types/adventure-controller';
import type { GoalSnapshot, ModalKind } from '../../types/app-runtime';
import type { TrailPagesPort } from '../../types/trail-port';
import { abilities, allAreas, friendOutingArea, GATHERING_ROOM, isBridgeRoom } from '../world/adventure-data';
import { renderTrailMenu, type TrailKind, type TrailView } from '../world/trail-menu';
import type { AdventureEngine } from './adventure-engine';
import { workshopHint } from './adventure-hints';
import { relayGuidance } from './relay-guidance';
import { escapeHtml } from '../kit/html-text';
import type { HomeVisit, LibraryView, TrailStory } from './trail-story-port';
import { journalHTML, journalSection } from './adventure-journal';
import { ReadingPages } from './reading-pages';
import { PicnicGathering } from './picnic-gathering';
import type { BridgeBoard } from './planning-board-port';
import type { SceneryVisit } from './scenery-visit';
import type { HudElements } from './trail-hud';

/** What the pages read of the trail session. */
export interface TrailPagesHost {
  readonly h: ControllerHooks;
  readonly engine: AdventureEngine | null;
  readonly playing: boolean;
  readonly data: AdventureProgress;
  readonly el: HudElements;
  /** The bridge rooms' Look visit, whose page gives way to any other. */
  readonly scenery: SceneryVisit | null;
  /**
   * `goal()` opens nothing when this gives null, while `hint()` reads `engine` directly.
   */
  live(): AdventureEngine | null;
  /**
   * Called before the trail lists, the library, a memory or an inner journal section is built,
   * since those pages are drawn from `data`.
   */
  capture(): void;
  updateHud(): void;
  /**
   * Null where the room has no board; `hint()` then goes on to its other sources.
   */
  boardOf(id: number): BridgeBoard | null;
  start(id: number): boolean;
}

/** The goal details page's body, from the shell. */
export interface TrailPagesDeps {
  story: TrailStory;
  goalHTML(goal: GoalSnapshot): string;
}

/** Bramble's outing keeps the found pages, Ripple's the shore notes. */
const FOUND_STORY_AREA = friendOutingArea('bramble');
const SHORE_NOTES_AREA = friendOutingArea('ripple');

/**
 * Narrows an optional or loose world value to one of twelve islands: 0 and 11 pass, while 12, -1,
 * 2.5, '3' and undefined are refused.
 */
const islandIndex = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 12;

/**
 * Nearly every page goes through `page()`, which records its kind in `activeMenu`; the hint and
 * the story dialog go straight to the shell's modal and leave that record alone. Ways back are
 * closures that redraw the parent page when run, so they show the progress of that moment.
 */
export class TrailPages implements TrailPagesPort {
  /**
   * The kind last asked of `page()`, kept even when the shell was given 'win' instead.
   * `openTrails()` and `chooseTrails()` read it to learn where the player came from.
   */
  activeMenu: ModalKind | '' = '';
  /**
   * Set only by `journal()` and kept while the player moves between sections, so returning to the
   * journal's home still offers the way to the pause menu.
   */
  journalPauseParent = false;
  readonly shoreNotes: ReadingPages;
  readonly foundStory: ReadingPages;
  readonly gathering: PicnicGathering;
  readonly homeVisit: HomeVisit;
  /**
   * The list last drawn by `trailMenu()`. It stays set after another page opens, so it counts as
   * the current page only together with `activeMenu === 'trails'`.
   */
  trailView: TrailView | null = null;
  libraryView: LibraryView | null = null;
  /**
   * Where a list's Back leads when the list is not an island's own page; `openTrails()` sets it
   * and `chooseTrails()` may replace it.
   */
  trailParent: BackAction = null;
  /** Where an island's "where next?" page leads back to; a list opened from it must not take its place. */
  private islandHomeParent: BackAction = null;
  /**
   * The same closure `trailMenu()` hands to `page()`, kept for the list's own Back button.
   */
  trailBack: BackAction = null;
  private readonly h: ControllerHooks;

  constructor(
    private readonly host: TrailPagesHost,
    private readonly deps: TrailPagesDeps,
    private readonly doc: Document,
  ) {
    // Has to come first: the objects built below take `this.h.store` while the constructor runs.
    this.h = host.h;
    const readingHost = {
      store: this.h.store,
      // A function rather than a value, so the reading pages see the kind open at the time they
      // ask.
      activeMenu: () => this.activeMenu,
      // Goes through this class's `page()` with `asWin` left at true, so on a finished trail these
      // pages reach the shell as 'win'.
      page: (kind: ModalKind, html: string, back: BackAction) => this.page(kind, html, back),
      modal: () => this.doc.getElementById('modal'),
      readMemory: (id: number) => this.readMemory(id),
      readJournal: () => this.journalMenu('read'),
    };
    this.shoreNotes = new ReadingPages(readingHost, deps.story.readings.shoreNotes,
      { kind: 'shore-notes', attr: 'data-shore-note', area: SHORE_NOTES_AREA, alwaysTurn: false, memoryBack: 'Back to Ripple’s memory' });
    this.foundStory = new ReadingPages(readingHost, deps.story.readings.foundStory,
      { kind: 'found-story', attr: 'data-found-story', area: FOUND_STORY_AREA, alwaysTurn: true, memoryBack: 'Back to Bramble’s memory' });
    // Built before `homeVisit`, which its `resetHomeVisit` callback uses; the callback looks the
    // field up only when it runs, so it must not run before the constructor ends.
    this.gathering = new PicnicGathering({
      store: this.h.store,
      scarf: () => this.h.scarfColor(),
      // the gathering keeps its own kind on a finished trail too, so reading aloud knows it
      page: (kind, html, back) => this.page(kind, html, back, kind !== 'gathering'),
      modal: () => this.doc.getElementById('modal'),
      readMemory: (id) => this.readMemory(id),
      resetHomeVisit: () => this.homeVisit.reset(),
    }, deps.story.gathering, doc);
    this.homeVisit = deps.story.homeVisit({
      store: this.h.store,
      engine: () => this.host.engine,
      // The hook is optional; a shell without it gives null here and in `afterWin()`.
      currentModal: () => this.h.homeVisitModal?.() ?? null,
      start: (id) => {
        this.host.start(id);
      },
    });
  }

  private get data(): AdventureProgress {
    // Read from the host at each use, so a progress object replaced there is picked up; a copy
    // kept in a field could go stale.
    return this.host.data;
  }

  /** Ends the picnic gathering (and with it the home visit offer). */
  resetGathering(): void {
    this.gathering.reset();
  }

  /** The finished trail's win page offers the picnic gathering and the home visit. */
  afterWin(area: number): void {
    this.gathering.prepareEntry();
    this.homeVisit.register(this.h.homeVisitModal?.() ?? null, area);
  }

  /** Opens one of the trail's pages; on a finished trail it becomes a win page unless `asWin` is false. */
  page(kind: ModalKind, html: string, back: BackAction = null, asWin = true): void {
    // Each of these holders is spared only when its own kind opens, so turning a page keeps its
    // place while moving to a different page resets it.
    if (kind !== 'shore-notes') this.shoreNotes.reset();
    if (kind !== 'found-story') this.foundStory.reset();
    if (kind !== 'bridge-scenery') this.host.scenery?.reset();
    this.activeMenu = kind;
    // Being complete is not enough: the trail must also be in play. Mid-trail, 'trails' goes out
    // as 'trails' with a last argument of true; on a finished trail it goes out as 'win' with
    // false. With `asWin` false, 'gathering' keeps its kind but the last argument is still false.
    const finished = this.host.playing && !!this.host.engine?.complete;
    this.h.page(finished && asWin ? 'win' : kind, html, back, !finished);
  }

  menuFooter(): string {
    // Three footers come out of this: only "Back to my game" when not playing, that button beside
    // "Main menu" during a trail, and "Main menu" with "Back to the islands" once the trail is
    // complete.
    const finished = this.host.playing && !!this.host.engine?.complete;
    const menu = this.host.playing ? '<button type="button" class="secondary-btn" data-action="main-menu">Main menu</button>' : '';
    const back = finished
      ? '<button type="button" class="primary-btn" data-action="map">Back to the islands</button>'
      : '<button type="button" class="primary-btn" data-action="close">Back to my game</button>';
    return `<div class="modal-actions menu-footer">${menu}${back}</div>`;
  }

  goal(): void {
    if (!this.host.live() || !this.host.playing) return;
    // The page is copied from the text of the HUD elements below, so they must be brought up to
    // date before they are read.
    this.host.updateHud();
    const el = this.host.el;
    const text = (id: string): string => el(id)?.textContent ?? '';
    // A stat that is absent or hidden is left out of the list; for the others the aria-label is
    // preferred to the visible text.
    const finds = ['adventure-seed-stat', 'adventure-firefly-stat', 'adventure-relic-stat']
      .map((id) => el(id))
      .filter((stat): stat is HTMLElement => !!stat && !stat.classList.contains('hidden'))
      .map((stat) => stat.getAttribute('aria-label') ?? stat.textContent ?? '');
    const carried = el('carried-seed-status');
    this.page('goal', this.deps.goalHTML({
      world: text('adventure-world'),
      title: text('adventure-title'),
      goal: text('adventure-objective'),
      progress: text('adventure-objective-count'),
      tip: text('adventure-tip'),
      finds,
      ability: text('adventure-ability'),
      carried: carried && !carried.classList.contains('hidden') ? carried.textContent ?? '' : '',
      checkpoint: text('adventure-checkpoint'),
    }));
  }

  /**
   * Tries four sources in order: the room's board, relay guidance, the workshop hint, then the
   * engine's general help text. `detail` asks for the fuller version, which the last of these does
   * not have.
   */
  hint(detail = false): void {
    const engine = this.host.engine;
    const board = engine && this.host.boardOf(engine.level.id);
    if (board) {
      // Set before `open()` so the board can draw the requested level of help.
      board.detail = detail;
      board.open('hint', 'world');
      return;
    }
    // Reached without a board: a bridge room then gets no hint, and neither does a session without
    // an engine.
    if (!engine || isBridgeRoom(engine.level.id)) return;
    const close = '<button type="button" class="primary-btn" data-action="close">Back to my adventure</button>';
    const guidance = relayGuidance(engine.level, engine.record);
    if (guidance) {
      this.h.modal('hint', '<p class="eyebrow">A LITTLE NUDGE</p>' +
        `<h2 id="modal-title" tabindex="-1">${escapeHtml(guidance.title)}</h2>` +
        `<p>${escapeHtml(guidance.value)}</p>` +
        `<details${detail ? ' open' : ''}><summary>More help</summary><p>${escapeHtml(engine.helpText())}</p></details>` +
        `<div class="modal-actions">${close}</div>`, true);
      return;
    }
    const hint = workshopHint(engine.level, engine.record);
    if (!hint) {
      this.dialog('A little nudge', engine.helpText());
      return;
    }
    // The detailed view is the last level, so it drops this button and keeps only the one that
    // closes.
    const more = detail ? '' : '<button type="button" class="secondary-btn" data-adventure="hint-detail">More help</button>';
    this.h.modal('hint', `<p class="eyebrow">${detail ? 'ONE STEP AT A TIME' : 'A LITTLE NUDGE'}</p>` +
      `<h2 id="modal-title" tabindex="-1">${detail ? 'Let’s try these steps' : 'Try this'}</h2>` +
      `<p>${escapeHtml(detail ? hint.detail : hint.nudge)}</p>` +
      `<div class="modal-actions">${more}${close}</div>`, true);
  }

  /** A story page; its title and text are escaped like every other page's. */
  dialog(title: string, text: string): void {
    this.h.modal('story', '<p class="eyebrow">A FRIEND ALONG THE WAY</p>' +
      `<h2 id="modal-title" tabindex="-1">${escapeHtml(title)}</h2><p>${escapeHtml(text)}</p>` +
      `<div class="modal-actions"><button type="button" class="primary-btn" data-action="close">Let’s keep exploring ${this.h.icon('arrow-right')}</button></div>`, true);
  }

  openTrails(kind: TrailKind, world: number | null = null, parent: BackAction = null): void {
    // An explicit parent wins. Otherwise the way back is worked out from the page now open, which
    // must happen before `trailMenu()` below changes `activeMenu` and `trailView`.
    let chosen = parent;
    if (!chosen && this.activeMenu === 'trails' && this.trailView?.kind === 'side' && kind !== 'side') {
      // Copied out because `trailView` will hold the newly opened list by the time the closure
      // runs.
      const island = this.trailView.world;
      chosen = () => this.trailMenu({ kind: 'side', world: island, index: -1 });
    }
    if (!chosen && this.activeMenu === 'journal-islands' && world !== null) chosen = () => this.journalMenu('islands', world);
    // From the finds section the way back is that section; from anywhere else it is the journal's
    // home, opened afresh without a pause parent.
    if (!chosen) chosen = this.activeMenu === 'journal-finds' ? () => this.journalMenu('finds') : () => this.journal();
    this.trailParent = chosen;
    if (kind === 'side') this.islandHomeParent = chosen;
    // Index -1 asks for the island's where-next page; the other kinds start at their first entry,
    // 0.
    this.trailMenu({ kind, world, index: kind === 'side' ? -1 : 0 });
  }

  /** A trail tile's list: the friends' bridge chooser and an island's projects keep their way back. */
  chooseTrails(view: TrailView, fromBridgeChooser: boolean): void {
    // Only these two cases replace `trailParent`. Any other tile keeps it, so stepping through the
    // entries of a list does not change where Back leads.
    if (fromBridgeChooser && view.kind === 'bridge') {
      this.trailParent = () => this.h.friendActivities();
    } else if (view.kind === 'projects' && this.activeMenu === 'trails' && this.trailView?.kind === 'side' && this.trailView.index < 0) {
      // The friends' projects, like the island's story lists, lead back to its where-next page.
      const island = this.trailView.world;
      this.trailParent = () => this.trailMenu({ kind: 'side', world: island, index: -1 });
    }
    this.trailMenu(view);
  }

  trailMenu(view: TrailView): void {
    this.host.capture();
    this.trailView = view;
    const island = view.world;
    // A side view with a negative index is the where-next page; 0 and up are lists below it.
    const home = view.kind === 'side' && view.index < 0;
    // For example, Back from side index 2 on island 3 leads to side index -1 on island 3, and Back
    // from there uses `islandHomeParent`. Other kinds use `trailParent`. If the parent is null,
    // the journal opens. The parent is picked now, while drawing, so later changes to the fields
    // do not affect this page's Back.
    const back: () => void = view.kind === 'side' && view.index >= 0
      ? () => this.trailMenu({ kind: 'side', world: island, index: -1 })
      : (home ? this.islandHomeParent : null) ?? this.trailParent ?? (() => this.journal());
    this.trailBack = back;
    const backButton = '<button type="button" class="secondary-btn" data-adventure="menu-back">Back</button>';
    this.page('trails', `${renderTrailMenu(this.data, view)}${backButton}${this.menuFooter()}`, back);
  }

  journal(fromPause = false): void {
    // The strict comparison lets only a real `true` count, so another truthy argument does not
    // make the pause menu the parent.
    this.journalPauseParent = fromPause === true;
    this.journalMenu('home');
  }

  journalHome(): void {
    this.journalMenu('home');
  }

  /**
   * Accepts anything and lets `journalSection()` turn it into a section; the rest of the method
   * works from that result, not from the request.
   */
  journalMenu(requested: unknown, requestedIndex = 0): void {
    const section = journalSection(requested);
    if (section !== 'home') this.host.capture();
    const footer = section === 'home' && this.journalPauseParent
      ? '<div class="modal-actions"><button type="button" class="primary-btn" data-adventure="journal-parent">Back to My adventure</button></div>'
      : this.menuFooter();
    const html = journalHTML(section, requestedIndex, this.data, abilities(this.data), footer, (name) => this.h.icon(name), this.readEntries());
    const fromPause = this.journalPauseParent;
    // Home leads to the pause menu if it was opened from there, and otherwise has no way back.
    // Finds and read lead home, and the remaining sections lead to finds, so 'islands' is two
    // steps from home.
    const back: BackAction = section === 'home'
      ? (fromPause ? () => this.h.pause() : null)
      : section === 'finds' || section === 'read' ? () => this.journalMenu('home') : () => this.journalMenu('finds');
    this.page(section === 'home' ? 'journal' : (`journal-${section}` as const), html, back);
    // Must follow `page()`: opening 'journal-read' resets both readers, so preparing them earlier
    // would be undone, and the entry buttons are only handed to the shell by that call.
    if (section === 'read') {
      this.foundStory.prepare('journal');
      this.shoreNotes.prepare('journal');
    }
  }

  /** The Read page's keepsake entries, each only once something has been found. */
  private readEntries(): string {
    // `attr` is a prefix: 'data-found-story' yields data-found-story-action and
    // data-found-story-origin. Both arguments go into the markup unescaped, so pass only fixed
    // text.
    const entry = (attr: string, label: string): string =>
      `<button type="button" class="secondary-btn" ${attr}-action="open" ${attr}-origin="journal">${label}</button>`;
    return (this.foundStory.has() ? entry('data-found-story', 'Bramble’s found pages') : '') +
      (this.shoreNotes.has() ? entry('data-shore-note', 'Ripple’s shore notes') : '');
  }

  library(view: LibraryView): void {
    this.host.capture();
    this.libraryView = view;
    // A missing or out-of-range world becomes null for the way back only; the story renderer still
    // receives the view as given.
    const world = islandIndex(view.world) ? view.world : null;
    this.page('library', `${this.deps.story.library(this.data, view, this.h.store.record)}${this.menuFooter()}`, this.libraryBack(view, world));
  }

  private libraryBack(view: LibraryView, world: number | null): BackAction {
    // Without a valid island the page is a top one, and its way back is the journal's read
    // section.
    if (world === null) return () => this.journalMenu('read');
    // Each step climbs one level. From a trail story on island 3 the way is its trail stories, its
    // story choices, the memories without an island, then the read section. A letter climbs to the
    // island's letters, then to letters without an island.
    switch (view.page) {
      case 'trail-read': {
        // Finds the story's place so the list reopens at it. A missing `trailId` is looked up as
        // -1, and a negative result is raised to 0, the first entry.
        const index = Math.max(0, this.deps.story.trailStoryIndex(this.data, world, view.trailId ?? -1));
        return () => this.library({ page: 'trail-stories', world, index });
      }
      case 'trail-stories':
      case 'memories':
        return () => this.library({ page: 'story-choices', world });
      case 'story-choices':
        return () => this.library({ page: 'memories' });
      case 'island-read':
        return () => this.library({ page: 'memories', world, index: 0 });
      case 'letter-read':
        return () => this.library({ page: 'letters', world });
      default:
        return () => this.library({ page: 'letters' });
    }
  }

  memories(): void {
    this.library({ page: 'memories' });
  }

  letters(): void {
    this.library({ page: 'letters' });
  }

  readMemory(id: number): void {
    this.host.capture();
    const entry = (attr: string, label: string): string =>
      `<button type="button" class="button secondary" ${attr}-action="open" ${attr}-origin="memory">${label}</button>`;
    // At most one extra is added, chosen by area; the two reading entries also need something
    // found, otherwise the text is empty.
    const extras = id === GATHERING_ROOM ? this.gathering.entry('memory')
      : id === FOUND_STORY_AREA && this.foundStory.has() ? entry('data-found-story', 'Read the found pages')
      : id === SHORE_NOTES_AREA && this.shoreNotes.has() ? entry('data-shore-note', 'Read the shore notes') : '';
    const memory = this.deps.story.memoryPage(this.h.store.record, id, extras);
    // No memory page for this id leaves the current page open.
    if (!memory) return;
    // Back returns to the memories list at this memory's own island and index, as reported by the
    // story module.
    const parent: LibraryView = { page: 'memories', world: memory.world, index: memory.index };
    this.page('library', `${memory.html}${this.menuFooter()}`, () => this.library(parent));
    // These calls wait until `page()` has run, because it resets the reader pages and hands over
    // the markup holding their entry buttons.
    this.gathering.prepareEntry();
    if (id === FOUND_STORY_AREA) this.foundStory.prepare('memory');
    if (id === SHORE_NOTES_AREA) this.shoreNotes.prepare('memory');
  }

  readLetter(id: number): void {
    const area = allAreas()[id];
    // The step is typed as unknown, so it is checked below before use; an area without a record
    // gives undefined.
    const step = (this.data.areas[id] as { storyStep?: unknown } | undefined)?.storyStep;
    // Opens nothing for an id outside the list, an area that is no expedition, or a story step
    // that is absent, not a number or still 0.
    if (!area?.expedition || typeof step !== 'number' || step === 0) return;
    this.library({ page: 'letter-read', world: area.world, part: 0 });
  }

  workshops(world: number | null = null, parent: BackAction = null): void {
    this.openTrails('workshops', world, parent);
  }

  sideTrails(world: number): void {
    // Passes no parent, so `openTrails()` works out the way back from the page now open.
    this.openTrails('side', world);
  }
}
