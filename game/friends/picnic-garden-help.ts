// The picnic garden's hints: what is missing, a few plain lines, the places to
// light up and at most two edits. Every edit is tried on a copy first, so a hint
// only offers a change that really moves the garden on; a hint never changes it.
import type { GardenState, PieceKind, Placement } from '../../types/app-runtime';
import { FRIENDS } from './friend-rewards';
import { gardenNeighbours, gardenRoutePair } from './garden-routes';
import {
  GARDEN_SIZE,
  GATE_CELL,
  IDEAS,
  TABLE_CELL,
  VISITS,
  applyGardenAction,
  emptyGarden,
  evaluateGarden,
  gardenFootprint,
  gardenIdeaPlan,
  normalizeGarden,
  placementAt,
} from './picnic-garden';
import type { GardenAction, GardenIdeaNeed, GardenIdeaPlan, GardenNeed } from './picnic-garden';
import { strictList } from '../kit/data-fields';

/**
 * A place action describes the whole piece, while rotate and remove carry only a cell, so code
 * handling those two must look the piece up in the garden's plan.
 */
export type HelpAction = Extract<GardenAction, { type: 'place' }> | { type: 'rotate' | 'remove'; x: number; y: number };

/** One edit a hint offers; choosing it only opens the place, the player makes the change. */
export interface GardenIdea {
  /**
   * For a placed or turned piece this is its anchor cell; for a removal it can be either half of a
   * seat, so find the piece by lookup rather than by comparing anchors.
   */
  cell: number;
  title: string;
  detail: string;
  action: HelpAction;
}

export interface GardenGuidance {
  need: GardenIdeaNeed;
  nudge: string;
  details: string[];
  /**
   * Holds the current walk plus the footprints of the offered ideas. It is empty for the refusal
   * answer.
   */
  highlightCells: number[];
  ideas: GardenIdea[];
  /**
   * Set only when the need is 'friends', and left out entirely when no missing friend is found;
   * `priorVisit` follows the same rule for 'prior'.
   */
  requiredFriend?: string;
  priorVisit?: string;
}

/**
 * Cells are numbered row by row, so a cell is y * GARDEN_SIZE + x and valid numbers run from 0 to
 * CELLS - 1.
 */
const CELLS = GARDEN_SIZE * GARDEN_SIZE;
const MAX_IDEAS = 2;
/**
 * The second try shuts out the cell found by the first, which is how two different stone ideas can
 * come from one garden.
 */
const ROUTE_TRIES = 2;

const ROW_WORDS = Object.freeze(['top row', 'second row', 'third row', 'bottom row']);

const PIECE_WORDS: Readonly<Record<PieceKind, string>> = Object.freeze({
  stone: 'walking stone',
  flower: 'flower',
  fern: 'fern',
  seat: 'whole seat',
});

type Plant = 'flower' | 'fern';

interface PlantWords {
  readonly sunny: boolean;
  readonly title: string;
  readonly absent: string;
  readonly wrongLight: string;
  readonly light: string;
  readonly planting: string;
}

const PLANTS: Readonly<Record<Plant, PlantWords>> = Object.freeze({
  flower: Object.freeze({
    sunny: true,
    title: 'A flower',
    absent: 'Add a flower on the sunny side.',
    wrongLight: 'Your flower needs the sunny side.',
    light: 'The two left columns are sunny.',
    planting: 'a sunny flower',
  }),
  fern: Object.freeze({
    sunny: false,
    title: 'A fern',
    absent: 'Add a fern on the shady side.',
    wrongLight: 'Your fern needs the shady side.',
    light: 'The two right columns are shady.',
    planting: 'a shady fern',
  }),
});

type SeatNeed = 'mixed-seat' | 'sun-seat' | 'shade-seat';

/**
 * `sunnyCells` is an exact count over the seat's two cells, not a minimum: a seat with both halves
 * in the sun does not match 'mixed-seat'.
 */
const SEATS: Readonly<Record<SeatNeed, { readonly sunnyCells: number; readonly nudge: string }>> = Object.freeze({
  'mixed-seat': Object.freeze({ sunnyCells: 1, nudge: 'Let one seat reach across sun and shade.' }),
  'sun-seat': Object.freeze({ sunnyCells: 2, nudge: 'Put both halves of a seat in the sun.' }),
  'shade-seat': Object.freeze({ sunnyCells: 0, nudge: 'Put both halves of a seat in the shade.' }),
});

