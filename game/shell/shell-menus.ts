// The shell's own dialog menus: Settings and its four pages, How to play, the pause menu and the
// journey guide's page routing. Each page is rebuilt on every opening; toggles change in place.
import type { BackAction } from '../../types/adventure-controller';
import type { AdventureAreas } from '../../types/adventure-runtime';
import type { GameProgress, GuideView, PausePage, PlayMode, Settings, SettingsPage } from '../../types/app-runtime';
import { abilities } from '../world/adventure-data';
import { usable } from './dialog-host';
import { howToPlay, howView } from './how-to-play';
import { setButtonDisabled } from '../kit/button-state';
import { escapeHtml } from '../kit/html-text';
import { actionButton, quietPauseMenu } from './quiet-pause-menu';
import type { SoundCues } from './audio';
import type { Shell } from './shell-context';
import { forgetHeldInput, trailFinished, trailLive, trailNote } from './trail-view';

export const SETTINGS_PAGES: readonly SettingsPage[] = Object.freeze(['home', 'sound', 'screen', 'more', 'accessibility']);

const SETTINGS_TITLES: Readonly<Record<SettingsPage, string>> = Object.freeze({
  home: 'Settings',
  sound: 'Sound',
  screen: 'Text and pictures',
  more: 'More choices',
  accessibility: 'Accessibility',
});

type Toggle = 'music' | 'effects' | 'gentle' | 'readable' | 'textPuzzle' | 'reduced';

const TOGGLES: readonly Toggle[] = Object.freeze(['music', 'effects', 'gentle', 'readable', 'textPuzzle', 'reduced']);

const TOGGLE_LABELS: Readonly<Record<Toggle, string>> = Object.freeze({
  music: 'Music',
  effects: 'Sound effects',
  gentle: 'Hint reminders',
  readable: 'Bigger text',
  textPuzzle: 'Text puzzle board',
  reduced: 'Less animation',
});

const VOLUME_LOW = 5;
const VOLUME_HIGH = 70;

/** What the menus need from the rest of the shell and from the trail controller. */
export interface MenuHooks {
  sound: SoundCues;
  /** Copies the settings into the sound and onto the page. */
  applySettings(): void;
  /** Re-assesses the room without showing its page. */
  refreshRoom(): void;
  /** Keeps the room-dependent controls of the dialog (the pause menu's Rescue) in step. */
  syncRoomControls(): void;
  /** The journey guide's page markup; the guide stays closed until this is given. */
  journeyGuide?(adventure: AdventureAreas, view: GuideView): string;
}

export interface SettingsView {
  settings: Settings;
  planOn: boolean;
  /** The step-by-step button may be used now. */
  planEnabled: boolean;
  trailLive: boolean;
  /** Play on the live trail waits for room. */
  roomBlocked: boolean;
  generation: number;
}

/** The line under a step-by-step button that waits. */
const PLAN_WAITS = 'plan-open-reason';

/** Why the step-by-step button waits: no live trail, no room for it, or the host holding play. */
function planWaits(view: Pick<SettingsView, 'trailLive' | 'roomBlocked'>): string {
  if (!view.trailLive) return 'Open a trail to try this movement help.';
  if (view.roomBlocked) return 'Return to your game with enough room to try this movement help.';
  return 'This movement help waits until your game is playing again.';
}

function pageButton(page: SettingsPage, label: string): string {
  return `<button type="button" class="secondary-btn" data-settings-page="${page}">${escapeHtml(label)}</button>`;
}

function toggleRow(key: Toggle, on: boolean): string {
  const label = escapeHtml(TOGGLE_LABELS[key]);
  return (
    `<div class="setting"><span class="setting-label">${label}</span>` +
    // named by its words rather than aria-label, so the On/Off face need not be part of the name
    `<button type="button" class="toggle" data-setting="${key}" aria-pressed="${on}"><span class="sr-only">${label}</span>` +
    `<span class="setting-visible-state" aria-hidden="true">${on ? 'On' : 'Off'}</span></button></div>`
  );
}

export function volumeValue(volume: number): number {
  return Math.min(VOLUME_HIGH, Math.max(VOLUME_LOW, Math.round(volume * 100)));
}

function volumeRow(volume: number): string {
  const value = volumeValue(volume);
  return (
    '<div class="setting setting-volume"><label class="setting-label" for="volume">Volume</label>' +
    `<input type="range" id="volume" min="${VOLUME_LOW}" max="${VOLUME_HIGH}" step="1" value="${value}">` +
    `<output class="volume-value" for="volume" aria-hidden="true">${value}</output></div>`
  );
}

