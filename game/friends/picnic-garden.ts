// The picnic garden's saved record and rules: a 4 by 4 patch of grass between a
// fixed gate and picnic table. Gardens are read strictly and never repaired, so a picture or
// postcard is only ever kept exactly as it was made; a load leaves out alone what does not read.
import type { GardenState, PieceKind, Placement } from '../../types/app-runtime';
import { FRIENDS } from './friend-rewards';
import { gardenNeighbours, gardenRoutePair, hasTwoGardenWalks } from './garden-routes';
import { dataItems, knownFields, strictList, strictRecord } from '../kit/data-fields';

/**
 * Cells are numbered row by row as y * GARDEN_SIZE + x, with y growing downwards, so the patch
 * holds cells 0 to 15 and the piece at x 2, y 1 sits on cell 6.
 */
export const GARDEN_SIZE = 4;
/**
 * 12 is 3 * 4 + 0, the left end of the bottom row; every walk is grown from here.
 */
export const GATE_CELL = 12;
/**
 * 3 is x 3, y 0, the right end of the top row. A walk counts as joined once it includes this cell.
 */
export const TABLE_CELL = 3;
/**
 * The 16 cells less the gate and the table leave 14, so a patch filled with one-cell pieces is
 * still within the limit.
 */
const MAX_PIECES = 14;

export interface GardenPiece {
  readonly kind: PieceKind;
  readonly name: string;
  readonly cells: 1 | 2;
}

export const PIECES: readonly GardenPiece[] = Object.freeze([
  Object.freeze({ kind: 'stone', name: 'Walking stone', cells: 1 }),
  Object.freeze({ kind: 'flower', name: 'Sun flower', cells: 1 }),
  Object.freeze({ kind: 'fern', name: 'Shade fern', cells: 1 }),
  Object.freeze({ kind: 'seat', name: 'Two-place seat', cells: 2 }),
] as const);

/**
 * Each SpotCheck value is also a GardenNeed, which lets a failing check be handed back directly as
 * the need.
 */
export type GardenNeed = 'ready' | 'friends' | 'prior' | 'path' | 'flower' | 'fern' | 'mixed-seat' | 'sun-seat' | 'shade-seat';
export type GardenIdeaNeed = GardenNeed | 'upper-flower' | 'lower-flower' | 'two-walks';
type SpotCheck = 'flower' | 'fern' | 'mixed-seat' | 'sun-seat' | 'shade-seat';

export interface GardenVisit {
  readonly id: string;
  readonly name: string;
  /**
   * Order matters here: the first friend not yet met is the one named in the refusal.
   */
  readonly friends: readonly string[];
  /** The checks after the joined path, in order. */
  readonly checks: readonly SpotCheck[];
}

/**
 * The order of this list is a rule, not just a display order. A visit can be made only after the
 * visits above it have pictures, and saved visits are written in this order. Moving a row changes
 * both.
 */
export const VISITS: readonly GardenVisit[] = Object.freeze([
  Object.freeze({ id: 'sunny', name: 'A sunny hello', friends: Object.freeze(['clover']), checks: Object.freeze(['flower'] as const) }),
  Object.freeze({ id: 'story', name: 'Room for a story', friends: Object.freeze(['bramble', 'hazel']), checks: Object.freeze(['fern', 'mixed-seat'] as const) }),
  Object.freeze({
    id: 'together',
    name: 'A picnic together',
    friends: Object.freeze(['clover', 'bramble', 'ripple', 'hazel']),
    checks: Object.freeze(['flower', 'fern', 'sun-seat', 'shade-seat'] as const),
  }),
]);

export interface GardenIdea {
  readonly id: string;
  readonly name: string;
  readonly postcardName: string;
  readonly friends: readonly string[];
  /**
   * Must be the id of a row in VISITS, because it is looked up as a key among the kept pictures.
   */
  readonly priorVisit: string;
  readonly invitation: string;
  /** The friend's reaction, shown when the postcard is made and on the postcard. */
  readonly response: string;
}

/**
 * The ids are also compared as plain strings further down: 'flower-stops' picks its own goal lines
 * and 'there-and-back' asks for routes. Renaming one here alone would change which rules apply,
 * and postcards saved under the old id would no longer be recognised.
 */
export const IDEAS: readonly GardenIdea[] = Object.freeze([
  Object.freeze({
    id: 'flower-stops',
    name: 'Flower stops',
    postcardName: 'Flower stops with Clover',
    friends: Object.freeze(['clover']),
    priorVisit: 'sunny',
    invitation: 'Let us make two sunny flower stops: one in the top half, one in the bottom half. Both beside our walk.',
    response: 'Clover hops along the walk and stops to sniff both flowers. “One flower up high and one down low. I love them both!”',
  }),
  Object.freeze({
    id: 'there-and-back',
    name: 'There and back',
    postcardName: 'There and back with Ripple',
    friends: Object.freeze(['ripple']),
    priorVisit: 'together',
    invitation: 'Can we walk to the picnic one way, then come home another way? Each walk needs its own stones.',
    response: 'Ripple looks along the garden from the gate to the picnic. “One way there and one way back. Two walks for us!”',
  }),
]);