type PlantIdeaNeed = 'upper-flower' | 'lower-flower' | 'flower' | 'fern';

/**
 * `rows` narrows the plant's light rule by height. With four cells to a row, cell 7 ends the
 * second row and cell 8 starts the third, so `cell < 8` means the top two rows. This split must
 * change if the garden's width does.
 */
const IDEA_PLANTS: Readonly<Record<PlantIdeaNeed, { readonly plant: Plant; readonly line: string; readonly rows: (cell: number) => boolean }>> =
  Object.freeze({
    'upper-flower': Object.freeze({ plant: 'flower', line: 'Choose a sunny place in the top two rows.', rows: (cell: number) => cell < 8 }),
    'lower-flower': Object.freeze({ plant: 'flower', line: 'Choose a sunny place in the bottom two rows.', rows: (cell: number) => cell >= 8 }),
    flower: Object.freeze({ plant: 'flower', line: 'Choose a place on the sunny left side.', rows: () => true }),
    fern: Object.freeze({ plant: 'fern', line: 'Choose a place on the shady right side.', rows: () => true }),
  });

const PATH_DETAILS = Object.freeze([
  'Walking stones touch along a side. Empty grass is not a walking stone.',
  'These ideas add one part of a walk. You can choose another way.',
]);
const PATH_REMOVAL_DETAILS = Object.freeze([
  'A piece is in one possible way to the picnic. You can choose another way.',
  'Open a place to move the piece or put it away for free. Nothing changes until you choose.',
  'After making room, choose a walking stone for that place. Your saved pictures stay safe.',
]);
const SEAT_DETAILS = Object.freeze([
  'A seat fills two places. Either half can touch the joined walk.',
  'You can turn a seat or choose clear grass. Your other pieces stay.',
]);
const TWO_WALKS_DETAILS = Object.freeze([
  'Each walk needs its own stones. They can meet at the gate and picnic.',
  'These ideas add one part of a possible way. You can choose another layout.',
]);
const EARLIER_PICTURE = 'Keep your layout. Make the earlier visit picture first.';
const NO_VISIT_IDEA = 'There is no clear place for this idea yet. Make some room or try a different walk.';
const NO_FRIEND_IDEA = 'There is no clear idea here yet. Try another walk or move a piece. Your saved memories stay safe.';

function refusal(): GardenGuidance {
  // A fresh object each time, so a caller that edits the answer cannot affect a later one. The
  // need reads 'prior' here, but `priorVisit` stays unset because no visit was looked at.
  return { need: 'prior', nudge: 'Open your garden again to get a hint.', details: ['Your garden stays as it is.'], highlightCells: [], ideas: [] };
}

/** The unlocked friend ids, only from an ordinary list of known ids. */
function safeFriends(value: unknown): string[] | null {
  const list = strictList(value, FRIENDS.length);
  // One unknown id rejects the whole list instead of being dropped, and the caller then gives the
  // refusal answer.
  if (!list || !list.every((id) => typeof id === 'string' && FRIENDS.some((row) => row.id === id))) return null;
  return list as string[];
}

function readState(input: unknown, ids: readonly string[]): GardenState | null {
  // A successful read that carries no state counts as an empty garden and still gets hints; only a
  // failed read leads to the refusal.
  const read = normalizeGarden(input, ids);
  return read.ok ? read.state ?? emptyGarden() : null;
}

function placeWords(cell: number): string {
  // In a four-wide garden, cell 6 gives row 1 and column 2, which reads "second row, place 3".
  // Places are counted from one for the player.
  return `${ROW_WORDS[Math.floor(cell / GARDEN_SIZE)]}, place ${(cell % GARDEN_SIZE) + 1}`;
}

function sunny(cell: number): boolean {
  // Columns 0 and 1 are sunny and the rest shady: in a four-wide garden cell 5 is in column 1 and
  // sunny, cell 6 in column 2 and shady.
  return cell % GARDEN_SIZE < 2;
}