function settingsChoices(page: SettingsPage, view: SettingsView): string {
  const s = view.settings;
  switch (page) {
    case 'home':
      return (
        pageButton('sound', 'Sound') +
        pageButton('screen', 'Text and pictures') +
        pageButton('accessibility', 'Accessibility') +
        actionButton('save-menu', 'Save & backup') +
        pageButton('more', 'More choices') +
        actionButton('parents', 'For grown-ups')
      );
    case 'sound':
      return toggleRow('music', s.music) + toggleRow('effects', s.effects) + volumeRow(s.volume);
    case 'screen':
      return toggleRow('readable', s.readable) + toggleRow('reduced', s.reduced) + toggleRow('textPuzzle', s.textPuzzle);
    case 'more':
      return (
        actionButton('friend-book', 'Friends & picnic') +
        actionButton('journey-guide', 'Journey guide') +
        actionButton('album', 'My scarves') +
        actionButton('how', 'How to play') +
        toggleRow('gentle', s.gentle)
      );
    case 'accessibility': {
      const why = view.planEnabled ? '' : planWaits(view);
      return (
        '<p>Move one step at a time. The game waits while you choose your next move.</p>' +
        actionButton('plan-open', view.planOn ? 'Back to one move at a time' : 'Move one step at a time', false, !view.planEnabled) +
        `<p id="${PLAN_WAITS}" class="settings-note"${why ? '' : ' hidden'}>${escapeHtml(why)}</p>`
      );
    }
  }
}

/** One Settings page's markup. */
export function settingsHTML(page: SettingsPage, view: SettingsView): string {
  const back = page === 'home' ? '' : pageButton('home', 'Back to Settings');
  return (
    `<div class="child-menu settings-page" data-settings-current="${page}" data-settings-generation="${view.generation}">` +
    `<h2 id="modal-title" tabindex="-1">${escapeHtml(SETTINGS_TITLES[page])}</h2>` +
    `<div class="settings-${page}-choices">${settingsChoices(page, view)}${back}` +
    actionButton('close', 'Back to my game', true) +
    '</div></div>'
  );
}

const GUIDE_UP: Readonly<Record<string, string>> = Object.freeze({
  stories: 'extras',
  paths: 'extras',
  letter: 'extras',
  extras: 'island',
  island: 'islands',
  islands: 'home',
});

function numberOr0(text: string | undefined): number {
  const value = Number(text);
  return text !== undefined && text !== '' && Number.isFinite(value) ? value : 0;
}

function isToggle(name: string): name is Toggle {
  return (TOGGLES as readonly string[]).includes(name);
}

function isSettingsPage(name: unknown): name is SettingsPage {
  return (SETTINGS_PAGES as readonly unknown[]).includes(name);
}

/** The menus' state lives for the whole run and is rewritten on each fresh opening; none is saved. */
export class ShellMenus {
  settingsPage: SettingsPage = 'home';
  pausePage: PausePage = 'home';
  howMode: PlayMode = 'puzzle';
  private howParent: BackAction = null;
  private guideParent: BackAction = null;
  /** The record and stamp of the Settings page shown, so a stale page changes nothing. */
  private settingsFor: GameProgress | null = null;
  private generation = 0;

  constructor(
    private readonly shell: Shell,
    private readonly hooks: MenuHooks,
  ) {}

  private shows(kind: string): boolean {
    return this.shell.s.modalOpen && this.shell.s.modalKind === kind;
  }

  private playLive(): boolean {
    const { shell } = this;
    return trailLive(shell) && !shell.s.paused && !shell.roomBlocked() && !shell.doc.hidden;
  }

  /** The Settings dialog; any name but the four sub-pages opens its first page. */
  settings(page?: unknown): void {
    const { shell } = this;
    const shown: SettingsPage = isSettingsPage(page) ? page : 'home';
    this.settingsPage = shown;
    this.generation += 1;
    this.settingsFor = shell.s.progress;
    const html = settingsHTML(shown, {
      settings: shell.s.progress.settings,
      planOn: shell.trail.planEnabled,
      planEnabled: this.playLive(),
      trailLive: trailLive(shell),
      roomBlocked: shell.roomBlocked(),
      generation: this.generation,
    });
    shell.dialog.page('settings', html, shown === 'home' ? null : () => this.settings('home'));
  }

