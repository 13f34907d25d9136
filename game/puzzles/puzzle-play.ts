// Starting, moving, undoing, hinting and finishing a garden puzzle. Works on the puzzle in play
// that the shell owns, and writes the puzzle results into the progress record.
import type { AppMode, Board, Dir, PuzzlePlayState, SearchResult, State } from '../../types/app-runtime';
import type { ProgressChange, ProgressStore } from '../../types/progress-store';
import { icon } from '../kit/icons';
import { setButtonDisabled } from '../kit/button-state';
import { WORLDS } from '../kit/island-themes';
import { prepareHintWorker, requestHintSearch, cancelHintSearch, storedHint } from './hint-search';
import { LEVELS, parseLevel } from './levels';
import { describePuzzle, movesText, renderPuzzleTable } from './puzzle-access';
import { puzzleGoal } from './puzzle-goal';
import { puzzleRecoveryHint, puzzleStepHint } from './puzzle-hint-copy';
import { boardGeometry } from './puzzle-layout';
import { DIRS, ready, step, won } from './rules';
import { SOLUTIONS } from './solutions';
import { newScarfChoice, SCARF_NAMES } from './wardrobe';

export const HISTORY_LIMIT = 1000;
const MOVE_DELAY = 0.16;
const BLOCKED_DELAY = 0.1;
/** Taps that may wait behind a sliding move: enough for a quick run, never a long one of old taps. */
const QUEUED_MOVES = 4;
const FLOWER_BURST = '#eebd53';
const PAD_BURST = '#efd074';
const THINKING = 'Let’s think about the next little step…';
const READY = 'Your little friend is ready!';

/** What puzzle play needs from the rest of the game. */
export interface PuzzleEnv {
  doc: Document;
  setMode(mode: AppMode): void;
  stopAnimationCheck(reason: string): void;
  paused(): boolean;
  roomBlocked(): boolean;
  canDrawScene(): boolean;
  sfx(name: string): void;
  playerName(): string;
  /** The record's owner; a failed save keeps play going. */
  store: ProgressStore;
  /** Lets the room gate measure the new puzzle HUD. */
  commitRoomHud(): void;
  /** Paints the scene now. */
  paint(): void;
  /** Runs `job` in a quiet moment (or never, where the page has none to offer). */
  whenIdle(job: () => void): void;
  /** Runs `job` once the frame showing the latest change is out (at once, where the page cannot tell). */
  afterFrame(job: () => void): void;
  /** Opens the win page (kind "win", not closable) and focuses its first control. */
  openWin(html: string): void;
  /** The win page offers puzzle `n` next: its first picture may be got ready while the page shows. */
  offersNext(n: number): void;
  /** The celebration picture markup for a won puzzle, or empty. */
  celebrationHTML(levelId: number): string;
  /** Names of the picnic gifts a star total newly earns. */
  giftNames(before: number, after: number): string[];
  totalStars(): number;
  unlockedLevel(): number;
  random(): number;
  /** Whether the trail has a garden door into this puzzle; only such a trail is credited. */
  gardenDoor(area: number, puzzle: number): boolean;
  /** The device is not keeping the game now. */
  savingFails(): boolean;
}

function el(doc: Document, id: string): HTMLElement | null {
  return doc.getElementById(id);
}

function setText(doc: Document, id: string, text: string): void {
  const node = el(doc, id);
  if (node && node.textContent !== text) node.textContent = text;
}

export function cloneState(state: State): State {
  return { player: state.player, boxes: state.boxes.slice(), collected: state.collected.slice(), moves: state.moves };
}

function sameBoxes(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((cell, i) => cell === b[i]);
}

/** A puzzle's position before its first move. */
function firstPosition(board: Board): State {
  return { player: board.player, boxes: board.boxes.slice().sort((a, b) => a - b), collected: [], moves: 0 };
}