function isEnd(cell: number): boolean {
  // The gate and the table hold no piece yet are not free grass. Searches for an empty place must
  // therefore test this as well as `placementAt`.
  return cell === GATE_CELL || cell === TABLE_CELL;
}

function touches(cell: number, walk: readonly number[]): boolean {
  // Looks only at the neighbours, not at whether the cell itself is in the walk. An empty walk
  // touches nothing, so no cell passes.
  return gardenNeighbours(cell).some((next) => walk.includes(next));
}

function anchorOf(piece: Placement): number {
  // The inverse of the x and y split in `placeAction`. A seat's other half has a different cell
  // number, so compare pieces by anchor, not by the cell where they were found.
  return piece.y * GARDEN_SIZE + piece.x;
}

function allCells(): number[] {
  return Array.from({ length: CELLS }, (_, cell) => cell);
}

function placeAction(kind: PieceKind, cell: number, turn: 0 | 1 = 0): HelpAction {
  return { type: 'place', kind, x: cell % GARDEN_SIZE, y: Math.floor(cell / GARDEN_SIZE), turn };
}

function cellAction(type: 'rotate' | 'remove', cell: number): HelpAction {
  return { type, x: cell % GARDEN_SIZE, y: Math.floor(cell / GARDEN_SIZE) };
}

function stoneIdea(cell: number, detail: string): GardenIdea {
  return { cell, title: `A stone at ${placeWords(cell)}`, detail, action: placeAction('stone', cell) };
}

function makeRoomIdea(cell: number, piece: Placement): GardenIdea {
  return {
    cell,
    title: `Make room at ${placeWords(cell)}`,
    detail: `Move this ${PIECE_WORDS[piece.kind]} or put it away. Then a stone can join the walk here.`,
    action: cellAction('remove', cell),
  };
}

/** The garden after a trial edit, or null when the edit is refused or changes nothing. */
function trial(state: GardenState, action: HelpAction, ids: readonly string[]): GardenState | null {
  const result = applyGardenAction(state, action, ids);
  // An accepted edit that changes nothing counts as a failure too, so a hint never offers a step
  // without effect.
  return result.ok && result.changed ? result.state : null;
}

/**
 * The cheapest way from the gate to the table: stones are free, grass costs one,
 * and other pieces block the way, or cost two when a hint may suggest making room.
 */
function stoneRoute(plan: readonly Placement[], excluded: number | undefined, repair: boolean): number[] | null {
  // This is the price of entering a cell. In repair mode a detour over one grass cell (1) beats
  // going through a fern (2), while two grass cells only tie with it.
  const cost = (cell: number): number => {
    // Tested before the free ends, so excluding the gate or table would shut it too; callers pass
    // only cells that are neither.
    if (cell === excluded) return Infinity;
    if (isEnd(cell)) return 0;
    const piece = placementAt(plan, cell);
    if (!piece) return 1;
    if (piece.kind === 'stone') return 0;
    return repair ? 2 : Infinity;
  };
  // A shortest-path search (Dijkstra) with a plain scan in place of a queue. `dist` is the best
  // cost known so far, `prev` the cell it came from, and `done` marks cells whose cost is final.
  const dist = new Array<number>(CELLS).fill(Infinity);
  const prev = new Array<number>(CELLS).fill(-1);
  const done = new Array<boolean>(CELLS).fill(false);
  dist[GATE_CELL] = 0;
  for (let step = 0; step < CELLS; step++) {
    let cell = -1;
    for (let each = 0; each < CELLS; each++) {
      // The strict comparison keeps the lowest cell number on a tie, so the same garden gives the
      // same route each time.
      if (!done[each] && dist[each] < Infinity && (cell < 0 || dist[each] < dist[cell])) cell = each;
    }
    // Everything reachable has been settled without meeting the table, so no route exists under
    // these costs.
    if (cell < 0) return null;
    // Costs are never negative, so the table's distance is final once it is the cheapest open
    // cell, and the search can stop here.
    if (cell === TABLE_CELL) return readBack(prev);
    done[cell] = true;
    for (const next of gardenNeighbours(cell)) {
      const through = dist[cell] + cost(next);
      // A blocked neighbour makes `through` infinite, which is never less than the stored value,
      // so it gets neither a distance nor a predecessor.
      if (through < dist[next]) {
        dist[next] = through;
        prev[next] = cell;
      }
    }
  }
  return null;
}