/**
 * The reason tells the child what to do and is used when a visit check fails; the text describes
 * the same goal as a line in a plan's list.
 */
const SPOT_TEXTS: Readonly<Record<SpotCheck, { reason: string; text: string }>> = Object.freeze({
  flower: { reason: 'Put a flower in the sun, beside the walking path.', text: 'A sunny flower beside the joined walk.' },
  fern: { reason: 'Put a fern in the shade, beside the walking path.', text: 'A shady fern beside the joined walk.' },
  'mixed-seat': { reason: 'Put one seat across sun and shade, beside the path.', text: 'One seat across sun and shade, beside the walk.' },
  'sun-seat': { reason: 'Put a whole seat in the sun, beside the path.', text: 'One whole seat in the sun, beside the walk.' },
  'shade-seat': { reason: 'Put a whole seat in the shade, beside the path.', text: 'One whole seat in the shade, beside the walk.' },
});
const PATH_REASON = 'Use walking stones to join the gate and picnic.';
const PATH_TEXT = 'A stone walk from the gate to the picnic.';

const READ_FAILED = 'This garden could not be read. Your adventure has been kept.';
const PLACE_FAILED = 'This garden has a place that could not be read.';
const PICTURE_FAILED = 'This garden picture could not be checked. Your adventure has been kept.';
const POSTCARDS_FAILED = 'These Friend postcards could not be read. Your adventure has been kept.';
const POSTCARD_FAILED = 'This Friend postcard could not be checked. Your adventure has been kept.';

/**
 * The network is filled in on failure too, so a caller can still show how far the walk has
 * reached. The need is 'prior' both for an earlier picture that is missing and for an unknown
 * visit id.
 */
export interface GardenEvaluation {
  ready: boolean;
  need: GardenNeed;
  reason: string;
  network: number[];
}

export interface GardenRequirement {
  id: GardenNeed;
  text: string;
  met: boolean;
}

export interface GardenPlan {
  visit: string;
  title: string;
  requirements: GardenRequirement[];
  /**
   * These are friend ids, not display names, in the order the visit lists them.
   */
  missingFriends: string[];
  priorVisit?: string;
  pictureKept: boolean;
  ready: boolean;
}

export interface GardenIdeaRequirement {
  id: GardenIdeaNeed;
  text: string;
  met: boolean;
}

export interface GardenIdeaEvaluation {
  ready: boolean;
  need: GardenIdeaNeed;
  reason: string;
  network: number[];
  requirements: GardenIdeaRequirement[];
  missingFriends: string[];
  priorVisit?: string;
}

export interface GardenIdeaPlan extends GardenIdeaEvaluation {
  idea: string;
  title: string;
  postcardKept: boolean;
  /**
   * Stays empty unless the idea is 'there-and-back' and its two walks exist.
   */
  routes: number[][];
}

/**
 * Success without a state means no garden was given at all, which callers here turn into an empty
 * garden. It is not the same as a failed read.
 */
export type GardenNormalization = { ok: true; state?: GardenState } | { ok: false; reason: string };
export type GardenResult = { ok: true; state: GardenState; changed: boolean } | { ok: false; reason: string };

export type GardenAction =
  | { type: 'place'; kind: PieceKind; x: number; y: number; turn: 0 | 1 }
  | { type: 'remove'; x: number; y: number }
  | { type: 'rotate'; x: number; y: number }
  | { type: 'move'; x: number; y: number; toX: number; toY: number }
  | { type: 'invite'; visit: string }
  | { type: 'invite-idea'; idea: string };

export function emptyGarden(): GardenState {
  return { v: 1, plan: [], visits: {} };
}

/** The cells a piece covers, anchor first. */
export function gardenFootprint(piece: Placement): number[] {
  // Nothing is checked against the edges here: a level seat at x 3, y 1 would give cells 7 and 8,
  // wrapping onto the next row. The strict layout read refuses such seats first, so use this only
  // on placements that have passed it.
  const anchor = piece.y * GARDEN_SIZE + piece.x;
  if (piece.kind !== 'seat') return [anchor];
  return [anchor, piece.turn === 1 ? anchor + GARDEN_SIZE : anchor + 1];
}

export function placementAt(plan: readonly Placement[], cell: number): Placement | undefined {
  // A seat is found by either of its cells. The returned object is the one held in the plan, not a
  // copy, and the editing steps rely on that to filter it out by identity.
  return plan.find((piece) => gardenFootprint(piece).includes(cell));
}

