// Lays out the title, map and album screens so their controls stay clear of the reading bar,
// the toast and the save warning in any window. Runs only on notices and requests, never per frame.
import type { AppMode } from '../../types/app-runtime';
import { revealInBoxes } from '../kit/scroll-boxes';

export interface NonPlayingOptions {
  mode(): AppMode;
  modal(): boolean;
  /** Re-measures the island anchors of the map. */
  mapLayout(): void;
}

export interface ReadingSpace {
  reserve: number;
  extra: number;
}

/** The room the reading bar takes at the bottom of the window. */
export function readingSpace(height: number, bottom: number, viewport: number, base: number): ReadingSpace | null {
  if (![height, bottom, viewport, base].every(Number.isFinite)) return null;
  if (height < 0 || base < 0 || viewport <= 0) return null;
  const reserve = Math.ceil(height + Math.max(0, viewport - bottom) + 8);
  return { reserve, extra: Math.max(0, reserve - base) };
}

const FLOW_CLASSES = ['menu-title-flow', 'menu-map-split', 'menu-map-flow'] as const;

function shown(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected || el.closest('.hidden, [hidden]')) return false;
  if (getComputedStyle(el).visibility === 'hidden') return false;
  return el.getClientRects().length > 0;
}

function setProperty(el: HTMLElement, name: string, px: number): void {
  const value = `${Math.ceil(px)}px`;
  if (el.style.getPropertyValue(name) !== value) el.style.setProperty(name, value);
}