function readBack(prev: readonly number[]): number[] | null {
  const route = [TABLE_CELL];
  let cell = TABLE_CELL;
  // The step limit ends the loop even if the links were to form a circle; a trail that does not
  // reach the gate gives null. The result runs from gate to table with both included.
  for (let step = 0; step < CELLS && cell !== GATE_CELL; step++) {
    cell = prev[cell];
    if (cell < 0) return null;
    route.push(cell);
  }
  return cell === GATE_CELL ? route.reverse() : null;
}

/** The walk plus every place an offered idea touches, ascending. */
function highlight(state: GardenState, walk: readonly number[], ideas: readonly GardenIdea[]): number[] {
  const cells = new Set(walk);
  for (const idea of ideas) {
    const { action } = idea;
    // A turned or removed piece is looked up in the garden before the edit, so its present cells
    // light up, not the ones it would turn onto.
    const piece = action.type === 'place' ? action : placementAt(state.plan, idea.cell);
    if (piece) gardenFootprint(piece).forEach((cell) => cells.add(cell));
  }
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 9.
  return [...cells].sort((a, b) => a - b);
}

interface Help {
  nudge: string;
  details: string[];
  ideas: GardenIdea[];
}

/**
 * Everything here describes the garden before any edit. Each idea is tried against this same
 * starting point, so two offered ideas are alternatives and are not tested together.
 */
interface VisitTrial {
  state: GardenState;
  visit: string;
  ids: readonly string[];
  need: GardenNeed;
  walk: readonly number[];
}

/** Keeps a visit idea only when its trial moves the garden the way the hint promises. */
function offerForVisit(ctx: VisitTrial, ideas: GardenIdea[], idea: GardenIdea): void {
  // Callers keep looping after the list is full and rely on this early return. The order in which
  // they offer ideas therefore decides which ones the player sees.
  if (ideas.length >= MAX_IDEAS) return;
  const next = trial(ctx.state, idea.action, ctx.ids);
  if (!next) return;
  const after = evaluateGarden(next, ctx.visit, ctx.ids);
  if (ctx.need === 'path') {
    if (idea.action.type === 'remove') {
      // Taking a piece away does not lengthen the walk by itself, so a removal is judged
      // differently: it must clear a piece other than a stone, next to the walk, and leave that
      // cell empty.
      const piece = placementAt(ctx.state.plan, idea.cell);
      if (!piece || piece.kind === 'stone' || !touches(idea.cell, ctx.walk) || placementAt(next.plan, idea.cell)) return;
    } else if (after.network.length <= ctx.walk.length) {
      // A stone must make the joined walk strictly longer. If the walk has 3 cells and still has 3
      // after the trial, the idea is dropped.
      return;
    }
  } else if (after.need === ctx.need) {
    // For plants and seats the edit has to change the need to a different one; the garden does not
    // have to become 'ready'.
    return;
  }
  ideas.push(idea);
}

/**
 * Works in two passes: first routes over stones and clear grass only, then, if that gave no idea,
 * routes that may run through other pieces. Suggestions to make room thus never appear beside a
 * clear way.
 */