function sunny(cell: number): boolean {
  // The two left columns are sun and the two right ones shade: cell 5 gives 5 % 4 = 1 and is
  // sunny, cell 6 gives 2 and is not.
  return cell % GARDEN_SIZE < 2;
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < GARDEN_SIZE;
}

function stoneCells(plan: readonly Placement[]): number[] {
  return plan.filter((piece) => piece.kind === 'stone').map((piece) => gardenFootprint(piece)[0]);
}

/** The cells reached from the gate over stones; the gate and the table count as stones. */
function gardenWalk(plan: readonly Placement[]): number[] {
  // Seeding both fixed cells lets the search step onto the table without a stone there. The gate
  // is always reached, so with no stones beside it the walk is just cell 12.
  const stones = new Set([...stoneCells(plan), GATE_CELL, TABLE_CELL]);
  const reached = new Set([GATE_CELL]);
  const queue = [GATE_CELL];
  while (queue.length > 0) {
    const cell = queue.shift() as number;
    for (const next of gardenNeighbours(cell)) {
      // A cell is marked as reached when it is queued, so none is queued twice and a loop of
      // stones cannot keep the search running.
      if (stones.has(next) && !reached.has(next)) {
        reached.add(next);
        queue.push(next);
      }
    }
  }
  // The result is in cell number order, not walking order, and it includes side branches. It says
  // what is connected, not which way to go.
  return [...reached].sort((a, b) => a - b);
}

function besideWalk(piece: Placement, walk: readonly number[]): boolean {
  // One touching cell is enough, so a seat counts even when only its far half is next to the walk.
  // The gate belongs to every walk, so a piece beside it can pass before any stones are laid.
  return gardenFootprint(piece).some((cell) => gardenNeighbours(cell).some((next) => walk.includes(next)));
}

function spotMet(check: SpotCheck, plan: readonly Placement[], walk: readonly number[]): boolean {
  // A single piece has to pass both the position and the kind test. Separate pieces cannot share
  // the work, such as one flower in the sun and another beside the walk.
  return plan.some((piece) => {
    if (!besideWalk(piece, walk)) return false;
    const cells = gardenFootprint(piece);
    if (check === 'flower') return piece.kind === 'flower' && sunny(cells[0]);
    if (check === 'fern') return piece.kind === 'fern' && !sunny(cells[0]);
    if (piece.kind !== 'seat') return false;
    // Counts the seat's sunny cells. A level seat at x 1, y 1 covers cells 5 and 6, giving 1,
    // which is mixed. A turned seat stays in one column, so it gives 2 or 0 and can never be
    // mixed. That also means a sun seat and a shade seat must be two seats.
    const lit = cells.filter(sunny).length;
    if (check === 'mixed-seat') return lit === 1;
    return check === 'sun-seat' ? lit === 2 : lit === 0;
  });
}

function friendName(id: string): string {
  // An id without a row is shown as it is rather than leaving a gap in the message.
  return FRIENDS.find((row) => row.id === id)?.name ?? id;
}

function missing(friends: readonly string[], ids: readonly string[]): string[] {
  // Keeps the order of the wanted friends, so the first entry is the one to ask for next.
  return friends.filter((id) => !ids.includes(id));
}

function friendIds(value: unknown): string[] {
  // A list that does not read counts as no friends. Later friend checks then fail with a reason
  // instead of throwing, and unknown ids are dropped quietly by the filter below.
  const items = dataItems(value) ?? [];
  return items.filter((item): item is string => typeof item === 'string' && FRIENDS.some((row) => row.id === item));
}

/** The visit checks of one layout; the first failing check decides. */
function inspect(plan: readonly Placement[], visitId: string, ids: readonly string[]): GardenEvaluation {
  const network = gardenWalk(plan);
  // Closes over the network so that each refusal carries the same walk.
  const fail = (need: GardenNeed, reason: string): GardenEvaluation => ({ ready: false, need, reason, network });
  const visit = VISITS.find((row) => row.id === visitId);
  if (!visit) return fail('prior', 'Choose a garden visit.');
  // Friends are checked before the layout, so a child is sent to the trail first even when the
  // path is unfinished too. Earlier pictures are not looked at here; that is left to
  // evaluateGarden, because kept pictures are checked through this function as well.
  const absent = missing(visit.friends, ids);
  if (absent.length > 0) return fail('friends', `Meet ${friendName(absent[0])} on their trail first.`);
  // The path comes before the spot checks because those would also pass beside a walk that does
  // not yet reach the table.
  if (!network.includes(TABLE_CELL)) return fail('path', PATH_REASON);
  const unmet = visit.checks.find((check) => !spotMet(check, plan, network));
  if (unmet) return fail(unmet, SPOT_TEXTS[unmet].reason);
  return { ready: true, need: 'ready', reason: 'Your garden is ready. Invite your friends!', network };
}

