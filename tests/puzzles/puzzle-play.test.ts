// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { AppMode, Dir, ProgressRecord } from '../../types/app-runtime';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';
import { PuzzlePlay, type PuzzleEnv } from '../../game/puzzles/puzzle-play';
import { step } from '../../game/puzzles/rules';
import { SOLUTIONS } from '../../game/puzzles/solutions';
import { savingUnavailable } from '../../game/shell/device-saving';
import { empty } from '../../game/shell/progress-record';
import { createShellState, type ShellState } from '../../game/shell/shell-state';
import { loadPage } from '../shell/fake-shell';
import { memoryStore } from '../shell/memory-store';

/**
 * Builds a playable puzzle screen for each test: a loaded page, a shell state, a store in memory
 * and an environment whose outside effects are mocks or fixed answers. The state, the store and
 * the tests share one progress record, so a test can arrange medals, settings or a session
 * directly and read the results back from the same place. The options set the highest unlocked
 * puzzle, reduced animation and whether saves succeed.
 */
function setup(options: { unlocked?: number; reduced?: boolean; saves?: () => unknown } = {}) {
  loadPage();
  // the jobs left for after the frame, run by `frameOut`
  const later: (() => void)[] = [];
  // The splice empties the queue before the jobs run, so a job queued by one of them waits for the
  // next call.
  const frameOut = () => later.splice(0).forEach((job) => job());
  const record = empty();
  // the tests arrange the record in place, on the very object the store holds
  const s = createShellState(record, 412, 915) as ShellState & { readonly progress: ProgressRecord };
  const { store, state } = memoryStore(record, s, options.saves);
  s.progress.settings.reduced = options.reduced ?? false;
  // Adds up the three lowest bits of every medal, one star each: 7 counts as 3 and 3 as 2.
  const stars = () => s.progress.medals.reduce((n, m) => n + (m & 1) + ((m >> 1) & 1) + ((m >> 2) & 1), 0);
  const env: PuzzleEnv = {
    doc: document,
    setMode: vi.fn((mode: AppMode) => {
      s.mode = mode;
    }),
    stopAnimationCheck: vi.fn(),
    paused: () => false,
    roomBlocked: () => false,
    canDrawScene: () => true,
    sfx: vi.fn(),
    playerName: () => 'Tamber',
    store,
    commitRoomHud: vi.fn(),
    paint: vi.fn(),
    whenIdle: vi.fn(),
    afterFrame: (job) => {
      later.push(job);
    },
    openWin: vi.fn((html: string) => {
      // A win leaves the dialog open, and an open dialog refuses moves. Tests that play on after a
      // win therefore set modalOpen back to false first.
      s.modalOpen = true;
      s.modalKind = 'win';
      document.getElementById('modal')!.innerHTML = html;
    }),
    offersNext: vi.fn(),
    celebrationHTML: () => '',
    // The gift appears when one win takes the total from below 5 to 5 or more, not on every win
    // above 5.
    giftNames: (before, after) => (before < 5 && after >= 5 ? ['the star-patch blanket'] : []),
    totalStars: stars,
    // Puzzle ids end at 29, so by default no puzzle is locked.
    unlockedLevel: () => options.unlocked ?? 29,
    random: () => 0.5,
    // The one garden door in these tests joins area 4 to puzzle 4; the garden trip tests rely on
    // that pair.
    gardenDoor: (area, puzzle) => area === 4 && puzzle === 4,
    savingFails: () => savingUnavailable(state),
  };
  const play = new PuzzlePlay(s, env);
  const moves = (path: readonly Dir[]) => {
    for (const d of path) {
      // No frame loop runs here to count the delay down, and a move made during it is refused.
      // Without this reset, the second step of a path would be lost.
      s.moveDelay = 0;
      play.move(d);
    }
  };
  // The spy still calls through to the store, so saves take effect while being counted.
  return { s, env, play, moves, frameOut, save: vi.spyOn(store, 'apply') };
}