function pathHelp(ctx: VisitTrial): Help {
  const { plan } = ctx.state;
  const nudge = ctx.walk.length === 1 ? 'Start the walk beside the gate.' : 'Your walk stops before the picnic table.';
  const ideas: GardenIdea[] = [];
  let excluded: number | undefined;
  for (let attempt = 0; attempt < ROUTE_TRIES; attempt++) {
    // Dropping the first cell matters because the gate holds no piece and would pass as empty. For
    // a route of gate, stone, grass, grass, table, the result is the first grass cell.
    const cell: number | undefined = stoneRoute(plan, excluded, false)?.slice(1).find((each) => each !== TABLE_CELL && !placementAt(plan, each));
    // Breaking is enough here: `excluded` has not changed, so another try would find the same
    // route again.
    if (cell === undefined || !touches(cell, ctx.walk)) break;
    offerForVisit(ctx, ideas, stoneIdea(cell, 'This empty place joins the walk from the gate.'));
    // Set even when the offer was turned down, so the next try must go round this cell. Only the
    // latest cell is kept, so a third try could come back to the first one.
    excluded = cell;
  }
  if (ideas.length > 0) return { nudge, details: [...PATH_DETAILS], ideas };
  // No clear way: look again through the pieces that stand in the way.
  excluded = undefined;
  for (let attempt = 0; attempt < ROUTE_TRIES; attempt++) {
    // This matches empty grass as well as blocking pieces. If grass comes before the blocker on
    // the route, the hint is a plain stone there, and making room can wait.
    const cell: number | undefined = stoneRoute(plan, excluded, true)?.find((each) => !isEnd(each) && placementAt(plan, each)?.kind !== 'stone');
    if (cell === undefined || !touches(cell, ctx.walk)) break;
    const piece = placementAt(plan, cell);
    offerForVisit(ctx, ideas, piece
      ? makeRoomIdea(cell, piece)
      : stoneIdea(cell, 'This empty place joins the walk. You may need to make room farther along.'));
    excluded = cell;
  }
  const removal = ideas.some((idea) => idea.action.type === 'remove');
  return { nudge, details: [...(removal ? PATH_REMOVAL_DETAILS : PATH_DETAILS)], ideas };
}

function plantHelp(ctx: VisitTrial, plant: Plant): Help {
  const words = PLANTS[plant];
  // Comparing with `words.sunny` lets one test serve both plants: a fern has `sunny` false, so it
  // accepts the cells that are not sunny.
  const inLight = (cell: number) => sunny(cell) === words.sunny;
  const plants = ctx.state.plan.filter((piece) => piece.kind === plant);
  // The nudge names the first thing missing: no such plant at all, then none in the right light,
  // and otherwise this line about reaching the walk.
  let nudge = 'Your plant needs a place beside the joined walk.';
  if (plants.length === 0) nudge = words.absent;
  else if (!plants.some((piece) => inLight(anchorOf(piece)))) nudge = words.wrongLight;
  const ideas: GardenIdea[] = [];
  for (const cell of allCells()) {
    // These tests narrow the candidates, but `offerForVisit` still has the final say by trying
    // each one. Cells go in ascending order, so places nearer the top are offered first.
    if (isEnd(cell) || placementAt(ctx.state.plan, cell) || !inLight(cell) || !touches(cell, ctx.walk)) continue;
    offerForVisit(ctx, ideas, {
      cell,
      title: `${words.title} at ${placeWords(cell)}`,
      detail: 'This empty place has the right light and touches the walk.',
      action: placeAction(plant, cell),
    });
  }
  return { nudge, details: [words.light, 'Put the plant beside the joined walk. Your other pieces can stay.'], ideas };
}

function seatFits(cell: number, turn: 0 | 1): boolean {
  // Turn 0 needs a cell to the right and turn 1 a cell below. In a four-wide garden cell 7 is in
  // the last column, so a seat fits there only up and down; cell 12 is in the last row, so only
  // across.
  return turn === 0 ? cell % GARDEN_SIZE < GARDEN_SIZE - 1 : cell < CELLS - GARDEN_SIZE;
}