function firstMissingPicture(visitId: string, visits: GardenState['visits']): string | undefined {
  const index = VISITS.findIndex((row) => row.id === visitId);
  // For 'together', index 2, this looks at 'sunny' and then 'story' and returns the first without
  // a picture. An unknown id gives index -1, which is raised to 0, so the slice is empty and
  // nothing is reported missing.
  return VISITS.slice(0, Math.max(index, 0)).find((row) => !Object.hasOwn(visits, row.id))?.id;
}

function visitName(id: string): string {
  return VISITS.find((row) => row.id === id)?.name ?? id;
}

function ideaLines(idea: GardenIdea, plan: readonly Placement[], walk: readonly number[]): GardenIdeaRequirement[] {
  if (idea.id === 'flower-stops') {
    // x below 2 is the sunny side. Comparing the row test with top lets one function serve both
    // halves: a flower at y 1 counts only for true, one at y 2 only for false, so two flowers are
    // needed.
    const flowerIn = (top: boolean) => plan.some((piece) =>
      piece.kind === 'flower' && piece.x < 2 && (piece.y < 2) === top && besideWalk(piece, walk));
    return [
      { id: 'path', text: PATH_TEXT, met: walk.includes(TABLE_CELL) },
      { id: 'upper-flower', text: 'A sunny flower in the top two rows, beside our walk.', met: flowerIn(true) },
      { id: 'lower-flower', text: 'A sunny flower in the bottom two rows, beside our walk.', met: flowerIn(false) },
    ];
  }
  // Any idea other than 'flower-stops' ends up here, so a new row in IDEAS would be given these
  // three lines unless it gets its own branch.
  return [
    { id: 'two-walks', text: 'Two walks. Different stones, except at the gate and picnic.', met: hasTwoGardenWalks(stoneCells(plan)) },
    { id: 'flower', text: SPOT_TEXTS.flower.text, met: spotMet('flower', plan, walk) },
    { id: 'fern', text: SPOT_TEXTS.fern.text, met: spotMet('fern', plan, walk) },
  ];
}

/** The idea checks of one layout, given the pictures already kept. */
function inspectIdea(plan: readonly Placement[], ideaId: string, ids: readonly string[], visits: GardenState['visits']): GardenIdeaEvaluation {
  const network = gardenWalk(plan);
  const idea = IDEAS.find((row) => row.id === ideaId);
  if (!idea) {
    return { ready: false, need: 'prior', reason: 'Choose an idea with a friend.', network, requirements: [], missingFriends: [] };
  }
  const requirements = ideaLines(idea, plan, network);
  const missingFriends = missing(idea.friends, ids);
  // Only the presence of the key matters; the stored picture is not checked again here.
  const priorVisit = Object.hasOwn(visits, idea.priorVisit) ? undefined : idea.priorVisit;
  // The spread leaves priorVisit out altogether when nothing is missing, instead of setting the
  // key to undefined.
  const base = { network, requirements, missingFriends, ...(priorVisit === undefined ? {} : { priorVisit }) };
  // All the lines are worked out even when an earlier rule fails, so a view can tick off goals
  // while the need still names just one thing. That one is chosen in order: the earlier picture,
  // then friends, then the first unmet line.
  const unmet = requirements.find((line) => !line.met);
  let need: GardenIdeaNeed = 'ready';
  let reason = 'Your idea is ready. Invite your friend!';
  if (priorVisit !== undefined) {
    need = 'prior';
    reason = `Make the picture for ${visitName(priorVisit)} first.`;
  } else if (missingFriends.length > 0) {
    need = 'friends';
    reason = `Meet ${friendName(missingFriends[0])} on their trail first.`;
  } else if (unmet) {
    need = unmet.id;
    reason = unmet.text;
  }
  return { ready: need === 'ready', need, reason, ...base };
}