describe('starting a puzzle', () => {
  it('sets the header, the HUD and the saved session', () => {
    const { s, env, play, save } = setup();
    play.startLevel(0);
    expect(s.mode).toBe('game');
    expect(s.state).toMatchObject({ player: 16, boxes: [17], collected: [], moves: 0 });
    expect(document.getElementById('level-world')?.textContent).toBe('Sunmeadow · 1 / 5');
    expect(document.getElementById('level-title')?.textContent).toBe(LEVELS[0].name);
    expect(document.getElementById('pads')?.textContent).toBe('0 / 1');
    expect(document.getElementById('flowers')?.textContent).toBe('0 / 2');
    // Starting a puzzle already writes a session, so leaving before the first move can still be
    // resumed.
    expect(s.progress.session).toEqual({ level: 0, player: 16, boxes: [17], collected: [], moves: 0 });
    expect(save).toHaveBeenCalled();
    expect((document.getElementById('undo-btn') as HTMLButtonElement).disabled).toBe(true);
    // one paint, once the HUD is measured and the board has its room
    expect(env.paint).toHaveBeenCalledOnce();
    // Call order numbers are shared by all mocks, which lets the two be compared: the paint has to
    // come after the HUD is committed.
    expect(vi.mocked(env.paint).mock.invocationCallOrder[0]).toBeGreaterThan(vi.mocked(env.commitRoomHud).mock.invocationCallOrder[0]);
  });

  it('draws the hidden text grid once the first frame is out', () => {
    const { s, env, play, moves, frameOut } = setup();
    const cells = () => [...document.querySelectorAll('#puzzle-board td')];
    play.startLevel(0);
    expect(env.paint).toHaveBeenCalledOnce();
    // The start paints the board but leaves the grid to the queued job, so no cells exist yet.
    expect(cells()).toHaveLength(0);
    // Moving before the queued job runs shows that the grid is drawn from the position at that
    // time, not from the start position.
    moves([0]);
    frameOut();
    const board = s.board!;
    expect(cells()).toHaveLength(board.width * board.height);
    // The grid cells come in cell order, so the marked cell must be the one at the player's index.
    expect(document.querySelector('#puzzle-board .fox-cell')).toBe(cells()[s.state!.player]);
    // hidden grids caught up before the text board shows; a shown one is drawn with every move
    moves([2]);
    // A hidden grid need not follow each move, so it has to be caught up before anyone reads it.
    // Once textPuzzle is on, the next move updates it without this call.
    play.catchUpTable();
    expect(document.querySelector('#puzzle-board .fox-cell')).toBe(cells()[s.state!.player]);
    s.progress.settings.textPuzzle = true;
    moves([0]);
    expect(document.querySelector('#puzzle-board .fox-cell')).toBe(cells()[s.state!.player]);
  });

  it('ignores a locked start from the map but plays it through a garden door', () => {
    const { s, play } = setup({ unlocked: 0 });
    s.progress.adventure.returnArea = 4;
    // The refused start must leave both the mode and the return area alone; the garden start below
    // still finds area 4.
    play.startLevel(3);
    expect(s.mode).toBe('title');
    // The third argument marks a start through a garden door, which passes the lock and keeps the
    // return area. The plain start of puzzle 0 afterwards clears it, so a later map win is not
    // taken for a garden trip.
    play.startLevel(3, false, true);
    expect(s.levelId).toBe(3);
    expect(s.progress.adventure.returnArea).toBe(4);
    play.startLevel(0);
    expect(s.progress.adventure.returnArea).toBeNull();
  });

  it('resumes only the saved puzzle of that number', () => {
    const { s, play } = setup();
    // The saved session belongs to puzzle 1, so asking to resume puzzle 0 has to give a fresh
    // start with 0 moves.
    s.progress.session = { level: 1, player: 9, boxes: [10], collected: [], moves: 3 };
    play.startLevel(0, true);
    expect(s.state?.moves).toBe(0);
    // Set again because the start above has replaced the session with its own.
    s.progress.session = { level: 0, player: 23, boxes: [17], collected: [29], moves: 3 };
    play.startLevel(0, true);
    expect(s.state).toMatchObject({ player: 23, collected: [29], moves: 3 });
  });
});