function seatHelp(ctx: VisitTrial, need: SeatNeed): Help {
  const { plan } = ctx.state;
  // A seat across cells 1 and 2 has one sunny half in a four-wide garden, so the count is 1 and it
  // suits 'mixed-seat' but neither of the others.
  const rightLight = (cells: readonly number[]) => cells.filter(sunny).length === SEATS[need].sunnyCells;
  const seats = plan.filter((piece) => piece.kind === 'seat');
  const nudge = seats.some((piece) => rightLight(gardenFootprint(piece))) ? 'The seat needs a place beside the joined walk.' : SEATS[need].nudge;
  const ideas: GardenIdea[] = [];
  // Turning seats already in the garden comes first, so new seats get only the idea slots left
  // over. Light is not checked here; a turn that is refused or leaves the need as it was is
  // dropped by the trial.
  for (const piece of seats) {
    const cell = anchorOf(piece);
    offerForVisit(ctx, ideas, {
      cell,
      title: `Turn the seat at ${placeWords(cell)}`,
      detail: 'Turning this seat gives it the light and path space it needs.',
      action: cellAction('rotate', cell),
    });
  }
  for (const cell of allCells()) {
    for (const turn of [0, 1] as const) {
      if (!seatFits(cell, turn)) continue;
      const action = placeAction('seat', cell, turn);
      // The action has the kind, position and turn of a placement, so its cells can be worked out
      // before anything is placed. `seatFits` must pass first, or the second half would lie
      // outside the row or the garden.
      const cells = gardenFootprint(action as Placement);
      // Whether the seat touches the walk is not tested here; that is left to the evaluation after
      // the trial.
      if (cells.some((each) => isEnd(each) || placementAt(plan, each)) || !rightLight(cells)) continue;
      offerForVisit(ctx, ideas, {
        cell,
        title: `A seat at ${placeWords(cell)}`,
        detail: `Try a seat ${turn === 0 ? 'across' : 'up and down'} on these two empty places.`,
        action,
      });
    }
  }
  return { nudge, details: [...SEAT_DETAILS], ideas };
}

function editHelp(ctx: VisitTrial): Help | null {
  const { need } = ctx;
  if (need === 'path') return pathHelp(ctx);
  if (need === 'flower' || need === 'fern') return plantHelp(ctx, need);
  if (need === 'mixed-seat' || need === 'sun-seat' || need === 'shade-seat') return seatHelp(ctx, need);
  // Null marks a need that no single edit is worked out for, and `visitGuidance` then answers with
  // the evaluation's own reason and no ideas.
  return null;
}

function visitGuidance(state: GardenState, visit: string, ids: readonly string[]): GardenGuidance {
  const evaluation = evaluateGarden(state, visit, ids);
  const walk = evaluation.network;
  // The base for each answer below. The walk is copied so the returned list is separate from the
  // evaluation's own.
  const answer: GardenGuidance = { need: evaluation.need, nudge: evaluation.reason, details: [], highlightCells: [...walk], ideas: [] };
  const index = VISITS.findIndex((row) => row.id === visit);
  if (evaluation.need === 'friends') {
    const friend = VISITS[index].friends.find((id) => !ids.includes(id));
    return { ...answer, details: ['You can keep making your garden while you find your friend.'], ...(friend ? { requiredFriend: friend } : {}) };
  }
  if (evaluation.need === 'prior') {
    // Finds the earliest visit in list order without an entry of its own in the garden's visits,
    // so the order of `VISITS` decides which picture is asked for first.
    const prior = VISITS.slice(0, index).find((row) => !Object.hasOwn(state.visits, row.id));
    return { ...answer, details: [EARLIER_PICTURE], ...(prior ? { priorVisit: prior.id } : {}) };
  }
  if (evaluation.need === 'ready') {
    return { ...answer, details: ['Invite your friends when you like. Your first picture stays safe when you change the garden.'] };
  }
  const help = editHelp({ state, visit, ids, need: evaluation.need, walk });
  if (!help) return answer;
  // The extra line is added after the usual details, so the player still reads the general rule
  // when no edit passed its trial.
  const details = help.ideas.length > 0 ? help.details : [...help.details, NO_VISIT_IDEA];
  return { ...answer, nudge: help.nudge, details, highlightCells: highlight(state, walk, help.ideas), ideas: help.ideas };
}

/** The guidance for a garden visit: the refusal answer for anything that does not read. */
export function gardenGuidance(input: unknown, visit: unknown, unlockedIds: unknown): GardenGuidance {
  try {
    const ids = safeFriends(unlockedIds);
    // The visit may be of any type; strict equality means only an exact known id finds a row, and
    // the row's id is used from here on.
    const row = VISITS.find((entry) => entry.id === visit);
    if (!ids || !row) return refusal();
    const state = readState(input, ids);
    return state ? visitGuidance(state, row.id, ids) : refusal();
  } catch {
    return refusal();
  }
}

interface IdeaTrial {
  state: GardenState;
  idea: string;
  ids: readonly string[];
  /**
   * Not the list of placements: this is the evaluated idea with its requirement lines and reason,
   * taken before any edit. The pieces are in `state.plan`.
   */
  plan: GardenIdeaPlan;
  walk: readonly number[];
}