/** Reads a layout strictly: fresh placements sorted by anchor cell, or null. */
function readPlan(value: unknown): Placement[] | null {
  // An empty list is a valid layout and comes back as an empty array. Null means refused, so
  // callers test for null and not for length.
  const entries = strictList(value, MAX_PIECES);
  if (!entries) return null;
  // Starting with the gate and table as covered refuses any piece on them through the same test
  // that catches overlaps.
  const covered = new Set<number>([GATE_CELL, TABLE_CELL]);
  const plan: Placement[] = [];
  for (const entry of entries) {
    const fields = strictRecord(entry, ['kind', 'x', 'y', 'turn'], ['kind', 'x', 'y', 'turn']);
    if (!fields) return null;
    const { kind, x, y, turn } = fields;
    const piece = PIECES.find((row) => row.kind === kind);
    if (!piece || !isCoordinate(x) || !isCoordinate(y) || (turn !== 0 && turn !== 1)) return null;
    // Only seats may be turned, so a one-cell piece has a single saved form.
    if (turn === 1 && piece.kind !== 'seat') return null;
    // A level seat needs a cell to its right and a turned one a cell below. This has to come
    // before the footprint is used, since the plain sum would otherwise wrap to the next row or
    // run past cell 15.
    if (piece.kind === 'seat' && (turn === 0 ? x === GARDEN_SIZE - 1 : y === GARDEN_SIZE - 1)) return null;
    // `+ 0` and the fresh turn answer 0 for a stored -0, so a read layout equals itself read again.
    const placement: Placement = { kind: piece.kind, x: x + 0, y: y + 0, turn: turn === 1 ? 1 : 0 };
    for (const cell of gardenFootprint(placement)) {
      if (covered.has(cell)) return null;
      covered.add(cell);
    }
    plan.push(placement);
  }
  const anchor = (piece: Placement) => piece.y * GARDEN_SIZE + piece.x;
  // Pieces cannot overlap, so no two share an anchor and the order is fully settled. The same
  // layout therefore gives the same list whatever order it was built in, which the change test in
  // applyGardenAction depends on.
  return plan.sort((a, b) => anchor(a) - anchor(b));
}

function copyPlan(plan: readonly Placement[]): Placement[] {
  // Fresh objects keep a saved picture separate from the working layout it was taken from.
  return plan.map((piece) => ({ kind: piece.kind, x: piece.x, y: piece.y, turn: piece.turn }));
}

/** Builds a state with its keys in saved order: visits in visit order, postcards in idea order. */
function canonical(plan: readonly Placement[], visits: GardenState['visits'], postcards: GardenState['visits'] | undefined): GardenState {
  // Every layout is copied, so the new state shares no placements with its arguments.
  const state: GardenState = { v: 1, plan: copyPlan(plan), visits: {} };
  for (const visit of VISITS) {
    if (Object.hasOwn(visits, visit.id)) state.visits[visit.id] = copyPlan(visits[visit.id]);
  }
  const kept: Record<string, Placement[]> = {};
  for (const idea of IDEAS) {
    if (postcards && Object.hasOwn(postcards, idea.id)) kept[idea.id] = copyPlan(postcards[idea.id]);
  }
  // With no postcards the key is left out, so a garden stored with an empty postcards record and
  // one without the key come out alike.
  if (Object.keys(kept).length > 0) state.postcards = kept;
  return state;
}

/** Whether a kept picture still checks out: its own layout ready for its visit, with today's friends. */
function pictureReads(plan: readonly Placement[], visitId: string, ids: readonly string[]): boolean {
  return inspect(plan, visitId, ids).ready;
}

/**
 * Whether a kept postcard still checks out on its own: its friends and every line of its idea. The
 * picture its idea asked for first is a rule of making the postcard, not of keeping it.
 */
function postcardReads(plan: readonly Placement[], ideaId: string, ids: readonly string[]): boolean {
  const idea = IDEAS.find((row) => row.id === ideaId) as GardenIdea;
  // Passing the earlier visit as already kept satisfies that rule. Only its key is looked at, so
  // the empty layout is never judged.
  return inspectIdea(plan, ideaId, ids, { [idea.priorVisit]: [] }).ready;
}

/**
 * Reads a garden strictly: any doubtful part refuses the whole garden. Pictures and postcards are
 * each checked on their own; one missing before another is no fault (the load may have left out
 * one it could not read), as the order is a rule of making them.
 */
function readGarden(value: unknown, ids: readonly string[]): GardenNormalization {
  const fields = strictRecord(value, ['v', 'plan', 'visits', 'postcards'], ['v', 'plan', 'visits']);
  // Any version but 1 is refused here, including a later one. Loading has to ask isNewerGarden
  // first to tell the two apart.
  if (!fields || fields.v !== 1) return { ok: false, reason: READ_FAILED };
  const plan = readPlan(fields.plan);
  const storedVisits = strictRecord(fields.visits, VISITS.map((row) => row.id));
  if (!plan || !storedVisits) return { ok: false, reason: PLACE_FAILED };
  const visits: Record<string, Placement[]> = {};
  for (const visit of VISITS) {
    if (!Object.hasOwn(storedVisits, visit.id)) continue;
    const picture = readPlan(storedVisits[visit.id]);
    // The friends unlocked now are part of this check, so a picture that once passed is refused if
    // one of its friends is missing from the ids.
    if (!picture || !pictureReads(picture, visit.id, ids)) return { ok: false, reason: PICTURE_FAILED };
    visits[visit.id] = picture;
  }
  const postcards: Record<string, Placement[]> = {};
  if (Object.hasOwn(fields, 'postcards')) {
    const stored = strictRecord(fields.postcards, IDEAS.map((row) => row.id));
    if (!stored) return { ok: false, reason: POSTCARDS_FAILED };
    for (const idea of IDEAS) {
      if (!Object.hasOwn(stored, idea.id)) continue;
      const postcard = readPlan(stored[idea.id]);
      if (!postcard || !postcardReads(postcard, idea.id, ids)) return { ok: false, reason: POSTCARD_FAILED };
      postcards[idea.id] = postcard;
    }
  }
  return { ok: true, state: canonical(plan, visits, postcards) };
}