describe('moving and undoing', () => {
  it('turns the explorer on a blocked move without counting it or adding history', () => {
    const { s, env, play } = setup();
    play.startLevel(0);
    // Puzzle 0: one step left of the start, the outer wall is next on the left.
    play.move(3);
    // Clears the delay left by the first step. Otherwise the next move would be refused for being
    // too early, before the wall is tried.
    s.moveDelay = 0;
    const blocked: Dir = 3;
    // A hint set by hand, to show that a blocked move does not wipe it: the position it was given
    // for still stands.
    s.hintDir = 1;
    expect(play.move(blocked)).toBe(false);
    expect(s.dir).toBe(blocked);
    expect(s.state?.moves).toBe(1);
    // The one entry comes from the first step. A blocked move adds nothing, or Undo would seem to
    // do nothing when tapped.
    expect(s.history).toHaveLength(1);
    expect(s.hintDir).toBe(1);
    expect(s.moveDelay).toBeCloseTo(0.1);
    expect(env.sfx).toHaveBeenCalledWith('block');
    expect(document.getElementById('puzzle-state')?.textContent).toMatch(/^Cannot move /);
  });

  it('undoes a flower and the move count with it', () => {
    const { s, play, moves } = setup();
    play.startLevel(0);
    // Up, then right onto the flower at cell 10.
    moves([0, 1]);
    expect(s.state!.collected).toEqual([10]);
    const count = s.state!.moves;
    play.undo();
    expect(s.state!.collected).toEqual([]);
    expect(s.state!.moves).toBe(count - 1);
    // Undo leaves no delay behind, so the next move can follow at once.
    expect(s.moveDelay).toBe(0);
  });

  it('keeps at most 1000 positions to undo', () => {
    const { s, play } = setup();
    play.startLevel(0);
    const there: Dir = 2;
    const back: Dir = 0;
    // Steps between cells 16 and 23, both free floor, so all 1001 moves succeed. The history drops
    // to its cap of 1000 while the move count keeps the full number.
    for (let i = 0; i < 1001; i += 1) {
      s.moveDelay = 0;
      play.move(i % 2 ? back : there);
    }
    expect(s.state!.moves).toBe(1001);
    expect(s.history).toHaveLength(1000);
  });

  it('refuses moves behind a dialog, while the move delay runs, and jumps with less animation', () => {
    const { s, play } = setup({ reduced: true });
    play.startLevel(0);
    s.modalOpen = true;
    // Refusals look alike from outside, so the same legal step is tried behind the dialog, during
    // the delay and then with neither; the last call shows that the step itself was fine.
    expect(play.move(SOLUTIONS[0].path[0])).toBe(false);
    s.modalOpen = false;
    s.moveDelay = 0.05;
    expect(play.move(SOLUTIONS[0].path[0])).toBe(false);
    s.moveDelay = 0;
    expect(play.move(SOLUTIONS[0].path[0])).toBe(true);
    // With reduced animation the move is already at its end value, so there is no slide to wait
    // for and no particles.
    expect(s.anim).toBe(1);
    expect(s.particles).toHaveLength(0);
  });
});