interface Offered {
  ideas: GardenIdea[];
  subjects: Set<string>;
}

/** Keeps an idea edit unless its piece or place was offered already or the trial fails `accept`. */
function offerForIdea(ctx: IdeaTrial, offered: Offered, idea: GardenIdea, accept: (next: GardenState) => boolean): void {
  if (offered.ideas.length >= MAX_IDEAS) return;
  const piece = placementAt(ctx.state.plan, idea.cell);
  // A seat covers two places; it is offered once whichever half was found.
  const subject = piece ? `piece ${anchorOf(piece)}` : `cell ${idea.cell}`;
  if (offered.subjects.has(subject)) return;
  const next = trial(ctx.state, idea.action, ctx.ids);
  if (!next || !accept(next)) return;
  offered.ideas.push(idea);
  // Recorded only after acceptance, so an edit that failed does not stop a later, different edit
  // for the same piece or place.
  offered.subjects.add(subject);
}

function ideaPlanOf(ctx: IdeaTrial, state: GardenState): GardenIdeaPlan | null {
  return gardenIdeaPlan(state, ctx.idea, ctx.ids);
}

function lineMet(plan: GardenIdeaPlan | null, id: GardenIdeaNeed): boolean {
  // A missing plan or a line the plan does not list counts as not met, so the trial checks reject
  // in doubt.
  return plan !== null && plan.requirements.some((line) => line.id === id && line.met);
}

function twoWalksHelp(ctx: IdeaTrial): Help {
  const { plan } = ctx.state;
  const nudge = ctx.walk.includes(TABLE_CELL) ? 'Let us leave a different way home.' : 'Start a walk from the gate. Then we can make another way home.';
  const stones = plan.filter((piece) => piece.kind === 'stone').map(anchorOf);
  const grass = allCells().filter((cell) => !isEnd(cell) && !placementAt(plan, cell));
  // Looks first for a pair of ways using only stones and free grass. If there is none, the next
  // line allows every cell, including those under other pieces, and the detail text below depends
  // on which search succeeded.
  const near = gardenRoutePair(stones, grass);
  const routes = near ?? gardenRoutePair(stones, allCells()) ?? [];
  const offered: Offered = { ideas: [], subjects: new Set() };
  for (const route of routes) {
    // The first cell on this way that is not yet a stone. It is undefined when the way is already
    // fully laid, and that route is then skipped while the other is still tried.
    const cell = route.find((each) => !isEnd(each) && placementAt(plan, each)?.kind !== 'stone');
    if (cell === undefined || !touches(cell, ctx.walk)) continue;
    const piece = placementAt(plan, cell);
    if (piece) {
      offerForIdea(ctx, offered, makeRoomIdea(cell, piece), (next) => !placementAt(next.plan, cell));
    } else {
      const detail = near
        ? 'This starts one part of another way. More stones may be needed.'
        : 'This starts another way. You may need to make room farther along.';
      // A plan that cannot be read counts as length 0 and so fails. Otherwise the joined walk must
      // grow, for example from 4 cells to at least 5.
      offerForIdea(ctx, offered, stoneIdea(cell, detail), (next) => (ideaPlanOf(ctx, next)?.network.length ?? 0) > ctx.walk.length);
    }
  }
  const details = [...TWO_WALKS_DETAILS];
  if (offered.ideas.some((idea) => idea.action.type === 'remove')) {
    details.push('Move or put a piece away only if you choose. Your old pictures and postcards stay safe.');
  }
  return { nudge, details, ideas: offered.ideas };
}