/** Reads a saved or candidate garden strictly; absent gives no state, anything doubtful refuses. */
export function normalizeGarden(value: unknown, unlockedFriendIds: unknown): GardenNormalization {
  // Only undefined counts as absent; null goes on to the strict read.
  if (value === undefined) return { ok: true };
  try {
    return readGarden(value, friendIds(unlockedFriendIds));
  } catch {
    return { ok: false, reason: READ_FAILED };
  }
}

/** A garden written by a later version of the game: a record whose `v` is a number above 1. */
export function isNewerGarden(value: unknown): boolean {
  const v = knownFields(value, ['v'])?.v;
  // NaN, text and a missing version all give false, while a fraction such as 1.5 counts as newer.
  return typeof v === 'number' && v > 1;
}

/** A saved garden as loading reads it: `newer` when a later version wrote it, else what could be kept. */
export type GardenSalvage = { readonly newer: true } | { readonly newer: false; readonly state?: GardenState };

/** The pictures or postcards of a stored record that still read, each on its own. */
function keptLayouts(value: unknown, keys: readonly string[], keep: (plan: readonly Placement[], id: string) => boolean): Record<string, Placement[]> {
  const stored = knownFields(value, keys) ?? {};
  const kept: Record<string, Placement[]> = {};
  for (const id of keys) {
    // Each layout is read by itself, so one that fails does not affect the next.
    const layout = Object.hasOwn(stored, id) ? readPlan(stored[id]) : null;
    if (layout && keep(layout, id)) kept[id] = layout;
  }
  return kept;
}

/**
 * Reads a saved garden for loading, keeping every part that reads: an unreadable working layout
 * starts afresh, an unknown key or visit is passed over, and a picture or postcard that does not
 * read (or whose friends are no longer unlocked) is left out alone. What is kept reads strictly
 * again, so later changes can be committed. A value that is no garden record at all is left out.
 */
export function salvageGarden(value: unknown, unlockedFriendIds: unknown): GardenSalvage {
  try {
    // This must come first. Any other version is let through and written back as v 1, which for a
    // newer garden would mean dropping the parts not known here.
    if (isNewerGarden(value)) return { newer: true };
    const fields = knownFields(value, ['plan', 'visits', 'postcards']);
    if (!fields) return { newer: false };
    const ids = friendIds(unlockedFriendIds);
    // The working layout is all or nothing: one unreadable piece empties it, while the pictures
    // and postcards are still tried.
    const plan = readPlan(fields.plan) ?? [];
    const visitIds = VISITS.map((row) => row.id);
    const ideaIds = IDEAS.map((row) => row.id);
    const visits = keptLayouts(fields.visits, visitIds, (layout, id) => pictureReads(layout, id, ids));
    const postcards = keptLayouts(fields.postcards, ideaIds, (layout, id) => postcardReads(layout, id, ids));
    return { newer: false, state: canonical(plan, visits, postcards) };
  } catch {
    return { newer: false };
  }
}

/** Whether a normalised garden is ready for a visit; an earlier visit without its picture comes first. */
export function evaluateGarden(state: GardenState, visit: string, unlockedFriendIds: readonly string[]): GardenEvaluation {
  // The earlier picture outranks the friends and the layout. Asking for 'story' without a 'sunny'
  // picture gives 'prior' even if Bramble and Hazel have not been met.
  const prior = firstMissingPicture(visit, state.visits);
  if (prior !== undefined) {
    return { ready: false, need: 'prior', reason: `Make the picture for ${visitName(prior)} first.`, network: gardenWalk(state.plan) };
  }
  return inspect(state.plan, visit, unlockedFriendIds);
}