/** A puzzle as it opens: its board, its first position and its island. */
export interface PuzzleStart {
  board: Board;
  state: State;
  world: number;
}

/** Puzzle `n` as it opens, parsed afresh, or null without such a puzzle. */
function firstOf(n: number): PuzzleStart | null {
  const level = Number.isInteger(n) ? LEVELS[n] : undefined;
  if (!level) return null;
  const board = parseLevel(level);
  return { board, state: firstPosition(board), world: level.world };
}

/** Writes one of the puzzle screen's words. */
type Write = (id: string, text: string) => void;

export class PuzzlePlay {
  /** The hidden text board's grid is behind the play and catches up after the frame. */
  private tableBehind = false;
  /** The hint line shows the idle reminder rather than a hint. */
  private reminding = false;
  /** The last win page and the board it was won on: a page opened from it leads back to it. */
  private winPage: { board: Board; html: string } | null = null;

  constructor(
    private readonly s: PuzzlePlayState,
    private readonly env: PuzzleEnv,
  ) {}

  private playable(): boolean {
    const { s, env } = this;
    return s.mode === 'game' && !s.modalOpen && !env.paused() && !env.roomBlocked();
  }

  private get fromTrail(): boolean {
    return this.s.progress.adventure.returnArea !== null;
  }

  hintMessage(text: string): void {
    const line = el(this.env.doc, 'hint-message');
    if (!line) return;
    line.textContent = text;
    line.classList.remove('hidden');
    this.reminding = false;
  }

  /** The idle reminder, on the hint line. */
  remind(text: string): void {
    this.hintMessage(text);
    this.reminding = true;
  }

  /**
   * The hint line follows the settings: a reminder goes when reminders are turned off, and a step
   * hint already shown names the board that shows now (its arrow button, or the picture's outlined square).
   */
  followSettings(): void {
    const { s } = this;
    const line = el(this.env.doc, 'hint-message');
    if (!line || line.classList.contains('hidden')) return;
    if (this.reminding) {
      if (!s.progress.settings.gentle) this.hideHintLine();
      return;
    }
    if (s.hintDir === null) return;
    const name = DIRS[s.hintDir].name;
    const textBoard = s.progress.settings.textPuzzle;
    // only the words written for the other board: a recovery line stays as it is
    if (line.textContent === puzzleStepHint(name, !textBoard)) line.textContent = puzzleStepHint(name, textBoard);
  }

  private hideHintLine(): void {
    el(this.env.doc, 'hint-message')?.classList.add('hidden');
  }

  /** The live position as the saved unfinished puzzle; none for a won position. */
  sessionChanges(): ProgressChange[] {
    const { s } = this;
    if (!s.board || !s.state || won(s.board, s.state)) return [];
    const { player, boxes, collected, moves } = s.state;
    return [{ kind: 'puzzle-session', session: { level: s.levelId, player, boxes: boxes.slice(), collected: collected.slice(), moves } }];
  }

  private capture(): void {
    this.env.store.apply(...this.sessionChanges());
  }

  /** The puzzle the explorer would step into from a press at (x, y), or null off the board. */
  pressedDir(x: number, y: number): Dir | null {
    const { s } = this;
    const board = s.board;
    if (!board || !s.state) return null;
    const g = boardGeometry(s.W, s.H, board, s.boardMargins);
    if (!(g.s > 0)) return null;
    const column = Math.floor((x - g.x) / g.s);
    const row = Math.floor((y - g.y) / g.s);
    if (column < 0 || row < 0 || column >= board.width || row >= board.height) return null;
    const px = s.state.player % board.width;
    const py = Math.floor(s.state.player / board.width);
    const d = DIRS.findIndex((dir) => px + dir.dx === column && py + dir.dy === row);
    return d === -1 ? null : (d as Dir);
  }