describe('winning', () => {
  it('adds medal bits, keeps the best, clears the session and opens the map win page', () => {
    const { s, env, play, moves } = setup();
    play.startLevel(0);
    moves(SOLUTIONS[0].path);
    expect(s.progress.medals[0] & 1).toBe(1);
    expect(s.progress.best[0]).toBe(SOLUTIONS[0].path.length);
    // A finished puzzle leaves no session, so there is no won position to resume.
    expect(s.progress.session).toBeNull();
    expect(env.openWin).toHaveBeenCalledTimes(1);
    const page = document.getElementById('modal')!;
    expect(page.querySelector('#modal-title')?.textContent).toBe('You made it bloom!');
    expect(page.querySelector('[data-action="next"]')).not.toBeNull();
    expect(page.querySelector('[data-action="map"]')?.textContent).toBe('Back to the islands');
    const medal = s.progress.medals[0];
    s.modalOpen = false;
    s.progress.best[0] = 4;
    play.startLevel(0);
    moves(SOLUTIONS[0].path);
    expect(s.progress.medals[0]).toBe(medal);
    expect(s.progress.best[0]).toBe(4);
  });

  // The long way on the board 7 wide goes 16, 9, 10 for the first flower, back through 9 and 16,
  // and pushes the box from 17 to 18. It then runs 24, 31, 30 to the second flower at 29, and
  // returns by 30 and 31 to the exit at 32: twelve moves.
  it.each([
    // the stored path skips both flowers; the long way gathers them within the goal of 12
    ['missing a star', SOLUTIONS[0].path, '4 moves', 'Every star is yours to keep. You can earn the others on another visit.'],
    ['with every star', [0, 1, 3, 2, 1, 2, 2, 3, 3, 1, 1, 1] as Dir[], '12 moves', 'Every star is yours to keep.'],
  ])('words the win page %s', (_, path, moveCount, closing) => {
    const { play, moves } = setup();
    play.startLevel(0);
    moves(path);
    const page = document.getElementById('modal')!;
    // The move count is the last entry in the details list, so a new entry after it would break
    // this lookup.
    expect([...page.querySelectorAll('.win-details dd')].at(-1)?.textContent).toBe(moveCount);
    // Compares whole paragraphs, so the short closing line is not satisfied by the longer one that
    // begins with the same words.
    expect([...page.querySelectorAll('p')].map((p) => p.textContent)).toContain(closing);
  });

  it('counts one move in the singular', () => {
    const { play, moves } = setup();
    play.startLevel(0);
    const counter = () => document.querySelector('.move-count')?.textContent;
    expect(counter()).toBe('0 moves');
    moves([1]);
    expect(counter()).toBe('1 move');
    moves([2]);
    expect(counter()).toBe('2 moves');
  });

  it('names the island friend on a fifth puzzle and the last page has no Next puzzle', () => {
    const { s, play, moves } = setup();
    // Ids count from 0 and an island has five puzzles, so 14 and 29 are both the fifth of theirs.
    // Puzzle 14 still has one after it; 29 is the end of the list.
    for (const [n, heading] of [
      [14, 'You found Pebble!'],
      [29, 'A garden full of friends.'],
    ] as const) {
      s.modalOpen = false;
      play.startLevel(n);
      moves(SOLUTIONS[n].path);
      const page = document.getElementById('modal')!;
      expect(page.querySelector('#modal-title')?.textContent).toBe(heading);
      expect(!!page.querySelector('[data-action="next"]')).toBe(n !== 29);
    }
  });

  it('offers the next puzzle ahead only from a map win page that has Next puzzle', () => {
    const { s, env, play, moves } = setup();
    for (const n of [0, 29]) {
      s.modalOpen = false;
      play.startLevel(n);
      moves(SOLUTIONS[n].path);
    }
    s.modalOpen = false;
    // Set after the map wins, because a plain start clears the return area.
    s.progress.adventure.returnArea = 4;
    play.startLevel(4, false, true);
    moves(SOLUTIONS[4].path);
    // One call for three wins: puzzle 0 offers puzzle 1, puzzle 29 has no successor, and the
    // garden win leads back to the trail instead.
    expect(vi.mocked(env.offersNext).mock.calls).toEqual([[1]]);
  });

  it('a garden trip win credits the door’s trail and offers the way back', () => {
    const { s, play, moves } = setup();
    s.progress.adventure.returnArea = 4;
    play.startLevel(4, false, true);
    moves(SOLUTIONS[4].path);
    // The trail had no entry before, so the win creates one with the garden marked and the rest at
    // its starting values.
    expect(s.progress.adventure.areas['4']).toMatchObject({ garden: true, collected: [], helped: [], checkpoint: 0 });
    const page = document.getElementById('modal')!;
    expect(page.querySelector('#modal-title')?.textContent).toBe('Your trail is waiting.');
    expect(page.querySelector('[data-adventure="return-garden"]')).not.toBeNull();
  });

  // The stars may be called saved only if the store accepted the write. The favor is mentioned
  // either way, and the heading stays the same.
  it.each([
    ['saved', () => true, 'The sun pads are glowing. Your puzzle stars are saved, and your little favor on the trail is one step closer.'],
    ['not saved', () => false, 'The sun pads are glowing. Your little favor on the trail is one step closer.'],
  ])('a garden trip win whose save is %s says so', (_, saves, words) => {
    const { s, play, moves } = setup({ saves });
    s.progress.adventure.returnArea = 4;
    play.startLevel(4, false, true);
    moves(SOLUTIONS[4].path);
    const page = document.getElementById('modal')!;
    expect(page.querySelector('#modal-title')?.textContent).toBe('Your trail is waiting.');
    expect([...page.querySelectorAll('p')].map((p) => p.textContent)).toContain(words);
  });

  it('a garden trip win from a trail without that garden door credits nothing', () => {
    const { s, play, moves } = setup();
    // Area 3 has no garden door to puzzle 0, so the win must not create an entry for that trail.
    s.progress.adventure.returnArea = 3;
    play.startLevel(0, false, true);
    moves(SOLUTIONS[0].path);
    expect(s.progress.adventure.areas['3']).toBeUndefined();
  });

  it('shows the new scarf and the picnic gift when the star total crosses them', () => {
    const { s, play, moves } = setup();
    // 14 stars before, and the win of puzzle 5 earns at least one more.
    s.progress.medals = Array.from({ length: 30 }, (_, i) => (i < 4 ? 7 : i === 4 ? 3 : 0));
    play.startLevel(5);
    moves(SOLUTIONS[5].path);
    const page = document.getElementById('modal')!;
    expect(page.querySelector('[data-scarf-unlock="1"]')?.textContent).toBe('A new scarf! Poppy red is ready to wear.');
    expect(page.querySelector('[data-action="album"]')?.textContent).toBe('See my new scarf');
    s.modalOpen = false;
    // Replaces the medals to start from 3 + 1 = 4 stars. Winning puzzle 2 adds at least one, which
    // takes the total across the 5 that the gift above needs.
    s.progress.medals = Array.from({ length: 30 }, (_, i) => (i === 0 ? 7 : i === 1 ? 1 : 0));
    play.startLevel(2);
    moves(SOLUTIONS[2].path);
    expect(document.querySelector('#modal .win-gift')?.textContent).toBe(
      'A picnic surprise! the star-patch blanket is yours to keep.',
    );
  });
});