  /**
   * The Accessibility page keeps its step-by-step button in step with play while it shows: room
   * lost or back, or the host holding play, turns it off or on again and says why it waits.
   */
  syncPlanOffer(): void {
    if (this.settingsShown() !== 'accessibility') return;
    const { shell } = this;
    const button = shell.dialog.element.querySelector<HTMLButtonElement>('[data-action="plan-open"]');
    const note = shell.dialog.element.querySelector<HTMLElement>(`#${PLAN_WAITS}`);
    if (!button || !note) return;
    const enabled = this.playLive();
    setButtonDisabled(button, !enabled);
    const why = enabled ? '' : planWaits({ trailLive: trailLive(shell), roomBlocked: shell.roomBlocked() });
    if (note.textContent !== why) note.textContent = why;
    note.hidden = enabled;
  }

  /** A back action to the Settings page showing now. */
  settingsReturn(): () => void {
    const page = this.settingsPage;
    return () => this.settings(page);
  }

  /** A back action to the Settings page, the guide's first page or the journal's showing now, or null. */
  pageReturn(): (() => void) | null {
    const { shell } = this;
    if (this.settingsShown()) return this.settingsReturn();
    if (this.shows('guide')) return () => this.guideMenu({ page: 'home', world: 0, story: 0 });
    if (this.shows('journal')) return () => shell.trail.pages.journalHome();
    return null;
  }

  /** The Settings page the dialog shows now, or null. */
  settingsShown(): SettingsPage | null {
    return this.shows('settings') ? this.settingsPage : null;
  }

  private settingsCurrent(): boolean {
    return this.shows('settings') && this.settingsFor === this.shell.s.progress;
  }

  /** Flips an on/off setting; null when the name is not one or the page is stale. */
  flipSetting(name: string): boolean | null {
    if (!isToggle(name) || !this.settingsCurrent()) return null;
    const value = !this.shell.store.record.settings[name];
    this.shell.store.apply({ kind: 'setting', name, value });
    this.hooks.applySettings();
    if (name === 'textPuzzle' || name === 'readable') this.hooks.refreshRoom();
    return value;
  }

  /** One move of the volume slider. */
  setVolume(slider: HTMLInputElement): void {
    const page = slider.closest<HTMLElement>('[data-settings-generation]');
    if (!page || Number(page.dataset.settingsGeneration) !== this.generation || !this.settingsCurrent()) return;
    if (!this.shell.dialog.element.contains(slider)) return;
    const raw = Number(slider.value);
    if (!Number.isFinite(raw)) return;
    const value = Math.min(VOLUME_HIGH, Math.max(VOLUME_LOW, Math.round(raw)));
    this.shell.store.apply({ kind: 'volume', value: value / 100 });
    const output = page.querySelector('.volume-value');
    if (output) output.textContent = String(value);
    this.hooks.applySettings();
  }

  /** How to play. With neither a mode nor a topic it is a fresh opening that picks its own mode. */
  how(topic: number | null = null, mode: PlayMode | null = null, move: string | null = null): void {
    const { shell } = this;
    const { s } = shell;
    if (mode) this.howMode = mode;
    else if (topic === null) {
      const explore = s.mode === 'adventure' || (s.mode !== 'game' && s.progress.adventure.preferred === 'adventure');
      this.howMode = explore ? 'adventure' : 'puzzle';
      if (this.shows('pause')) {
        const page: PausePage = s.mode === 'adventure' ? 'help' : 'home';
        this.howParent = () => this.pauseMenu(page);
      } else if (this.shows('settings')) this.howParent = this.settingsReturn();
      else this.howParent = null;
    }
    const howMode = this.howMode;
    const finished = trailFinished(shell);
    const context = { mode: s.mode, levelId: s.levelId, puzzleReady: s.board !== null && s.state !== null };
    const html =
      howToPlay(howMode, topic, abilities(s.progress.adventure), move, context) +
      '<div class="modal-actions how-footer">' +
      (finished ? actionButton('map', 'Back to the islands', true) : actionButton('close', 'Back to my game', true)) +
      '</div>';
    const shown = howView(howMode, topic, move);
    let back: BackAction;
    if (shown.move) back = () => this.how(1, howMode);
    else if (shown.topic !== null) back = () => this.how(null, howMode);
    else back = finished ? null : this.howParent;
    shell.dialog.page(finished ? 'win' : 'how', html, back, !finished);
  }

  /** The pause menu; its Help and My adventure pages exist only on a trail. */
  pauseMenu(page: PausePage = 'home'): void {
    const { shell, hooks } = this;
    const trail = shell.s.mode === 'adventure';
    const shown: PausePage = trail ? page : 'home';
    this.pausePage = shown;
    const html = quietPauseMenu({
      page: shown,
      trail,
      planOn: shell.trail.planEnabled,
      offered: trail && this.playLive(),
      note: trail ? trailNote(shell) : null,
    });
    shell.dialog.open('pause', html);
    hooks.syncRoomControls();
    shell.s.modalBack = shown === 'home' ? null : () => this.pauseMenu('home');
    shell.dialog.focusTitle();
  }