  startLevel(n: number, resume = false, fromAdventure = false): void {
    const { s, env } = this;
    env.stopAnimationCheck('context-change');
    if (!Number.isInteger(n) || n < 0 || n > 29) return;
    if (n > env.unlockedLevel() && !fromAdventure) return;
    if (!fromAdventure && s.progress.adventure.returnArea !== null) env.store.apply({ kind: 'garden-door', area: null });
    const level = LEVELS[n];
    s.levelId = n;
    s.selectedWorld = level.world;
    s.board = parseLevel(level);
    const saved = s.progress.session;
    if (resume && saved && saved.level === n) {
      s.state = { player: saved.player, boxes: saved.boxes.slice(), collected: saved.collected.slice(), moves: saved.moves };
    } else {
      s.state = firstPosition(s.board);
    }
    s.previous = null;
    s.history = [];
    s.particles = [];
    s.anim = 1;
    s.dir = 2;
    s.idle = 0;
    s.moveDelay = 0;
    s.queued = [];
    this.invalidateHint();
    env.setMode('game');
    this.writeLevel(n);
    this.updateHUD();
    env.commitRoomHud();
    this.capture();
    // painted once, where the measured HUD leaves the board its room
    env.paint();
    // the hint worker gets ready while the child looks at the new board
    const board = s.board;
    env.whenIdle(() => {
      if (s.mode === 'game' && s.board === board && s.state) prepareHintWorker(s, board, s.state);
    });
  }

  /**
   * Fills the hidden puzzle screen's words as puzzle `n` opens and answers its first board, so that
   * the screen can be laid out ahead; null on the puzzle screen or without such a puzzle.
   */
  fillAhead(n: number): PuzzleStart | null {
    const start = firstOf(n);
    if (this.s.mode === 'game' || !start) return null;
    this.writeLevel(n);
    this.writeCounts(start.board, start.state);
    return start;
  }

  /**
   * Reads the puzzle screen shown behind a page as it would stand with puzzle `n`'s words: they
   * are written, `measure` reads the screen, and the words shown before are put back, all in one
   * task, so no frame ever has them. Null off the puzzle screen, on the text board (its grid would
   * be another), without such a puzzle, or where `measure` finds nothing.
   */
  measureAhead<T>(n: number, measure: (board: Board) => T | null): (PuzzleStart & { measured: T }) | null {
    const start = firstOf(n);
    if (this.s.mode !== 'game' || !this.s.modalOpen || this.s.progress.settings.textPuzzle || !start) return null;
    const doc = this.env.doc;
    const shown = new Map<string, string>();
    const write = (id: string, text: string): void => {
      const node = el(doc, id);
      if (node && !shown.has(id)) shown.set(id, node.textContent ?? '');
      setText(doc, id, text);
    };
    try {
      this.writeLevel(n, write);
      this.writeCounts(start.board, start.state, write);
      const measured = measure(start.board);
      return measured === null ? null : { ...start, measured };
    } finally {
      for (const [id, text] of shown) setText(doc, id, text);
    }
  }

  private writeLevel(n: number, write: Write = (id, text) => setText(this.env.doc, id, text)): void {
    const level = LEVELS[n];
    write('level-world', `${WORLDS[level.world].name} · ${level.number} / 5`);
    write('level-title', level.name);
    write('level-tip', level.tip);
  }

  updateHUD(): void {
    const { s, env } = this;
    const { board, state } = s;
    if (!board || !state) return;
    this.writeCounts(board, state);
    this.refreshTable();
    const noUndo = env.roomBlocked() || env.paused() || s.history.length === 0;
    for (const button of env.doc.querySelectorAll<HTMLButtonElement>('#game [data-action="undo"]')) setButtonDisabled(button, noUndo);
  }

