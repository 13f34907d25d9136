// The island map: the Explore and Puzzles modes, the island buttons, the level tray, and the
// anchors under the island buttons where the scene painter draws each little island.
import type { GameProgress, MapLayout } from '../../types/app-runtime';
import { LEVELS } from '../puzzles/levels';
import { WORLDS } from '../kit/island-themes';
import { baseTrailIds, ISLAND_COUNT, openWorld, worldRestored } from '../world/adventure-data';
import { icon } from '../kit/icons';
import { escapeHtml } from '../kit/html-text';
import { countBits, totalStars, unlockedLevel, unlockedWorld } from './progress-record';
import type { SoundCues } from './audio';
import type { Shell } from './shell-context';

export const PUZZLE_ISLANDS = 6;
export const PUZZLES_PER_ISLAND = 5;

/** What the map needs from outside the shell's own objects. */
export interface MapHooks {
  sound: SoundCues;
  /** Forgets the island welcome card: it belongs to one island, one map mode and one record. */
  resetWelcome(): void;
  /** The Explore tray's trail tiles of an island. */
  exploreTiles(progress: GameProgress, world: number): string;
  /** The island's "Meet" entry that follows the tiles, or the empty text. */
  welcomeEntry(progress: GameProgress, world: number): string;
  /** Hands the "Meet" button found in the tray (or null) to the island welcome card. */
  registerEntry(button: HTMLElement | null): void;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** The visible part of the island box inside its scroll host, and one anchor per island button. */
export function measureMapLayout(islands: Box, host: Box, buttons: readonly Box[]): MapLayout {
  const x = Math.max(islands.left, host.left);
  const y = Math.max(islands.top, host.top);
  const w = Math.max(0, Math.min(islands.right, host.right) - x);
  const h = Math.max(0, Math.min(islands.bottom, host.bottom) - y);
  const points = buttons.map((r) => {
    const scale = Math.min(40, 0.27 * r.height);
    return { x: r.left + r.width / 2, y: r.top + Math.max(0.8 * scale, 0.3 * r.height), scale };
  });
  return { bounds: { x, y, w, h }, points };
}

/** Whether two measurements put every island at the same place. */
export function sameMapLayout(a: MapLayout | null, b: MapLayout | null): boolean {
  if (!a || !b) return a === b;
  const boxA = a.bounds;
  const boxB = b.bounds;
  if (boxA.x !== boxB.x || boxA.y !== boxB.y || boxA.w !== boxB.w || boxA.h !== boxB.h) return false;
  return a.points.length === b.points.length && a.points.every((p, i) => p.x === b.points[i].x && p.y === b.points[i].y && p.scale === b.points[i].scale);
}

/** The part two boxes share (empty boxes keep a zero size). */
function intersect(a: Box, b: Box): Box {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.max(left, Math.min(a.right, b.right));
  const bottom = Math.max(top, Math.min(a.bottom, b.bottom));
  return { left, top, right, bottom, width: right - left, height: bottom - top };
}

function done(progress: GameProgress, id: number): boolean {
  return progress.adventure.areas[String(id)]?.done === true;
}

/** How many of an island's twelve numbered trails are done. */
export function trailsDone(progress: GameProgress, world: number): number {
  return baseTrailIds(world).filter((id) => done(progress, id)).length;
}

/** How many of a puzzle island's five puzzles are finished. */
export function puzzlesFinished(progress: GameProgress, world: number): number {
  return progress.medals.slice(PUZZLES_PER_ISLAND * world, PUZZLES_PER_ISLAND * (world + 1)).filter((m) => (m & 1) === 1).length;
}

function islandButton(world: number, selected: boolean, locked: boolean, status: string): string {
  const name = escapeHtml(WORLDS[world].name);
  return (
    `<button type="button" class="island-btn${selected ? ' selected' : ''}${locked ? ' locked' : ''}" data-world="${world}" ` +
    `aria-pressed="${selected}"><span class="island-name">${locked ? icon('lock', 'lock') : ''}${name}</span>` +
    `<span class="island-status">${escapeHtml(status)}</span></button>`
  );
}

/**
 * The five puzzle buttons of a puzzle island. Buttons here are named by hidden words rather than
 * aria-label: their visible face ("1", "PLAY") is not part of the name a screen reader hears.
 */
export function puzzleButtonsHTML(progress: GameProgress, world: number): string {
  const open = unlockedLevel(progress);
  let html = '';
  for (let i = 0; i < PUZZLES_PER_ISLAND; i++) {
    const level = PUZZLES_PER_ISLAND * world + i;
    const stars = countBits(progress.medals[level] ?? 0);
    const locked = level > open;
    const label = `${locked ? 'Locked: ' : ''}${LEVELS[level].name}, ${stars} of 3 stars`;
    const face = locked ? icon('lock') : String(i + 1);
    const below = stars > 0 ? '★'.repeat(stars) + '☆'.repeat(3 - stars) : locked ? 'LOCKED' : 'PLAY';
    html +=
      `<button type="button" class="level-btn${level === open ? ' current' : ''}" data-level="${level}"` +
      `${locked ? ' disabled' : ''}><span class="sr-only">${escapeHtml(label)}</span>` +
      `<span class="level-face" aria-hidden="true">${face}</span><span class="level-stars" aria-hidden="true">${below}</span></button>`;
  }
  return html;
}

function setText(el: Element | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

/** The island map screen. Holds the measured anchors and the one observer of the current layout. */
export class IslandMap {
  /** The anchors the scene painter draws the islands at, or null before the first measurement. */
  layout: MapLayout | null = null;
  private observer: ResizeObserver | null = null;
  private frameAsked = false;
  /** A scroll or a box that changed size: the scene is painted again only if an island moved. */
  private readonly remeasure = (): void => this.measureAndPaint(false);

  constructor(
    private readonly shell: Shell,
    private readonly hooks: MapHooks,
  ) {}

  private el(id: string): HTMLElement | null {
    return this.shell.doc.getElementById(id);
  }

  private explore(): boolean {
    return this.shell.s.progress.adventure.preferred === 'adventure';
  }

  private pressMode(explore: boolean): void {
    for (const button of this.shell.doc.querySelectorAll<HTMLElement>('#map [data-map-mode]')) {
      const pressed = (button.dataset.mapMode === 'adventure') === explore;
      button.setAttribute('aria-pressed', String(pressed));
    }
  }

  /** The island buttons and the selected island's heading, out of `count` islands. */
  private showIslands(islands: string, count: number): void {
    const world = this.shell.s.selectedWorld;
    const islandButtons = this.el('island-buttons');
    if (islandButtons) islandButtons.innerHTML = islands;
    const theme = WORLDS[world];
    setText(this.el('world-label'), `ISLAND ${world + 1} OF ${count}`);
    setText(this.el('world-name'), theme.name);
    setText(this.el('world-note'), theme.tag);
  }

  /** Renders the map in the current map mode. */
  render(): void {
    const { s, doc } = this.shell;
    const explore = this.explore();
    s.selectedWorld = Math.min(Math.max(0, Math.trunc(s.selectedWorld) || 0), explore ? ISLAND_COUNT - 1 : PUZZLE_ISLANDS - 1);
    doc.querySelector('#map .map-trails-button')?.setAttribute('aria-label', `My trails on ${WORLDS[s.selectedWorld].name}`);
    setText(this.el('total-stars'), String(totalStars(s.progress)));
    if (explore) {
      this.renderAdventureMap();
      return;
    }
    const progress = s.progress;
    this.hooks.resetWelcome();
    this.el('map')?.classList.remove('adventure-map');
    this.el('level-buttons')?.classList.remove('named-main-trails');
    this.pressMode(false);
    const open = unlockedWorld(progress);
    let islands = '';
    for (let world = 0; world < PUZZLE_ISLANDS; world++) {
      const locked = world > open;
      const status = locked
        ? 'Finish the puzzles on the previous island'
        : `${puzzlesFinished(progress, world)} / ${PUZZLES_PER_ISLAND} adventures`;
      islands += islandButton(world, world === s.selectedWorld, locked, status);
    }
    this.showIslands(islands, PUZZLE_ISLANDS);
    const levels = this.el('level-buttons');
    if (levels) levels.innerHTML = this.trayHTML(s.selectedWorld);
    this.positionIslands();
  }

  /** The Explore half of the map. */
  renderAdventureMap(): void {
    const { s } = this.shell;
    const progress = s.progress;
    this.el('map')?.classList.add('adventure-map');
    const levels = this.el('level-buttons');
    levels?.classList.add('named-main-trails');
    this.pressMode(true);
    const open = openWorld(progress.adventure);
    let islands = '';
    for (let world = 0; world < ISLAND_COUNT; world++) {
      const k = trailsDone(progress, world);
      let status: string;
      if (world > open) status = 'Finish all 12 trails on the previous island';
      else if (worldRestored(progress.adventure, world)) status = `Restored · ${k}/12 trails`;
      else status = `${k} / 12 trails`;
      islands += islandButton(world, world === s.selectedWorld, world > open, status);
    }
    this.showIslands(islands, ISLAND_COUNT);
    if (levels) {
      levels.innerHTML = this.trayHTML(s.selectedWorld);
      this.hooks.registerEntry(levels.querySelector<HTMLElement>('.island-welcome-entry'));
    }
    this.positionIslands();
  }

  /** The tray's buttons for island `world` in the current map mode: its trails and "Meet" entry, or its puzzles. */
  private trayHTML(world: number): string {
    const progress = this.shell.s.progress;
    if (!this.explore()) return puzzleButtonsHTML(progress, world);
    return this.hooks.exploreTiles(progress, world) + this.hooks.welcomeEntry(progress, world);
  }

  /**
   * Fills the map as it will open on island `world` while another screen shows, the map still
   * hidden; false when the map shows already.
   */
  fillAhead(world: number): boolean {
    const { s } = this.shell;
    if (!this.el('map') || s.mode === 'map') return false;
    const shown = s.selectedWorld;
    s.selectedWorld = world;
    try {
      this.render();
    } finally {
      s.selectedWorld = shown;
    }
    return true;
  }

  /**
   * Lays the hidden map out unseen, to the eye, to input and to readers, and answers where its
   * islands will stand, or null when the map shows already.
   */
  layOutUnseen(): MapLayout | null {
    const map = this.el('map');
    if (!map || this.shell.s.mode === 'map') return null;
    const hidden = map.classList.contains('hidden');
    try {
      // shown and hidden again within this task: no frame ever has the map in it
      map.classList.add('rehearsing');
      map.classList.remove('hidden');
      this.measure();
    } finally {
      map.classList.toggle('hidden', hidden);
      map.classList.remove('rehearsing');
    }
    return this.layout;
  }

  /** The map's mode switch; pressing the mode already shown changes and saves nothing. */
  chooseMode(mode: 'adventure' | 'puzzles'): void {
    const adventure = this.shell.s.progress.adventure;
    if (adventure.preferred === mode) return;
    this.hooks.resetWelcome();
    this.shell.store.apply({ kind: 'map-mode', mode });
    this.render();
  }

  /** An island button: select it and show its trails. Locked islands can be looked at too. */
  chooseIsland(world: number): void {
    this.hooks.resetWelcome();
    this.shell.s.selectedWorld = world;
    this.hooks.sound.sfx('click');
    this.render();
    this.shell.layout.showTrails();
  }

  /**
   * The boxes that may scroll the island buttons: which one does depends on the layout the page
   * settles on, so the pictures follow all of them and are clipped to what all of them show.
   */
  private scrollHosts(): HTMLElement[] {
    const { doc } = this.shell;
    const hosts = [this.el('island-buttons'), doc.querySelector<HTMLElement>('#map .map-island-region'), doc.querySelector<HTMLElement>('#map .map-body')];
    return hosts.filter((el): el is HTMLElement => el !== null);
  }

  private measure(): void {
    const islands = this.el('island-buttons');
    const hosts = this.scrollHosts();
    if (!islands || !hosts.length) return;
    const shown = hosts.map((el): Box => el.getBoundingClientRect()).reduce(intersect);
    const buttons = [...islands.querySelectorAll<HTMLElement>('.island-btn')].map((b) => b.getBoundingClientRect());
    this.layout = measureMapLayout(islands.getBoundingClientRect(), shown, buttons);
  }

  private measureAndPaint(always = true): void {
    if (this.shell.s.mode !== 'map') return;
    const before = this.layout;
    this.measure();
    if (always || !sameMapLayout(before, this.layout)) this.shell.render();
  }

  /** Measures the island anchors and keeps them current while the map scrolls or changes size. */
  positionIslands(): void {
    const { doc } = this.shell;
    this.observer?.disconnect();
    this.observer = null;
    const map = this.el('map');
    map?.classList.add('compact-map');
    const islands = this.el('island-buttons');
    this.measure();
    for (const el of this.scrollHosts()) {
      el.removeEventListener('scroll', this.remeasure);
      el.addEventListener('scroll', this.remeasure, { passive: true });
    }
    const view = doc.defaultView;
    if (view && 'ResizeObserver' in view) {
      const observer = new ResizeObserver(this.remeasure);
      const watched = [islands, this.el('level-tray'), doc.querySelector('#map .map-heading'), ...(islands?.querySelectorAll('.island-btn') ?? [])];
      for (const el of watched) if (el) observer.observe(el);
      this.observer = observer;
    }
    // measured again as its frame begins, once however often it was asked for before then
    if (this.frameAsked || !view) return;
    this.frameAsked = true;
    view.requestAnimationFrame(() => {
      this.frameAsked = false;
      if (map?.classList.contains('compact-map')) this.measureAndPaint();
    });
  }
}