/** The normalised garden for a plan view, or null when the friend ids, the choice or the garden do not read. */
function gate(input: unknown, choice: unknown, choices: readonly { id: string }[], unlockedIds: unknown): { state: GardenState; ids: string[] } | null {
  const list = strictList(unlockedIds, FRIENDS.length);
  // Stricter than friendIds: one unknown id refuses the whole view here, where an action would
  // simply ignore it.
  if (!list || !list.every((id) => typeof id === 'string' && FRIENDS.some((row) => row.id === id))) return null;
  if (!choices.some((row) => row.id === choice)) return null;
  const ids = list as string[];
  const read = normalizeGarden(input, ids);
  if (!read.ok) return null;
  return { state: read.state ?? emptyGarden(), ids };
}

/** Every goal of a visit with whether the working layout meets it, whoever can come. */
export function gardenPlan(input: unknown, visit: unknown, unlockedIds: unknown): GardenPlan | null {
  try {
    const read = gate(input, visit, VISITS, unlockedIds);
    if (!read) return null;
    const row = VISITS.find((entry) => entry.id === visit) as GardenVisit;
    // The goals are judged on the working layout, not on the picture already kept for this visit.
    const plan = read.state.plan;
    const walk = gardenWalk(plan);
    const requirements: GardenRequirement[] = [
      { id: 'path', text: PATH_TEXT, met: walk.includes(TABLE_CELL) },
      ...row.checks.map((check) => ({ id: check, text: SPOT_TEXTS[check].text, met: spotMet(check, plan, walk) })),
    ];
    const priorVisit = firstMissingPicture(row.id, read.state.visits);
    const missingFriends = missing(row.friends, read.ids);
    return {
      visit: row.id,
      title: row.name,
      requirements,
      missingFriends,
      ...(priorVisit === undefined ? {} : { priorVisit }),
      pictureKept: Object.hasOwn(read.state.visits, row.id),
      ready: priorVisit === undefined && missingFriends.length === 0 && requirements.every((line) => line.met),
    };
  } catch {
    return null;
  }
}

/** An idea's goals on the working layout, with the two walks when they exist. */
export function gardenIdeaPlan(input: unknown, idea: unknown, unlockedIds: unknown): GardenIdeaPlan | null {
  try {
    const read = gate(input, idea, IDEAS, unlockedIds);
    if (!read) return null;
    const row = IDEAS.find((entry) => entry.id === idea) as GardenIdea;
    const evaluation = inspectIdea(read.state.plan, row.id, read.ids, read.state.visits);
    let routes: number[][] = [];
    // Routes are asked for only after the two-walks line is met, even if other goals are still
    // open. Finding no pair at that point gives null for the whole plan.
    if (row.id === 'there-and-back' && evaluation.requirements.some((line) => line.id === 'two-walks' && line.met)) {
      const pair = gardenRoutePair(stoneCells(read.state.plan));
      if (!pair) return null;
      routes = pair;
    }
    return {
      ...evaluation,
      idea: row.id,
      title: row.name,
      postcardKept: Object.hasOwn(read.state.postcards ?? {}, row.id),
      routes,
    };
  } catch {
    return null;
  }
}

/**
 * The keys of all the action types together. This first sieve lets through mixtures such as a
 * 'remove' with a toX, so each step then checks its own exact set.
 */
const ACTION_KEYS = ['type', 'kind', 'x', 'y', 'turn', 'visit', 'toX', 'toY', 'idea'];

function exactKeys(action: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(action);
  // Equal length plus every key present means the sets match, as long as the given list has no
  // repeats. A key holding undefined still counts as present.
  return own.length === keys.length && keys.every((key) => Object.hasOwn(action, key));
}

type Step = { state: GardenState } | { reason: string };

function withPlan(state: GardenState, plan: readonly Placement[]): GardenState {
  // Pictures and postcards are carried over unchanged, so editing the grass never alters them.
  return canonical(plan, state.visits, state.postcards);
}

function invite(state: GardenState, action: Record<string, unknown>, ids: readonly string[]): Step {
  if (!exactKeys(action, ['type', 'visit']) || !VISITS.some((row) => row.id === action.visit)) return { reason: 'Choose a garden visit.' };
  const visit = action.visit as string;
  const evaluation = evaluateGarden(state, visit, ids);
  if (!evaluation.ready) return { reason: evaluation.reason };
  // The first picture stays: inviting again hands back the same state and reports no change. This
  // comes after the ready test, so a layout that is not ready gets a reason even when a picture is
  // kept.
  if (Object.hasOwn(state.visits, visit)) return { state };
  return { state: canonical(state.plan, { ...state.visits, [visit]: state.plan }, state.postcards) };
}

function inviteIdea(state: GardenState, action: Record<string, unknown>, ids: readonly string[]): Step {
  if (!exactKeys(action, ['type', 'idea']) || !IDEAS.some((row) => row.id === action.idea)) return { reason: 'Choose an idea with a friend.' };
  const idea = action.idea as string;
  const evaluation = inspectIdea(state.plan, idea, ids, state.visits);
  if (!evaluation.ready) return { reason: evaluation.reason };
  const postcards = state.postcards ?? {};
  // As with visits, an existing postcard is not replaced by a newer layout.
  if (Object.hasOwn(postcards, idea)) return { state };
  return { state: canonical(state.plan, state.visits, { ...postcards, [idea]: state.plan }) };
}