  /** The goal, the counts and the board in words. */
  private writeCounts(board: Board, state: State, write: Write = (id, text) => setText(this.env.doc, id, text)): void {
    const goal = puzzleGoal(board, state);
    write('puzzle-goal', goal);
    write('puzzle-current-action', goal);
    write('moves', String(state.moves));
    write('moves-word', state.moves === 1 ? 'move' : 'moves');
    const lit = board.goals.filter((cell) => state.boxes.includes(cell)).length;
    write('pads', `${lit} / ${board.goals.length}`);
    write('puzzle-state', describePuzzle(board, state, this.env.playerName()));
    write('flowers', `${state.collected.length} / ${board.flowers.length}`);
  }

  /** The text board's grid: drawn now while the text board shows; hidden, once the frame is out. */
  private refreshTable(): void {
    if (this.s.progress.settings.textPuzzle) {
      this.tableBehind = false;
      this.drawTable();
    } else if (!this.tableBehind) {
      this.tableBehind = true;
      this.env.afterFrame(() => this.catchUpTable());
    }
  }

  /** Brings a grid left behind while hidden up to date, as before the text board shows. */
  catchUpTable(): void {
    if (!this.tableBehind) return;
    this.tableBehind = false;
    this.drawTable();
  }

  private drawTable(): void {
    const { s, env } = this;
    const table = el(env.doc, 'puzzle-board');
    if (!table || !s.board || !s.state) return;
    const name = env.playerName();
    renderPuzzleTable(table, s.board, s.state, name);
    table.setAttribute('aria-label', `Garden cells. Arrow keys move ${name}.`);
  }

  burst(cell: number, color: string): void {
    const { s, env } = this;
    if (!s.board || s.progress.settings.reduced || !env.canDrawScene()) return;
    const g = boardGeometry(s.W, s.H, s.board, s.boardMargins);
    const cx = g.x + ((cell % s.board.width) + 0.5) * g.s;
    const cy = g.y + (Math.floor(cell / s.board.width) + 0.5) * g.s;
    for (let i = 0; i < 12; i += 1) {
      const a = (i * 30 * Math.PI) / 180;
      s.particles.push({
        x: cx,
        y: cy,
        vx: 45 * Math.cos(a),
        vy: 45 * Math.sin(a) - 35,
        life: 1,
        size: 4 + env.random() * 3,
        color,
        rot: a,
      });
    }
  }

  /**
   * A tap or a key press: moves now, or, while the last move still slides, waits its turn behind
   * a few others, so quick taps each make their move. Answers whether it moved or waits.
   */
  press(d: Dir): boolean {
    const { s } = this;
    if (s.moveDelay > 0 && this.playable() && s.board && s.state) {
      if (s.queued.length >= QUEUED_MOVES) return false;
      s.queued.push(d);
      return true;
    }
    return this.move(d);
  }

  move(d: Dir): boolean {
    const { s, env } = this;
    if (!this.playable() || s.moveDelay > 0 || !s.board || !s.state) return false;
    const board = s.board;
    const before = s.state;
    s.sceneDirty = true;
    s.dir = d;
    s.idle = 0;
    const result = step(board, before, d);
    if (!result) {
      s.moveDelay = BLOCKED_DELAY;
      env.sfx('block');
      setText(env.doc, 'puzzle-state', `Cannot move ${DIRS[d].name}. ${describePuzzle(board, before, env.playerName())}`);
      return false;
    }
    s.previous = cloneState(before);
    s.history.push(cloneState(before));
    if (s.history.length > HISTORY_LIMIT) s.history.shift();
    const collected = before.collected.slice();
    for (const cell of result.walked) {
      if (board.flowers.includes(cell) && !collected.includes(cell)) {
        collected.push(cell);
        this.burst(cell, FLOWER_BURST);
        env.sfx('flower');
      }
    }
    const wasReady = ready(board, before);
    const boxes = result.boxes.slice().sort((a, b) => a - b);
    s.state = { player: result.player, boxes, collected, moves: before.moves + 1 };
    s.anim = s.progress.settings.reduced ? 1 : 0;
    s.moveDelay = MOVE_DELAY;
    s.hintDir = null;
    this.invalidateHint();
    this.hideHintLine();
    if (!wasReady && ready(board, s.state)) {
      env.sfx('pad');
      for (const cell of board.goals) this.burst(cell, PAD_BURST);
    } else if (!sameBoxes(before.boxes, boxes)) {
      env.sfx('push');
    } else if (board.portals.includes(s.state.player)) {
      env.sfx('portal');
    } else {
      env.sfx('step');
    }
    this.updateHUD();
    this.capture();
    if (won(board, s.state)) {
      s.anim = 1;
      this.complete();
    }
    return true;
  }