function plantIdeaHelp(ctx: IdeaTrial, need: PlantIdeaNeed): Help {
  const { plant, line, rows } = IDEA_PLANTS[need];
  const words = PLANTS[plant];
  const { plan } = ctx.state;
  // Occupied cells stay in this list on purpose: the first loop uses the empty ones, and the
  // second turns to the rest only if no empty place was accepted.
  const eligible = allCells().filter((cell) =>
    !isEnd(cell) && sunny(cell) === words.sunny && rows(cell) && touches(cell, ctx.walk));
  const offered: Offered = { ideas: [], subjects: new Set() };
  for (const cell of eligible.filter((each) => !placementAt(plan, each))) {
    offerForIdea(ctx, offered, {
      cell,
      title: `${words.title} at ${placeWords(cell)}`,
      detail: 'This place has the right light and touches the joined walk.',
      action: placeAction(plant, cell),
    }, (next) => lineMet(ideaPlanOf(ctx, next), need));
  }
  if (offered.ideas.length === 0) {
    // The requirements met before any edit, kept as the baseline that a removal must not spoil.
    const metNow = ctx.plan.requirements.filter((each) => each.met).map((each) => each.id);
    for (const cell of eligible) {
      const piece = placementAt(plan, cell);
      if (!piece) continue;
      // Looks two steps ahead: with the piece gone, it tries the plant in the same cell and checks
      // the result. A stone whose loss would undo a line already met is therefore not suggested.
      // The idea itself still offers only the removal.
      const keepsEverything = (cleared: GardenState) => {
        const planted = trial(cleared, placeAction(plant, cell), ctx.ids);
        const after = planted && ideaPlanOf(ctx, planted);
        return !!after && lineMet(after, need) && metNow.every((id) => lineMet(after, id));
      };
      offerForIdea(ctx, offered, {
        cell,
        title: `Make a plant place at ${placeWords(cell)}`,
        detail: `Move this ${PIECE_WORDS[piece.kind]} or put it away. Then plant ${words.planting} here.`,
        action: cellAction('remove', cell),
      }, keepsEverything);
    }
  }
  return { nudge: ctx.plan.reason, details: [line, 'The plant needs a place beside the joined walk.'], ideas: offered.ideas };
}

function ideaGuidance(state: GardenState, plan: GardenIdeaPlan, ids: readonly string[]): GardenGuidance {
  const walk = plan.network;
  const answer: GardenGuidance = { need: plan.need, nudge: plan.reason, details: [], highlightCells: [...walk], ideas: [] };
  const { need } = plan;
  if (need === 'prior') {
    return { ...answer, details: [EARLIER_PICTURE], ...(plan.priorVisit === undefined ? {} : { priorVisit: plan.priorVisit }) };
  }
  if (need === 'friends') {
    // Only the first missing friend is named, even when several are missing; an empty list leaves
    // `requiredFriend` out of the answer.
    const friend = plan.missingFriends[0];
    return { ...answer, details: ['Your garden can stay while you meet your friend.'], ...(friend === undefined ? {} : { requiredFriend: friend }) };
  }
  if (need === 'ready') {
    const details = plan.postcardKept
      ? ['Your first postcard stays safe. You can keep creating.']
      : ['Invite your friend when you like. Your first postcard will stay yours.'];
    return { ...answer, details };
  }
  // Only the flower stops can lack a joined walk; the sunny visit already explains that.
  if (need === 'path') return visitGuidance(state, 'sunny', ids);
  const ctx: IdeaTrial = { state, idea: plan.idea, ids, plan, walk };
  let help: Help | null = null;
  // Other needs leave `help` null, and the answer then keeps the plan's own reason with no ideas.
  if (need === 'two-walks') help = twoWalksHelp(ctx);
  else if (need === 'upper-flower' || need === 'lower-flower' || need === 'flower' || need === 'fern') help = plantIdeaHelp(ctx, need);
  if (!help) return answer;
  const details = help.ideas.length > 0 ? help.details : [...help.details, NO_FRIEND_IDEA];
  return { ...answer, nudge: help.nudge, details, highlightCells: highlight(state, walk, help.ideas), ideas: help.ideas };
}

/** The guidance for an idea with a friend: the refusal answer for anything that does not read. */
export function gardenIdeaGuidance(input: unknown, idea: unknown, unlockedIds: unknown): GardenGuidance {
  try {
    const ids = safeFriends(unlockedIds);
    const row = IDEAS.find((entry) => entry.id === idea);
    if (!ids || !row) return refusal();
    const state = readState(input, ids);
    // The idea is planned only once the garden has been read; a null from either step ends in the
    // refusal on the next line.
    const plan = state && gardenIdeaPlan(state, row.id, ids);
    return state && plan ? ideaGuidance(state, plan, ids) : refusal();
  } catch {
    return refusal();
  }
}