type Played = ReturnType<typeof setup>['s'];

describe('measuring the next puzzle behind the win page', () => {
  // The order matters below: index 1 is the title and index 4 the move count.
  const WORDS = ['level-world', 'level-title', 'level-tip', 'puzzle-goal', 'moves', 'pads', 'flowers', 'puzzle-state'];
  const words = () => WORDS.map((id) => document.getElementById(id)?.textContent);

  // measureAhead writes the next puzzle's words into the page, runs the callback, and puts the old
  // words back before it returns. The callback is therefore the one place where the new words can
  // be seen, and a failure inside it must not leave them on screen.
  it('measures with the next puzzle’s words and puts the shown ones back, even after a throw', () => {
    const { play, moves } = setup();
    play.startLevel(0);
    moves(SOLUTIONS[0].path);
    const shown = words();
    let seen: (string | null | undefined)[] = [];
    const ahead = play.measureAhead(1, (board) => {
      seen = words();
      return board.width;
    });
    expect(ahead).toMatchObject({ measured: parseLevel(LEVELS[1]).width, world: LEVELS[1].world, state: { moves: 0 } });
    expect(seen[1]).toBe(LEVELS[1].name);
    expect(seen[4]).toBe('0');
    expect(words()).toEqual(shown);
    // The error has to reach the caller as well; restoring the words must not swallow it.
    expect(() =>
      play.measureAhead(2, () => {
        throw new Error('no layout');
      }),
    ).toThrow('no layout');
    expect(words()).toEqual(shown);
  });

  // Each row changes one condition of the working case above: the win page open, the text board
  // off, and a puzzle number that exists. Ids end at 29, so 30 is the first one without a puzzle.
  it.each([
    ['the page is closed', (s: Played) => void (s.modalOpen = false), 1],
    ['the text board shows', (s: Played) => void (s.progress.settings.textPuzzle = true), 1],
    ['there is no such puzzle', () => undefined, 30],
  ])('answers nothing and changes nothing where %s', (_, arrange, n) => {
    const { s, play, moves } = setup();
    play.startLevel(0);
    moves(SOLUTIONS[0].path);
    arrange(s);
    const shown = words();
    const measure = vi.fn(() => 1);
    expect(play.measureAhead(n, measure)).toBeNull();
    // A null answer alone would not show that the page was left untouched; the callback must not
    // have run either.
    expect(measure).not.toHaveBeenCalled();
    expect(words()).toEqual(shown);
  });
});