  undo(): void {
    const { s, env } = this;
    if (!this.playable() || !s.state || s.history.length === 0) return;
    s.previous = cloneState(s.state);
    s.state = s.history.pop() as State;
    s.anim = s.progress.settings.reduced ? 1 : 0;
    s.moveDelay = 0;
    s.queued = [];
    s.hintDir = null;
    this.invalidateHint();
    this.hideHintLine();
    s.idle = 0;
    s.sceneDirty = true;
    env.sfx('undo');
    this.updateHUD();
    this.capture();
  }

  invalidateHint(): void {
    const wasPending = this.s.hintPending;
    cancelHintSearch(this.s);
    if (wasPending) this.hideHintLine();
    this.s.hintPending = false;
  }

  giveHint(): void {
    const { s } = this;
    if (!this.playable() || !s.board || !s.state) return;
    this.invalidateHint();
    const id = s.hintRequest;
    const board = s.board;
    const state = s.state;
    const counts = (): boolean => id === s.hintRequest && s.board === board && s.state === state && this.playable();
    s.hintPending = true;
    this.hintMessage(THINKING);
    const finish = (result: SearchResult): void => {
      if (!counts()) return;
      s.hintPending = false;
      s.hintFallback = null;
      const path = result.path;
      if (path && path.length > 0) {
        s.hintDir = path[0];
        s.sceneDirty = true;
        this.hintMessage(puzzleStepHint(DIRS[path[0]].name, s.progress.settings.textPuzzle));
      } else if (path && won(board, state)) {
        this.hintMessage(READY);
      } else {
        this.hintMessage(puzzleRecoveryHint(s.history.length > 0, result.limited === true));
      }
    };
    const stored = storedHint(board, state, SOLUTIONS[s.levelId]);
    if (stored) {
      finish(stored);
      return;
    }
    requestHintSearch(s, board, state, id, finish, counts);
  }

