// The scarves album: choosing the explorer's scarf and seeing which island friends are home.
// It is a detour: it remembers the screen (and Settings page) it was opened from and leads back.
import type { GameProgress, SettingsPage, WardrobeOrigin } from '../../types/app-runtime';
import { WORLDS } from '../kit/island-themes';
import { FRIENDS } from '../friends/friend-rewards';
import { SCARF_NAMES, scarfChoices, scarfStars, wardrobeReading } from '../puzzles/wardrobe';
import { SCARF_COLORS } from '../kit/scarf-colors';
import { ISLAND_COUNT, worldRestored } from '../world/adventure-data';
import { escapeHtml } from '../kit/html-text';
import { icon } from '../kit/icons';
import { puzzlesFinished, PUZZLE_ISLANDS, PUZZLES_PER_ISLAND } from './island-map';
import { totalStars } from './progress-record';
import type { Shell } from './shell-context';
import { trailLive } from './trail-view';

const PORTRAIT_SIZE = 128;

export interface AlbumHooks {
  captureAndSave(): void;
  /** A puzzle is shown and not yet won. */
  puzzleLive(): boolean;
  /** The Settings page the dialog shows now, or null. */
  settingsShown(): SettingsPage | null;
  openSettings(page: SettingsPage): void;
  refreshPuzzleHud(): void;
  /** Commits the play screen's HUD for room measurement. */
  commitRoomHud(): void;
  /** Paints an island host's portrait; false when it could not. */
  renderResident(canvas: HTMLCanvasElement, world: number, settled: boolean): boolean;
}

/** An island friend is home once its island's puzzles are all finished, or its trails restore it. */
export function friendHome(progress: GameProgress, world: number): boolean {
  if (world < PUZZLE_ISLANDS && puzzlesFinished(progress, world) === PUZZLES_PER_ISLAND) return true;
  return worldRestored(progress.adventure, world);
}

export function wardrobeBackLabel(origin: WardrobeOrigin | null): string {
  if (origin?.settings) return 'Back to Settings';
  if (origin?.mode === 'game' || origin?.mode === 'adventure') return 'Back to my game';
  if (origin?.mode === 'title') return 'Back to start';
  return 'Back to islands';
}

/** The eight scarf buttons. */
export function scarfButtonsHTML(progress: GameProgress): string {
  const stars = totalStars(progress);
  return scarfChoices(SCARF_NAMES, progress.scarf, stars)
    .map((choice, index) => {
      const need = scarfStars(index);
      const locked = stars < need;
      const worn = index === progress.scarf;
      const label = escapeHtml(`${choice.name}. ${choice.state}`);
      const face = locked ? `<span class="scarf-need">${need}</span>${icon('star')}` : worn ? icon('check') : '';
      return (
        `<button type="button" class="scarf-btn" data-scarf="${index}" style="background-color: ${SCARF_COLORS[index]}"` +
        `${locked ? ' disabled' : ''} aria-pressed="${worn}" aria-label="${label}">` +
        `<span class="scarf-face" aria-hidden="true">${face}</span><span class="sr-only">${label}</span></button>`
      );
    })
    .join('');
}

/** The twelve island friend cards, each with a portrait canvas to paint. */
export function friendCardsHTML(progress: GameProgress): string {
  let html = '';
  for (let world = 0; world < ISLAND_COUNT; world++) {
    const home = friendHome(progress, world);
    html +=
      `<div class="friend-card${home ? '' : ' locked'}">` +
      `<canvas class="friend-portrait island-resident-portrait" width="${PORTRAIT_SIZE}" height="${PORTRAIT_SIZE}" aria-hidden="true" ` +
      `data-island-resident="${world}" data-resident-settled="${home}"></canvas>` +
      `<h4>${escapeHtml(WORLDS[world].friend)}</h4>` +
      `<p>${home ? 'Home, sweet home' : `Explore island ${world + 1}`}</p></div>`;
  }
  return html;
}

export class ScarvesAlbum {
  /** Where the back button leads; null whenever the album is not showing. */
  origin: WardrobeOrigin | null = null;