function move(state: GardenState, action: Record<string, unknown>): Step {
  const { x, y, toX, toY } = action;
  if (!exactKeys(action, ['type', 'x', 'y', 'toX', 'toY']) || !isCoordinate(x) || !isCoordinate(y) || !isCoordinate(toX) || !isCoordinate(toY)) {
    return { reason: 'Choose two places inside the garden.' };
  }
  const cell = y * GARDEN_SIZE + x;
  if (cell === GATE_CELL || cell === TABLE_CELL) return { reason: 'The gate and picnic stay here.' };
  const piece = placementAt(state.plan, cell);
  if (!piece) return { reason: 'Choose a piece to move first.' };
  // Taking the piece out first lets it move onto cells it covers now, such as a seat sliding along
  // by one. The target is for the anchor, whichever half was chosen: a level seat on cells 5 and
  // 6, picked up at 6 and moved to x 2, y 2, covers 10 and 11. The turn is kept.
  const plan = readPlan([...state.plan.filter((each) => each !== piece), { ...piece, x: toX, y: toY }]);
  if (!plan) return { reason: 'That piece needs clear grass. Try another place.' };
  return { state: withPlan(state, plan) };
}

function edit(state: GardenState, action: Record<string, unknown>): Step {
  const { type, x, y } = action;
  if ((type !== 'place' && type !== 'remove' && type !== 'rotate') || !isCoordinate(x) || !isCoordinate(y)) {
    return { reason: 'Choose a place inside the garden.' };
  }
  const cell = y * GARDEN_SIZE + x;
  if (cell === GATE_CELL || cell === TABLE_CELL) return { reason: 'The gate and picnic stay here.' };
  if (type === 'place' && !exactKeys(action, ['type', 'kind', 'x', 'y', 'turn'])) return { reason: 'Choose a piece and a place.' };
  if (type !== 'place' && !exactKeys(action, ['type', 'x', 'y'])) return { reason: 'Choose a garden piece.' };
  const piece = placementAt(state.plan, cell);
  // When the cell is empty, piece is undefined and nothing is filtered out. Removing from clear
  // grass therefore succeeds with no change.
  const rest = state.plan.filter((each) => each !== piece);
  let candidate: unknown[] = rest;
  // The piece under the chosen cell is replaced, but a seat whose second cell meets another piece
  // is refused by the read below. That read also checks the kind and turn, which are still unknown
  // values here.
  if (type === 'place') candidate = [...rest, { kind: action.kind, x, y, turn: action.turn }];
  if (type === 'rotate') {
    if (!piece || piece.kind !== 'seat') return { reason: 'Choose a seat to turn.' };
    // The seat turns about its anchor, so a level seat at y 3 cannot be turned: its second cell
    // would fall below the patch.
    candidate = [...rest, { ...piece, turn: piece.turn === 1 ? 0 : 1 }];
  }
  const plan = readPlan(candidate);
  if (!plan) return { reason: 'That piece needs clear grass. Try another place or turn the seat.' };
  return { state: withPlan(state, plan) };
}

/** The only way a garden changes: a new state, or the child-facing reason it was refused. */
export function applyGardenAction(input: unknown, action: unknown, unlockedFriendIds: unknown): GardenResult {
  // A garden that does not read is returned with its own reason before the action is looked at, so
  // an action never overwrites it.
  const read = normalizeGarden(input, unlockedFriendIds);
  if (!read.ok) return read;
  try {
    const state = read.state ?? emptyGarden();
    // Taken from the normalised state and not from the input, so pieces merely stored in another
    // order do not count as a change.
    const before = JSON.stringify(state);
    const ids = friendIds(unlockedFriendIds);
    const fields = strictRecord(action, ACTION_KEYS, ['type']);
    if (!fields) return { ok: false, reason: 'Choose a garden action.' };
    let step: Step;
    if (fields.type === 'invite-idea') step = inviteIdea(state, fields, ids);
    else if (fields.type === 'invite') step = invite(state, fields, ids);
    else if (fields.type === 'move') step = move(state, fields);
    else step = edit(state, fields);
    if ('reason' in step) return { ok: false, reason: step.reason };
    // Comparing text works because both states have their keys and pieces in the same fixed order.
    // Placing a stone where one already stands gives changed false.
    return { ok: true, state: step.state, changed: JSON.stringify(step.state) !== before };
  } catch {
    return { ok: false, reason: 'That garden action could not be checked.' };
  }
}