function setAttr(el: HTMLElement, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

function toggleClass(el: Element, name: string, on: boolean): void {
  if (el.classList.contains(name) !== on) el.classList.toggle(name, on);
}

/** The flow classes `app` carries now, as one comparable word list. */
function arrangementOf(app: Element): string {
  return FLOW_CLASSES.filter((name) => app.classList.contains(name)).join(' ');
}

/** The map's scrolling boxes with how far each is scrolled. */
function mapScrolling(map: HTMLElement | null): [HTMLElement, number][] {
  const boxes = map?.querySelectorAll<HTMLElement>('.map-body, .map-island-region, #island-buttons, #level-tray') ?? [];
  return [...boxes].map((box) => [box, box.scrollTop]);
}

export class NonPlayingLayout {
  private queued = false;
  /** The queued measurement waits for a later moment than the next task. */
  private deferred = false;
  private ticket = 0;
  private resetPending = true;
  private laidOut = '';
  /** The height of the map's choices bar the islands were last placed under. */
  private mapChoices = Number.NaN;
  private readonly app: HTMLElement;
  private readonly intro: HTMLElement | null;
  private readonly cue: HTMLElement | null;
  private readonly warning: HTMLElement | null;
  private readonly readingBar: HTMLElement | null;
  private readonly screenObserver: ResizeObserver | null;

  constructor(
    private readonly options: NonPlayingOptions,
    private readonly doc: Document = document,
  ) {
    this.app = doc.getElementById('app') as HTMLElement;
    this.intro = doc.getElementById('title-intro');
    this.cue = doc.querySelector('.title-scroll-cue');
    this.warning = doc.getElementById('save-warning');
    this.readingBar = doc.getElementById('reading-tools');
    const queue = (): void => this.queue();
    const view = doc.defaultView;
    if (view && 'ResizeObserver' in view) {
      const sizes = new ResizeObserver(queue);
      if (this.warning) sizes.observe(this.warning);
      if (this.readingBar) sizes.observe(this.readingBar);
      this.screenObserver = new ResizeObserver(queue);
    } else {
      this.screenObserver = null;
    }
    if (this.warning && view && 'MutationObserver' in view) {
      new MutationObserver(queue).observe(this.warning, {
        attributes: true,
        attributeFilter: ['class'],
        childList: true,
        characterData: true,
        subtree: true,
      });
    }
    view?.addEventListener('resize', queue);
    this.intro?.addEventListener('scroll', queue, { passive: true });
    this.cue?.addEventListener('click', () => {
      if (this.intro) this.intro.scrollTop += Math.max(44, this.intro.clientHeight - 24);
      this.queue();
    });
  }

  queue(reset = false): void {
    if (reset) this.resetPending = true;
    // a plain request joins a waiting measurement; a reset (a new screen, size or setting) brings it back
    if (this.queued && !(this.deferred && reset)) return;
    this.schedule((job) => setTimeout(job, 0), false);
  }

  /**
   * Moves the next measurement, with any asked for before it, to `later`: a play screen's first
   * frame goes out before the menus' layout is looked at again. A later reset brings it back.
   */
  queueAfter(later: (job: () => void) => void, reset = false): void {
    if (reset) this.resetPending = true;
    this.schedule(later, true);
  }

  private schedule(when: (job: () => void) => void, deferred: boolean): void {
    // only the latest schedule measures
    const ticket = ++this.ticket;
    this.queued = true;
    this.deferred = deferred;
    when(() => {
      if (ticket !== this.ticket) return;
      this.queued = false;
      this.deferred = false;
      this.measure();
    });
  }

  measure(): void {
    const app = this.app;
    this.reserveSaveWarning(app);
    this.reserveToastReading(app);
    const mode = this.options.mode();
    if (mode === 'game' || mode === 'adventure') {
      this.screenObserver?.disconnect();
      this.laidOut = '';
      setAttr(app, 'data-menu-managed', 'false');
      return;
    }
    if (this.options.modal()) return;
    setAttr(app, 'data-menu-managed', 'true');
    const screenChanged = this.laidOut !== mode;
    const arrangement = arrangementOf(app);
    // taking the classes off lays the map out unsplit for a moment, which loses its boxes' scrolling
    const scrolled = mode === 'map' && !screenChanged ? mapScrolling(this.doc.getElementById('map')) : [];
    const reset = this.resetPending;
    if (this.resetPending || screenChanged) {
      for (const name of FLOW_CLASSES) toggleClass(app, name, false);
      this.resetPending = false;
    }
    const view = this.doc.defaultView;
    const W = view?.innerWidth ?? 0;
    const H = view?.innerHeight ?? 0;
    const bar = this.readingBar?.getBoundingClientRect();
    const base = W > 700 && H < 600 ? 68 : 76;
    const space = bar ? readingSpace(bar.height, bar.bottom, H, base) : null;
    if (!space) return;
    setProperty(app, '--menu-reading-extra', space.extra);
    setProperty(app, '--menu-reading-reserve', space.reserve);
    let layoutChanged = false;
    const screen = this.doc.getElementById(mode);
    if (mode === 'map') {
      // kept here, not on the page: a property set on the page would restyle every screen at the map's first frame
      const height = Math.ceil(screen?.querySelector('.map-choices')?.getBoundingClientRect().height ?? 0);
      if (height !== this.mapChoices) {
        this.mapChoices = height;
        layoutChanged = true;
      }
    }
    if (mode === 'title' && !app.classList.contains('menu-title-flow')) {
      const buttons = [...(screen?.querySelectorAll('.title-actions button') ?? [])];
      const crowded = buttons.some((b) => {
        const r = b.getBoundingClientRect();
        return r.bottom > H - space.reserve || r.left < 0 || r.right > W;
      });
      if (H < 600 || crowded) {
        app.classList.add('menu-title-flow');
        layoutChanged = true;
      }
    }
    if (mode === 'map' && !app.classList.contains('menu-map-split') && !app.classList.contains('menu-map-flow')) {
      if (H < 600 || this.mapCrowded(screen)) {
        app.classList.add(W >= 600 && W > H ? 'menu-map-split' : 'menu-map-flow');
        layoutChanged = true;
      }
    }
    if (mode === 'title') this.titleCue(app);
    if (screenChanged) this.watchScreen(screen);
    this.laidOut = mode;
    if (mode === 'map' && (layoutChanged || screenChanged)) this.options.mapLayout();
    if (mode !== 'map' || screenChanged || !screen) return;
    if (arrangementOf(app) === arrangement) {
      for (const [box, top] of scrolled) if (box.scrollTop !== top) box.scrollTop = top;
      // a new text size or setting reflows the islands under their own scrolling, which kept its
      // offset but not what showed there: the chosen island comes back into view
      if (reset) this.keepChosenIsland(screen);
    } else {
      // a turned phone arranges the boxes anew: the chosen island, its trails when they had the
      // focus, and the focus itself come back into view
      const body = screen.querySelector('.map-body');
      const island = screen.querySelector('#island-buttons .selected');
      if (body && island) revealInBoxes(island, body, 'start');
      if (this.doc.getElementById('level-tray')?.contains(this.doc.activeElement)) this.bringTrailsUp();
      // brought to the top of its box, where what follows it (an island's trails) shows too
      if (body && this.doc.activeElement) revealInBoxes(this.doc.activeElement, body, 'start');
    }
  }

  /** Where the islands scroll in a box of their own, apart from the trails, the chosen one stays in it. */
  private keepChosenIsland(screen: HTMLElement): void {
    const island = screen.querySelector('#island-buttons .selected');
    const region = island?.closest('.map-island-region');
    const tray = this.doc.getElementById('level-tray');
    if (island && region && tray && !region.contains(tray)) revealInBoxes(island, region, 'nearest');
  }

  private mapCrowded(screen: HTMLElement | null): boolean {
    const box = screen?.querySelector('#island-buttons');
    const tray = screen?.querySelector('#level-tray')?.getBoundingClientRect();
    const buttons = [...(box?.querySelectorAll('button') ?? [])];
    if (!box || !buttons.length) return false;
    const tallest = Math.max(...buttons.map((b) => b.getBoundingClientRect().height));
    if (box.getBoundingClientRect().height < tallest + 6) return true;
    return buttons.some((b) => {
      const r = b.getBoundingClientRect();
      const name = b.querySelector('.island-name')?.getBoundingClientRect();
      if (name && (name.left < r.left || name.right > r.right || name.top < r.top || name.bottom > r.bottom)) return true;
      if (!tray) return false;
      const dx = Math.min(r.right, tray.right) - Math.max(r.left, tray.left);
      const dy = Math.min(r.bottom, tray.bottom) - Math.max(r.top, tray.top);
      return dx > 1 && dy > 1;
    });
  }

  private watchScreen(screen: HTMLElement | null): void {
    const observer = this.screenObserver;
    if (!observer) return;
    observer.disconnect();
    if (this.readingBar) observer.observe(this.readingBar);
    const selectors = [
      '.top-bar',
      '.map-choices',
      '.title-actions',
      '.title-footer',
      '#level-tray',
      '#title-intro',
      '#title-intro .title-heading',
      '#title-intro .title-lead',
    ];
    for (const el of screen?.querySelectorAll(selectors.join(', ')) ?? []) observer.observe(el);
  }

  reserveToastReading(app: HTMLElement): void {
    const bar = this.readingBar;
    const view = this.doc.defaultView;
    let reserve = 32;
    if (shown(bar) && view) {
      reserve = Math.max(32, Math.ceil(view.innerHeight - bar.getBoundingClientRect().top + 8));
    }
    setProperty(app, '--toast-reading-reserve', reserve);
  }

  reserveSaveWarning(app: HTMLElement): void {
    const warning = this.warning;
    let reserve = 0;
    if (shown(warning)) {
      reserve = Math.max(0, Math.ceil(warning.getBoundingClientRect().bottom - app.getBoundingClientRect().top));
    }
    setProperty(app, '--save-warning-reserve', reserve);
  }

  titleCue(app: HTMLElement): void {
    const intro = this.intro;
    const cue = this.cue;
    if (!intro || !cue) return;
    const view = this.doc.defaultView;
    const H = view?.innerHeight ?? 0;
    const hadFocus = this.doc.activeElement === cue;
    const cueShown = !cue.classList.contains('hidden');
    const cueRow = cueShown ? cue.getBoundingClientRect().height : 0;
    const flowing = app.classList.contains('menu-title-flow');
    const overflows = flowing && intro.scrollHeight > intro.clientHeight + cueRow + 1;
    toggleClass(cue, 'hidden', !overflows);
    const cueHeight = overflows ? cue.getBoundingClientRect().height : 0;
    const floor = 44 + cueHeight;
    const reserve = parseFloat(app.style.getPropertyValue('--menu-reading-reserve')) || 0;
    const screen = this.doc.getElementById('title');
    const top = screen?.querySelector('.top-bar')?.getBoundingClientRect().height ?? 0;
    const actions = screen?.querySelector('.title-actions');
    const actionHeight = actions?.getBoundingClientRect().height ?? 0;
    const space = H - reserve - top - 8;
    const buttonHeights = [...(actions?.querySelectorAll('button') ?? [])].map((b) => b.getBoundingClientRect().height);
    toggleClass(app, 'title-copy-scroll', flowing && space < floor + actionHeight + 16);
    toggleClass(app, 'title-whole-scroll', flowing && space < Math.max(44, cueHeight, ...buttonHeights));
    setProperty(intro, '--title-intro-floor', floor);
    setProperty(intro, '--title-copy-floor', floor + actionHeight + 16);
    const remaining = overflows && intro.scrollHeight - intro.clientHeight - intro.scrollTop > 1;
    if (!remaining && hadFocus) {
      intro.focus({ preventScroll: true });
      if (app.classList.contains('title-copy-scroll')) intro.scrollIntoView({ block: 'nearest' });
    }
    toggleClass(cue, 'title-cue-end', !remaining);
  }

  showTrails(): void {
    if (this.options.mode() !== 'map' || this.options.modal()) return;
    this.bringTrailsUp();
    this.doc.getElementById('world-name')?.focus({ preventScroll: true });
  }

  private bringTrailsUp(): void {
    const tray = this.doc.getElementById('level-tray');
    const body = this.doc.querySelector<HTMLElement>('#map .map-body');
    if (!tray || !body) return;
    // Only the map's own boxes scroll, never through scrolling into view, which would move the
    // fixed screens too: stacked, the body brings the tray's top to its own; side by side the
    // tray scrolls itself. Then the first trail is brought up whole if it still hangs below.
    tray.scrollTop = 0;
    const offset = tray.getBoundingClientRect().top - body.getBoundingClientRect().top;
    if (Math.abs(offset) > 0.5) body.scrollTop += offset;
    const scroller = tray.scrollHeight > tray.clientHeight + 1 ? tray : body;
    const first = this.doc.querySelector('#level-buttons button')?.getBoundingClientRect();
    if (first) {
      const shown = scroller.getBoundingClientRect();
      const below = first.bottom + 8 - shown.bottom;
      if (below > 0) scroller.scrollTop += Math.min(below, Math.max(0, first.top - shown.top - 8));
    }
  }

  showIslands(): void {
    const body = this.doc.querySelector<HTMLElement>('#map .map-body');
    if (body) body.scrollTop = 0;
    this.doc.querySelector<HTMLElement>('#island-buttons button')?.focus({ preventScroll: true });
  }
}