describe('hints', () => {
  it('hands the stored first step at the start without any search', () => {
    const { s, play } = setup();
    play.startLevel(0);
    play.giveHint();
    expect(s.hintDir).toBe(SOLUTIONS[0].path[0]);
    // No worker is created, since the stored solution answers from the opening position.
    expect(s.worker).toBeNull();
    expect(document.getElementById('hint-message')?.classList.contains('hidden')).toBe(false);
  });

  it('keeps the hint line in step with the settings: a step hint re-worded for the board, a reminder gone with reminders off', () => {
    const { s, play } = setup();
    // Gives the hint as the player sees it, with null for a hidden line even if old text remains
    // in the element.
    const line = () => {
      const shown = document.getElementById('hint-message')!;
      return shown.classList.contains('hidden') ? null : shown.textContent;
    };
    play.startLevel(0);
    play.giveHint();
    expect(line()).toBe('Try one step right. Follow the outlined square.');
    s.progress.settings.textPuzzle = true;
    // Rewords the hint already shown for the other board, without asking for a new one: the
    // direction stays and the second sentence changes.
    play.followSettings();
    expect(line()).toBe('Try one step right. Tap the Right arrow button.');
    s.progress.settings.textPuzzle = false;
    play.followSettings();
    expect(line()).toBe('Try one step right. Follow the outlined square.');
    // the idle reminder written over the hint keeps its words, and stays while reminders are on
    play.remind('Need a hand? Tap Hint for a small tip.');
    s.progress.settings.textPuzzle = true;
    play.followSettings();
    expect(line()).toBe('Need a hand? Tap Hint for a small tip.');
    // Switching reminders off removes a line that came from remind, while the requested hint below
    // survives the same setting. The kind of line decides, not just that one is showing.
    s.progress.settings.gentle = false;
    play.followSettings();
    expect(line()).toBeNull();
    // a hint asked for with reminders off is a hint, not a reminder: it stays
    play.giveHint();
    play.followSettings();
    expect(line()).toBe('Try one step right. Tap the Right arrow button.');
  });

  it('answers at once along the stored way, with no search', () => {
    const { s, play, moves } = setup();
    play.startLevel(0);
    // Two stored steps have been taken, so the answer is the third, at index 2. It is there as
    // soon as giveHint returns, with nothing pending.
    moves(SOLUTIONS[0].path.slice(0, 2));
    play.giveHint();
    expect(s.hintPending).toBe(false);
    expect(s.hintDir).toBe(SOLUTIONS[0].path[2]);
  });

  // a first move that leaves the stored way: the hint after it has to be searched
  const board0 = parseLevel(LEVELS[0]);
  // Takes the first direction that differs from the stored first step and that the rules allow. In
  // puzzle 0 the stored step is right, and up from cell 16 reaches free cell 9, so this gives 0.
  const aside = [0, 1, 2, 3].find((d) => d !== SOLUTIONS[0].path[0] && step(board0, { player: board0.player, boxes: board0.boxes }, d)) as Dir;

  it('drops a search answer once a move has replaced the position', async () => {
    const { s, play, moves } = setup();
    play.startLevel(0);
    moves([aside]);
    play.giveHint();
    expect(s.hintPending).toBe(true);
    // Adding 2 modulo 4 gives the opposite direction: 0, up, becomes 2, down. The explorer is back
    // where it began, yet the search was started for another position, so its answer no longer
    // applies.
    moves([(aside + 2) % 4 as Dir]);
    expect(s.hintPending).toBe(false);
    // Waits in real time to give a late answer the chance to arrive; checking at once would pass
    // even if it were later accepted.
    await new Promise((done) => setTimeout(done, 50));
    expect(s.hintDir).toBeNull();
  });

  it('finds the next step by searching after a move off the stored way', async () => {
    const { s, play, moves } = setup();
    play.startLevel(0);
    moves([aside]);
    play.giveHint();
    expect(s.hintPending).toBe(true);
    // the search answers a step the explorer can take from where it stands
    await vi.waitFor(() => expect(s.hintDir).not.toBeNull());
    const first = s.hintDir as Dir;
    // Checks that the step is legal rather than naming one, so the test does not depend on which
    // way the search picks.
    expect(step(board0, s.state!, first)).not.toBeNull();
    expect(parseLevel(LEVELS[0]).width).toBe(7);
  });
});