  constructor(
    private readonly shell: Shell,
    private readonly hooks: AlbumHooks,
  ) {}

  /** Every screen change but one to the album forgets the way back. */
  forgetOrigin(): void {
    this.origin = null;
  }

  backLabel(): string {
    return wardrobeBackLabel(this.origin);
  }

  /** What "Read this screen" says on the album, given the visible island-friend card texts. */
  reading(residents: readonly string[]): string {
    const progress = this.shell.s.progress;
    const friend = FRIENDS.find((row) => row.id === progress.friend) ?? FRIENDS[0];
    return wardrobeReading(SCARF_NAMES, progress.scarf, totalStars(progress), friend.name, this.backLabel(), residents);
  }

  /** The action `album`. */
  open(): void {
    const { shell, hooks } = this;
    const { s } = shell;
    if (s.mode === 'album') {
      shell.dialog.close();
      return;
    }
    let mode = s.mode;
    if (mode === 'game' && !hooks.puzzleLive()) mode = 'map';
    if (mode === 'adventure' && !trailLive(shell)) mode = 'map';
    const origin: WardrobeOrigin = { mode, settings: hooks.settingsShown() };
    hooks.captureAndSave();
    shell.setMode('album');
    this.origin = origin;
    this.render();
    shell.doc.getElementById('wardrobe-back')?.focus();
  }

  /** The album's back button, Escape and the system back on the album. */
  returnFromWardrobe(): void {
    const { shell, hooks } = this;
    const { s } = shell;
    if (s.mode !== 'album') return;
    const origin = this.origin ?? { mode: 'map', settings: null };
    shell.setMode(origin.mode);
    if (origin.mode === 'game') hooks.refreshPuzzleHud();
    if (origin.mode === 'adventure') shell.trail.updateHud();
    if (origin.mode === 'game' || origin.mode === 'adventure') hooks.commitRoomHud();
    if (origin.settings && !shell.roomBlocked()) {
      hooks.openSettings(origin.settings);
      return;
    }
    if (s.modalOpen) return;
    const screen = shell.doc.getElementById(origin.mode);
    const target = screen?.querySelector<HTMLElement>('[data-action="pause"]') ?? screen?.querySelector<HTMLElement>('[data-action="settings"]');
    target?.focus();
  }

  /** Fills the album from the record. */
  render(): void {
    const { doc, s } = this.shell;
    const back = doc.getElementById('wardrobe-back');
    const label = this.backLabel();
    if (back && back.getAttribute('aria-label') !== label) back.setAttribute('aria-label', label);
    const scarves = doc.getElementById('scarf-buttons');
    if (scarves) scarves.innerHTML = scarfButtonsHTML(s.progress);
    const cards = doc.getElementById('friend-cards');
    if (!cards) return;
    cards.innerHTML = friendCardsHTML(s.progress);
    for (const canvas of cards.querySelectorAll<HTMLCanvasElement>('canvas[data-island-resident]')) {
      // a card without its picture still names its friend
      if (!this.paintResident(canvas)) canvas.remove();
    }
  }

  private paintResident(canvas: HTMLCanvasElement): boolean {
    try {
      return this.hooks.renderResident(canvas, Number(canvas.dataset.islandResident), canvas.dataset.residentSettled === 'true');
    } catch {
      return false;
    }
  }

  /** A scarf button: only a scarf whose star need the record meets. */
  chooseScarf(index: number, button: HTMLElement): void {
    const { shell } = this;
    const { s } = shell;
    if (s.mode !== 'album' || s.modalOpen) return;
    if (!Number.isInteger(index) || index < 0 || index >= SCARF_COLORS.length) return;
    if (totalStars(s.progress) < scarfStars(index)) return;
    const hadFocus = shell.doc.activeElement === button;
    shell.store.apply({ kind: 'scarf', index });
    this.render();
    s.sceneDirty = true;
    if (hadFocus) shell.doc.querySelector<HTMLElement>(`#scarf-buttons [data-scarf="${index}"]`)?.focus({ preventScroll: true });
  }
}