  complete(): void {
    const { s, env } = this;
    const board = s.board;
    const state = s.state;
    if (!board || !state) return;
    const n = s.levelId;
    const before = env.totalStars();
    s.held = [];
    s.queued = [];
    const flowers = state.collected.length === board.flowers.length;
    const par = SOLUTIONS[n].par;
    const withinPar = state.moves <= par;
    env.store.apply({ kind: 'puzzle-won', level: n, medal: 1 | (flowers ? 2 : 0) | (withinPar ? 4 : 0), moves: state.moves });
    env.sfx('win');
    const after = env.totalStars();
    const trail = s.progress.adventure.returnArea;
    const scarf = newScarfChoice(SCARF_NAMES, before, after);
    const gifts = env.giftNames(before, after);
    let lines = '';
    if (scarf) {
      const later = trail !== null ? ' After your trail, open My scarves to try it.' : '';
      lines += `<p class="win-scarf" data-scarf-unlock="${scarf.index}"><strong>A new scarf!</strong> ${scarf.name} is ready to wear.${later}</p>`;
    }
    if (gifts.length) {
      const verb = gifts.length === 1 ? 'is' : 'are';
      lines +=
        `<p class="win-gift"><strong>A picnic surprise!</strong> ${gifts.join(' and ')} ${verb} yours to keep.</p>` +
        '<button type="button" class="secondary-btn" data-action="friend-book">See my picnic gifts</button>';
    }
    const stars = starRow([true, flowers, withinPar]);
    const picture = env.celebrationHTML(n);
    if (trail !== null) {
      if (env.gardenDoor(trail, n)) env.store.apply({ kind: 'garden-solved', area: trail, chapter: false });
      this.openWin(
        board,
        picture +
          '<p class="eyebrow">A LITTLE GARDEN, WIDE AWAKE</p>' +
          '<h2 id="modal-title" tabindex="-1">Your trail is waiting.</h2>' +
          // while the device keeps nothing, the page promises no saved stars
          (env.savingFails()
            ? '<p>The sun pads are glowing. Your little favor on the trail is one step closer.</p>'
            : '<p>The sun pads are glowing. Your puzzle stars are saved, and your little favor on the trail is one step closer.</p>') +
          stars +
          lines +
          '<div class="modal-actions">' +
          `<button type="button" class="primary-btn" data-adventure="return-garden">Back to my adventure ${icon('arrow-right')}</button>` +
          '</div>',
      );
      return;
    }
    const level = LEVELS[n];
    const last = n === 29;
    const fifth = level.number === 5;
    const eyebrow = last ? 'THE GROVE IS GROWING AGAIN' : fifth ? 'A NEW FRIEND COMES HOME' : 'ONE LITTLE FAVOR, DONE';
    const heading = last ? 'A garden full of friends.' : fifth ? `You found ${WORLDS[level.world].friend}!` : 'You made it bloom!';
    const primary = last
      ? `<button type="button" class="primary-btn" data-action="album">See my scarves &amp; friends ${icon('arrow-right')}</button>`
      : `<button type="button" class="primary-btn" data-action="next">Next puzzle ${icon('arrow-right')}</button>`;
    const newScarf =
      scarf && !last ? '<button type="button" class="secondary-btn" data-action="album">See my new scarf</button>' : '';
    this.openWin(
      board,
      picture +
        `<p class="eyebrow">${eyebrow}</p>` +
        `<h2 id="modal-title" tabindex="-1">${heading}</h2>` +
        stars +
        lines +
        '<dl class="win-details">' +
        detail('Help your little friend', 'Done!') +
        detail('Gather every flower', `${state.collected.length} / ${board.flowers.length}`) +
        detail(`Finish in ${movesText(par)} or fewer`, movesText(state.moves)) +
        '</dl>' +
        (flowers && withinPar
          ? '<p>Every star is yours to keep.</p>'
          : '<p>Every star is yours to keep. You can earn the others on another visit.</p>') +
        '<div class="modal-actions">' +
        primary +
        newScarf +
        '<button type="button" class="secondary-btn" data-action="map">Back to the islands</button>' +
        '</div>',
    );
    if (!last) env.offersNext(n + 1);
  }

  private openWin(board: Board, html: string): void {
    this.winPage = { board, html };
    this.env.openWin(html);
  }

  /**
   * Shows the win page again while its won position is on the puzzle screen, so that leaving a
   * page opened from it never leaves the child on a won board with no way on; answers whether it did.
   */
  reopenWin(): boolean {
    const { s, winPage } = this;
    if (s.mode !== 'game' || !winPage || winPage.board !== s.board || !s.state || !won(winPage.board, s.state)) return false;
    this.env.openWin(winPage.html);
    return true;
  }
}

const STAR_LABELS = ['Finished', 'Every flower', 'Within the move goal'] as const;

function starRow(earned: readonly boolean[]): string {
  const items = earned
    .map((on, i) => {
      const label = `${STAR_LABELS[i]}: ${on ? 'earned' : 'not this time'}`;
      return `<li class="win-star${on ? ' earned' : ''}" aria-label="${label}">${icon('star')}</li>`;
    })
    .join('');
  return `<ul class="win-stars">${items}</ul>`;
}

function detail(label: string, value: string): string {
  return `<div class="win-detail"><dt>${label}</dt><dd>${value}</dd></div>`;
}