  /** The pause menu's Hint: only on a live trail that may run. */
  pauseHint(): void {
    if (!this.pauseHelpLive()) return;
    this.leavePauseForTrail();
    this.shell.trail.pages.hint();
  }

  /** The pause menu's Rescue: back to the lantern, with the room looked at afresh. */
  pauseRescue(): void {
    const { shell } = this;
    if (!this.pauseHelpLive()) return;
    for (const button of shell.dialog.element.querySelectorAll<HTMLButtonElement>('[data-action="pause-rescue"]')) button.disabled = true;
    this.leavePauseForTrail();
    shell.trail.rescue();
    this.hooks.refreshRoom();
    if (!shell.roomBlocked()) shell.doc.querySelector<HTMLElement>('#adventure [data-action="pause"]')?.focus();
  }

  private pauseHelpLive(): boolean {
    return this.shows('pause') && this.playLive();
  }

  /** Leaves the pause menu for the trail, with every held input dropped. */
  private leavePauseForTrail(): void {
    forgetHeldInput(this.shell);
    this.shell.dialog.close(false, false);
  }

  /** The journey guide. Without a view it is a fresh opening that remembers where it came from. */
  guideMenu(view: GuideView | null = null): void {
    const { shell, hooks } = this;
    if (!hooks.journeyGuide) return;
    let shown = view;
    if (!shown) {
      if (this.shows('settings')) this.guideParent = this.settingsReturn();
      else if (shell.s.modalOpen && shell.s.modalKind.startsWith('journal')) this.guideParent = () => shell.trail.pages.journal();
      else this.guideParent = null;
      shown = { page: 'home', world: 0, story: 0 };
    }
    const finished = trailFinished(shell);
    let html = hooks.journeyGuide(shell.s.progress.adventure, shown);
    if (finished) html = html.replace('data-action="close">Back to my game', 'data-action="map">Back to the islands');
    const up = GUIDE_UP[shown.page];
    const world = shown.world;
    const back = up ? () => this.guideMenu({ page: up, world, story: 0 }) : finished ? null : this.guideParent;
    shell.dialog.page(finished ? 'win' : 'guide', html, back, !finished);
  }

  private dialogButton(target: Element, selector: string): HTMLElement | null {
    const button = target.closest<HTMLElement>(selector);
    const { dialog, s } = this.shell;
    if (!button || !s.modalOpen || !dialog.element.contains(button) || !usable(button)) return null;
    return button;
  }

  /** Page buttons of Settings, How to play and the guide; the shell hands on every click. */
  click(target: Element): void {
    const settingsButton = this.dialogButton(target, '[data-settings-page]');
    if (settingsButton) {
      this.hooks.sound.init();
      this.hooks.sound.sfx('click');
      this.settings(settingsButton.dataset.settingsPage);
      return;
    }
    const howButton = this.dialogButton(target, '[data-how-mode]');
    if (howButton) {
      // the trail controller turns the pages of its own How to play
      if (howButton.closest('[data-how-owner="adventure"]')) return;
      this.hooks.sound.init();
      this.hooks.sound.sfx('click');
      const topicText = howButton.dataset.howTopic;
      const topic = topicText === undefined ? null : Number(topicText);
      this.how(topic, howButton.dataset.howMode === 'adventure' ? 'adventure' : 'puzzle', howButton.dataset.howMove ?? null);
      return;
    }
    const workshop = this.dialogButton(target, '[data-guide-workshop]');
    if (workshop) {
      const value = workshop.dataset.guideWorkshop ?? '';
      if (!/^[0-5]$/.test(value)) return;
      const world = Number(value);
      this.hooks.sound.init();
      this.hooks.sound.sfx('click');
      this.shell.liveTrail().pages.workshops(world, () => this.guideMenu({ page: 'extras', world, story: 0 }));
      return;
    }
    const guidePage = this.dialogButton(target, '[data-guide-page]');
    if (guidePage) {
      this.hooks.sound.init();
      this.hooks.sound.sfx('click');
      this.guideMenu({
        page: guidePage.dataset.guidePage ?? 'home',
        world: numberOr0(guidePage.dataset.guideWorld),
        story: numberOr0(guidePage.dataset.guideStory),
      });
    }
  }

  /** The volume slider's listener; the menus' page buttons reach `click` from the shell's one click listener. */
  install(): void {
    this.shell.doc.addEventListener('input', (event) => {
      const target = event.target;
      if (target instanceof HTMLInputElement && target.id === 'volume') this.setVolume(target);
    });
  }
}
