// The surroundings in words, for the step-by-step planning panel: where the explorer stands,
// what is close by and how far, in small steps. It only reads the engine. Anything in the level
// that it cannot put in words is named as a coverage reason, and the panel then offers no
// step-by-step moves, so a child is never guided by a description that leaves something out.
import type {
  AdventureRecord, Checkpoint, EngineBridgeState, Level, LevelObject, Platform, Player, Powers, SkyRide,
} from '../../types/adventure-runtime';
import type { AdventureInspection, InspectionAction, InspectionCoverage } from '../../types/trail-port';
import { dataField } from '../kit/data-fields';
import { CLOVER_BRIDGE_ROOM, isBridgeRoom, LEGACY_AREA_COUNT } from '../world/adventure-data';
import { friendName } from '../bridge/bridge-adapter';
import { bridgeGeometry, bridgeRestName } from '../bridge/bridge-frames';
import { actionable, adventureActionLabels, type ActionLabelServices } from './adventure-action-labels';
import type { ClipRect } from './adventure-engine';
import {
  explainedWhenClosed, pathClue, pathName, pathNotes, thingName, thingTypeName,
} from './adventure-inspection-clues';

export type { AdventureInspection, InspectionAction, InspectionCoverage };

/** What the inspection reads and asks of the live engine; an `AdventureEngine` qualifies. */
export interface InspectionEngine {
  readonly level: Level;
  readonly record: AdventureRecord;
  readonly p: Player;
  readonly powers: Powers;
  readonly time: number;
  readonly checkpoint: Checkpoint;
  readonly zip: SkyRide | null;
  readonly complete: boolean;
  readonly bridgeState: EngineBridgeState | null;
  /**
   * listPaths accepts nothing but true as open; a throw is recorded as an invalid path shape and
   * the platform is skipped.
   */
  available(platform: Platform): boolean;
  /**
   * The returned rectangle is what distances and edges are measured from, while kind, id and needs
   * are read from the platform passed in.
   */
  platformAt(platform: Platform): Platform;
  nearest(): LevelObject | null;
  objective(): { title: string; value: string };
}

/**
 * The rendering and bridge services the wording leans on, handed in by the caller. Without
 * `lightReceiverFeedback` a reading light is told by its type's name; without the bridge frames
 * the bridge friends are left out, and without `bridgeScenerySpot` the Look spot is.
 */
export interface InspectionServices<E extends InspectionEngine = InspectionEngine> extends ActionLabelServices {
  bridgeScenerySpot?: (roomId: number) => LevelObject | null;
  bridgeWorldFrame?: (engine: E, reduced: boolean, clip: ClipRect) => { readonly companion: unknown };
  arcWorldFrame?: (engine: E, reduced: boolean, clip: ClipRect) => { readonly companions: readonly unknown[] };
}

/**
 * The areas whose every platform kind, object type and room rule the wording has been checked
 * against: every area before the appended islands' trails.
 */
export const INSPECTED_ROOMS: readonly number[] = Object.freeze(Array.from({ length: LEGACY_AREA_COUNT }, (_, id) => id));

/**
 * Offset from the explorer's stored position to the feet, the point that distances in the wording
 * start from. A position of 100, 200 puts the feet at 114, 244.
 */
const FEET = Object.freeze({ x: 14, y: 44 });
/**
 * Half-widths of a box around the feet, edges included. In units of STEP they are 18 steps across
 * and 10 up or down, so an entry in the lists does not name a larger count than that.
 */
const NEAR = Object.freeze({ across: 504, upDown: 280 });
const STEP = 28;
/** Closer than this counts as right here. */
const HERE = 14;
/**
 * Applied to paths, things, hazards and winds separately, after sorting, so a crowded place loses
 * its farthest entries first.
 */
const LIST_LIMIT = 12;
/**
 * REASONS has ten texts and the set holds no duplicates, so this cut removes none at present.
 * Completeness is taken from the whole set, not from the shortened list.
 */
const REASON_LIMIT = 12;
/**
 * Multiplies the engine time inside the sine that moves a hazard, so one full sway takes 2π / 1.5,
 * about 4.19 units of that time.
 */
const SWAY = 1.5;
const MOVING = 5;
/**
 * listHazards words these two and treats whatever is not a bramble as a puff. Adding a kind here
 * without giving it words there would describe it as something to bounce on.
 */
const HAZARD_KINDS: ReadonlySet<string> = new Set(['bramble', 'puff']);
/**
 * The order here is the order in which the moves are told, after the plain jump that is there
 * without any power.
 */
const POWER_MOVES: readonly (readonly [keyof Powers, string])[] = Object.freeze([
  ['double', 'Double jump'], ['glide', 'Glide'], ['dash', 'Dash'], ['lantern', 'Glow lantern'],
] as const);

/**
 * Fixed texts without ids or positions, so the set folds repeated troubles together: twenty
 * platforms with a bad shape still give a single reason.
 */
const REASONS = Object.freeze({
  room: 'Room not reviewed',
  pathKind: 'Unknown path kind',
  thingKind: 'Unknown thing kind',
  hazardKind: 'Unknown hazard kind',
  windKind: 'Unknown wind kind',
  pathShape: 'Invalid path shape',
  thingPosition: 'Invalid thing position',
  hazardShape: 'Invalid hazard shape',
  windShape: 'Invalid wind shape',
  player: 'Invalid player position',
});

const WORDS = Object.freeze({
  nothingNear: 'Nothing to use nearby',
  unavailable: 'Your position is unavailable.',
  riding: 'Riding the sky ribbon.',
  inAir: 'In the air.',
  emptyPaws: 'Nothing in your paws.',
  bigSeed: 'Carrying the big seed.',
  glide: 'Hold Jump while falling here to glide upward.',
  noGlide: 'You need the glide move to ride it.',
  step: 'Wooden step',
});

const CARRIED: Readonly<Record<string, string>> = Object.freeze({
  bell: 'Carrying the round bell parcel.',
  book: 'Carrying the square book parcel.',
  sun: 'Carrying a circle sun seed.',
  shade: 'Carrying a diamond shade seed.',
});

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The sentence is complete before sorting; the distance serves for the order and does not reach
 * the result.
 */
interface Entry {
  readonly text: string;
  readonly distance: number;
}

/** Distinct reasons in the order first found. */
type Reasons = Set<string>;

/**
 * Numbers are not converted, so a numeric string or a missing width fails as well. The "as number"
 * casts on level data in this file lean on this check running before the value is worded.
 */
function finite(...values: unknown[]): boolean {
  return values.every((value) => typeof value === 'number' && Number.isFinite(value));
}

/**
 * Something other than an array counts as an empty list, and no coverage reason is added for it.
 */
function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function steps(distance: number): string {
  // Rounds to the nearest step with halves going up, and not below one: 42 / 28 is 1.5 and gives 2
  // steps, while 5 gives 1. The minimum matters for the edges in currentText, where a distance can
  // be zero.
  const count = Math.max(1, Math.floor(distance / STEP + 0.5));
  return `${count} small ${count === 1 ? 'step' : 'steps'}`;
}

/** Where a point is from the feet: across first, then up or down. */
function where(feet: Point, point: Point): string {
  // Y grows downward, so a negative dy is above. An offset of -70 across and 10 down reads "3
  // small steps left at your feet": 2.5 rounds up to 3, and 10 is under HERE. At exactly 14 the
  // wording changes to one small step.
  const dx = point.x - feet.x;
  const dy = point.y - feet.y;
  const across = Math.abs(dx) < HERE ? 'beside you' : `${steps(Math.abs(dx))} ${dx < 0 ? 'left' : 'right'}`;
  const upDown = Math.abs(dy) < HERE ? ' at your feet' : `, ${steps(Math.abs(dy))} ${dy < 0 ? 'above' : 'below'}`;
  return across + upDown;
}

function near(feet: Point, point: Point): boolean {
  return Math.abs(point.x - feet.x) <= NEAR.across && Math.abs(point.y - feet.y) <= NEAR.upDown;
}

function entry(feet: Point, point: Point, sentence: string): Entry {
  // The order goes by the straight line, though the sentence tells the two directions apart.
  return { text: sentence, distance: Math.hypot(point.x - feet.x, point.y - feet.y) };
}

/** Nearest first; the sort is stable, so equal distances keep the order they were found in. */
function nearestFirst(entries: Entry[]): string[] {
  // The array is copied because sort works in place, and it is cut after sorting so that the
  // entries kept are the nearest ones.
  return [...entries].sort((a, b) => a.distance - b.distance).slice(0, LIST_LIMIT).map((found) => found.text);
}

/**
 * The flag keeps a throw apart from a reading that returned null or undefined, and the union type
 * makes callers look at it before they use the value.
 */
function attempt<T>(read: () => T): { ok: true; value: T } | { ok: false } {
  try {
    return { ok: true, value: read() };
  } catch {
    return { ok: false };
  }
}

function bridgeRoom(id: unknown): id is number {
  return isBridgeRoom(id);
}

/** The reasons found before anything is listed: the room itself and every element's kind. */
function reviewKinds(level: unknown, reasons: Reasons): void {
  // The whole level is checked here, not just what is near, so one unknown kind at the far end
  // already makes the coverage incomplete. The cast satisfies the compiler alone; an id that is
  // not one of the listed numbers is not found.
  if (!INSPECTED_ROOMS.includes(dataField(level, 'id') as number)) reasons.add(REASONS.room);
  for (const platform of list(dataField(level, 'platforms'))) {
    if (pathName(dataField(platform, 'kind')) === null) reasons.add(REASONS.pathKind);
  }
  for (const object of list(dataField(level, 'objects'))) {
    if (thingTypeName(dataField(object, 'type')) === null) reasons.add(REASONS.thingKind);
  }
  for (const hazard of list(dataField(level, 'hazards'))) {
    if (!HAZARD_KINDS.has(dataField(hazard, 'kind') as string)) reasons.add(REASONS.hazardKind);
  }
  for (const wind of list(dataField(level, 'winds'))) {
    // An ordinary upward breeze carries no kind. Any defined value means a wind this wording does
    // not know, and listWinds leaves it out for the same reason.
    if (dataField(wind, 'kind') !== undefined) reasons.add(REASONS.windKind);
  }
}

interface Support {
  readonly name: string | null;
  readonly left: number;
  readonly right: number;
}

/** A bridge room's own words for its stairs, rests and spans, by platform id and span id. */
interface BridgeNames {
  readonly rests: ReadonlyMap<unknown, string>;
  readonly spans: ReadonlyMap<unknown, string>;
}

/**
 * Shared by the rooms without bridge geometry, so its maps must stay empty. Freezing the object
 * does not freeze the maps; their read-only type is what guards them.
 */
const NO_NAMES: BridgeNames = Object.freeze({ rests: new Map(), spans: new Map() });

function bridgeNames(level: unknown): BridgeNames {
  const id = dataField(level, 'id');
  const geometry = bridgeRoom(id) ? bridgeGeometry(id) : undefined;
  if (!geometry) return NO_NAMES;
  // A span names its ends by node id; an id without a matching node is spoken as it stands.
  const name = (letter: string): string => geometry.nodes.find((rest) => rest.id === letter)?.name ?? letter;
  return {
    rests: new Map([
      ...geometry.steps.map((step): [string, string] => [step.id, WORDS.step]),
      ...geometry.nodes.map((rest): [string, string] => [rest.platformId, rest.name]),
    ]),
    spans: new Map(geometry.edges.map((span) => [span.id, `Bridge between ${name(span.a)} and ${name(span.b)}`])),
  };
}

/** A built span told once, at its piece nearest the feet, however many planks it is laid from. */
interface SpanWords {
  /**
   * The entry and its point describe the same piece and have to be replaced together, since
   * nearness is later tested on the point. The two edges cover the pieces seen so far, whichever
   * of them is nearest.
   */
  nearest: Entry;
  point: Point;
  left: number;
  right: number;
}

/**
 * One walk gives both the sentences and the support underfoot, because both need the platform's
 * current place and its chosen name.
 */
function listPaths(engine: InspectionEngine, feet: Point, reasons: Reasons): { paths: Entry[]; support: Support | null } {
  const { level, record, p } = engine;
  const names = bridgeNames(level);
  const paths: Entry[] = [];
  const spans = new Map<unknown, SpanWords>();
  let support: Support | null = null;
  let supportSpan: unknown;
  for (const platform of list(dataField(level, 'platforms')) as Platform[]) {
    if (typeof platform !== 'object' || platform === null) continue;
    const open = attempt(() => engine.available(platform) === true);
    if (!open.ok) {
      reasons.add(REASONS.pathShape);
      continue;
    }
    const available = open.value;
    // A closed path whose need cannot be worded is passed over without a reason, so it does not
    // make the coverage incomplete.
    if (!available && !explainedWhenClosed(level, platform)) continue;
    const read = attempt(() => engine.platformAt(platform));
    const place = read.ok ? read.value : null;
    // A failed or empty reading becomes NaN, which lets the single test below catch it together
    // with bad numbers and sizes of zero or less.
    const { x, y, w, h } = place ?? { x: NaN, y: NaN, w: NaN, h: NaN };
    if (!finite(x, y, w, h) || w <= 0 || h <= 0) {
      reasons.add(REASONS.pathShape);
      continue;
    }
    const kindName = pathName(dataField(platform, 'kind'));
    const span = dataField(platform, 'bridgeEdge');
    const spanName = kindName === null ? undefined : names.spans.get(span);
    // The most specific name wins: the span, then the stair or rest, then the kind. A platform of
    // unknown kind gets no span name, so an unreviewed plank is not folded into a bridge.
    const name = spanName ?? names.rests.get(dataField(platform, 'id')) ?? kindName;
    const standing = available && dataField(p, 'grounded') === true && dataField(p, 'onPlatform') === dataField(platform, 'id');
    if (standing) {
      support = { name, left: x, right: x + w };
      supportSpan = spanName === undefined ? undefined : span;
    }
    // The nearest point on the top edge, found by clamping the feet to the platform's width. For a
    // platform from 100 to 300, feet at 350 measure to 300, and feet at 150 measure to 150, which
    // reads "beside you".
    const top = { x: Math.min(x + w, Math.max(x, feet.x)), y };
    if (name === null) continue;
    const sentence = `${name}, ${where(feet, top)}.${pathNotes(platform)}${pathClue(level, record, platform, available)}`;
    if (spanName !== undefined) {
      const found = spans.get(span);
      const here = entry(feet, top, sentence);
      if (!found) spans.set(span, { nearest: here, point: top, left: x, right: x + w });
      else {
        // A strict comparison, so of two equally near pieces the first found keeps its sentence.
        if (here.distance < found.nearest.distance) Object.assign(found, { nearest: here, point: top });
        found.left = Math.min(found.left, x);
        found.right = Math.max(found.right, x + w);
      }
      continue;
    }
    if (near(feet, top)) paths.push(entry(feet, top, sentence));
  }
  // Nearness is decided after the walk, when the nearest piece of the span is known; testing piece
  // by piece could list the same bridge several times.
  for (const words of spans.values()) if (near(feet, words.point)) paths.push(words.nearest);
  const onSpan = supportSpan === undefined ? undefined : spans.get(supportSpan);
  // Widens the support from one plank to the whole span. Standing on a plank from 100 to 140
  // beside one from 140 to 180 gives edges at 100 and 180, so a joint between planks is not told
  // as an edge.
  if (support && onSpan) support = { name: support.name, left: onSpan.left, right: onSpan.right };
  return { paths, support };
}

function collectedIds(record: unknown): ReadonlySet<unknown> {
  return new Set(list(dataField(record, 'collected')));
}

function thingSentence(name: string, place: string): string {
  // A name that already ends as a sentence takes a space, others a comma: "Tide wheel. Water is
  // LOW. 2 small steps left at your feet." but "Firefly, beside you at your feet."
  return `${name}${/[.!?]$/.test(name) ? ' ' : ', '}${place}.`;
}

function listObjects<E extends InspectionEngine>(engine: E, feet: Point, reasons: Reasons, services: InspectionServices<E>): Entry[] {
  const { level, record } = engine;
  const collected = collectedIds(record);
  const things: Entry[] = [];
  for (const object of list(dataField(level, 'objects'))) {
    const point = { x: dataField(object, 'x') as number, y: dataField(object, 'y') as number };
    // This has to come before the nearness test. Comparisons with NaN are false, so a broken
    // position would otherwise look merely far away and leave no reason.
    if (!finite(point.x, point.y)) {
      reasons.add(REASONS.thingPosition);
      continue;
    }
    if (!near(feet, point) || collected.has(dataField(object, 'id'))) continue;
    const name = thingName(level, record, object, services.lightReceiverFeedback);
    if (name !== null) things.push(entry(feet, point, thingSentence(name, where(feet, point))));
  }
  return things;
}

/** The bridge friends where the room's frame puts them, whole level in view and motion on. */
function listBridgeFriends<E extends InspectionEngine>(engine: E, feet: Point, reasons: Reasons, services: InspectionServices<E>): Entry[] {
  const { level } = engine;
  const id = dataField(level, 'id');
  const state = dataField(engine, 'bridgeState');
  if (!bridgeRoom(id) || typeof state !== 'object' || state === null) return [];
  const clip: ClipRect = { left: 0, right: dataField(level, 'width') as number, top: 0, bottom: dataField(level, 'height') as number };
  // Both kinds of room are brought to one list shape. The single companion may be undefined when
  // the service is not supplied, and the loop skips it without a reason.
  const frame = attempt(() => (id === CLOVER_BRIDGE_ROOM
    ? [services.bridgeWorldFrame?.(engine, false, clip)?.companion]
    : list(services.arcWorldFrame?.(engine, false, clip)?.companions)));
  // A frame that throws yields no friends and no coverage reason, unlike a companion with a bad
  // position, which does add one.
  if (!frame.ok) return [];
  const friends: Entry[] = [];
  for (const companion of frame.value) {
    if (companion === undefined) continue;
    const name = dataField(companion, 'id');
    const point = { x: dataField(companion, 'footX') as number, y: dataField(companion, 'footY') as number };
    if (typeof name !== 'string' || name === '' || !finite(point.x, point.y)) {
      reasons.add(REASONS.thingPosition);
      continue;
    }
    if (!near(feet, point)) continue;
    const moving = dataField(companion, 'moving') === true;
    const doing = moving ? 'Crossing the bridge.' : 'Waiting by the bridge.';
    const rest = bridgeRestName(id, dataField(companion, 'logicalNode'));
    // The same rest is a goal while the friend moves and a place once it waits. A node without a
    // name leaves this part out and keeps the rest of the sentence.
    const at = rest === null ? '' : moving ? ` Going to ${rest}.` : ` On ${rest}.`;
    friends.push(entry(feet, point, `${friendName(name)}, ${where(feet, point)}. ${doing}${at}`));
  }
  return friends;
}

function listLookSpot<E extends InspectionEngine>(level: unknown, feet: Point, reasons: Reasons, services: InspectionServices<E>): Entry[] {
  const id = dataField(level, 'id');
  if (!bridgeRoom(id)) return [];
  // A missing service, a null spot and a throw all end in an empty list; a spot that exists but
  // has an unusable position is recorded as a reason.
  const spot = attempt(() => services.bridgeScenerySpot?.(id) ?? null);
  if (!spot.ok || spot.value === null) return [];
  const point = { x: dataField(spot.value, 'x') as number, y: dataField(spot.value, 'y') as number };
  if (!finite(point.x, point.y)) {
    reasons.add(REASONS.thingPosition);
    return [];
  }
  if (!near(feet, point)) return [];
  return [entry(feet, point, `${text(dataField(spot.value, 'name'))}, ${where(feet, point)}. Look here for a little story.`)];
}

function listHazards(engine: InspectionEngine, feet: Point, reasons: Reasons): Entry[] {
  const hazards: Entry[] = [];
  for (const hazard of list(dataField(engine.level, 'hazards'))) {
    const kind = dataField(hazard, 'kind');
    const travel = dataField(hazard, 'travel') ?? 0;
    // Tells where the hazard is at this moment. With x 400 and travel 60, a sine of 1 puts it at
    // 460. A non-finite engine time turns the sum into NaN even at travel 0, so the hazards are
    // then recorded as badly shaped.
    const point = { x: (dataField(hazard, 'x') as number) + (travel as number) * Math.sin(SWAY * engine.time), y: dataField(hazard, 'y') as number };
    if (!finite(point.x, point.y, dataField(hazard, 'w'), dataField(hazard, 'h'))) {
      reasons.add(REASONS.hazardShape);
      continue;
    }
    // An unknown kind is already a reason; telling it as a puff could send a child into it.
    if (!HAZARD_KINDS.has(kind as string) || !near(feet, point)) continue;
    const bramble = kind === 'bramble';
    const sway = travel !== 0 ? '. Moving side to side.' : '.';
    const touch = bramble ? ' Touching it sends you to your lantern.' : ' Landing on top gives you a bounce.';
    hazards.push(entry(feet, point, `${bramble ? 'Prickly brambles' : 'Bouncy puff'}, ${where(feet, point)}${sway}${touch}`));
  }
  return hazards;
}

function listWinds(engine: InspectionEngine, feet: Point, reasons: Reasons): Entry[] {
  // The glide power changes the advice and not the listing, so a breeze is told to an explorer who
  // cannot ride it yet.
  const glide = dataField(engine.powers, 'glide') === true;
  const winds: Entry[] = [];
  for (const wind of list(dataField(engine.level, 'winds'))) {
    const point = { x: dataField(wind, 'x') as number, y: dataField(wind, 'y') as number };
    if (!finite(point.x, point.y, dataField(wind, 'w'), dataField(wind, 'h'))) {
      reasons.add(REASONS.windShape);
      continue;
    }
    if (dataField(wind, 'kind') !== undefined || !near(feet, point)) continue;
    winds.push(entry(feet, point, `Upward breeze, ${where(feet, point)}. ${glide ? WORDS.glide : WORDS.noGlide}`));
  }
  return winds;
}

function currentText(support: Support | null, feetX: number, riding: boolean): string {
  // A named support is told before the ribbon or the air is considered. From 100 to 300 with the
  // feet at 184, the edges are 84 and 116 away, read as 3 and 4 small steps.
  if (support && support.name !== null) {
    const left = steps(Math.abs(feetX - support.left));
    const right = steps(Math.abs(support.right - feetX));
    return `On ${support.name.toLowerCase()}. Left edge ${left} left; right edge ${right} right.`;
  }
  return riding ? WORDS.riding : WORDS.inAir;
}

function motionText(p: Player, riding: boolean): string {
  // The order decides: riding hides the other states, and grounded comes before gliding. In the
  // air an upward speed is negative, so a vy of exactly 0 reads as falling.
  if (riding) return 'Riding.';
  if (p.grounded === true) return Math.abs(p.vx) > MOVING ? 'Moving along the ground.' : 'Standing still.';
  if (p.gliding === true) return 'Gliding.';
  return p.vy < 0 ? 'Going up.' : 'Falling.';
}

function carryingText(record: unknown): string {
  if (dataField(record, 'carrying') !== true) return WORDS.emptyPaws;
  // The parcel is looked up before the seed, so it wins if both fields are set. Carrying something
  // that neither lookup knows is told as the big seed.
  for (const kind of [dataField(record, 'parcelKind'), dataField(record, 'seedKind')]) {
    if (typeof kind === 'string' && Object.hasOwn(CARRIED, kind)) return CARRIED[kind];
  }
  return WORDS.bigSeed;
}

function goalText(engine: InspectionEngine): string {
  const objective = attempt(() => engine.objective());
  if (!objective.ok) return '';
  const title = text(dataField(objective.value, 'title'));
  const value = text(dataField(objective.value, 'value'));
  // The dot appears only when there is a value, so an objective without one reads as its bare
  // title. A throwing objective gives an empty goal and adds no reason.
  return value === '' ? title : `${title} · ${value}`;
}

function checkpointText(engine: InspectionEngine, feet: Point, placed: boolean): string {
  const lantern = dataField(engine, 'checkpoint');
  const point = { x: dataField(lantern, 'x') as number, y: dataField(lantern, 'y') as number };
  // An explorer without a usable position makes the lantern's place unavailable too, because it is
  // told as a distance from the feet.
  return placed && finite(point.x, point.y) ? `Your lantern is ${where(feet, point)}.` : WORDS.unavailable;
}

function actionOf<E extends InspectionEngine>(engine: E, riding: boolean, services: InspectionServices<E>): InspectionAction {
  // A throw, or an answer that is not an object, is handed to actionable as null; null itself
  // passes the type test, since its typeof is "object".
  const reach = attempt(() => engine.nearest());
  const context = actionable(engine, reach.ok && typeof reach.value === 'object' ? reach.value : null);
  if (context === null) return { label: WORDS.nothingNear, enabled: false };
  const { label, aria } = adventureActionLabels(engine, context, services);
  // The label is still told while riding or after completion, so the panel can show what is there
  // with the action turned off.
  const enabled = !riding && engine.complete !== true;
  return aria === null ? { label, enabled } : { label, enabled, ariaLabel: aria };
}

function wellFormed(engine: unknown): engine is InspectionEngine {
  const level = dataField(engine, 'level');
  const p = dataField(engine, 'p');
  if (typeof level !== 'object' || level === null || typeof p !== 'object' || p === null) return false;
  // The methods are read as plain properties, which also finds those on a class prototype. The
  // reads sit inside attempt so that a throwing accessor counts as not well formed.
  const methods = engine as Partial<Record<'available' | 'platformAt' | 'nearest' | 'objective', unknown>>;
  const usable = attempt(() => typeof methods.available === 'function' && typeof methods.platformAt === 'function'
    && typeof methods.nearest === 'function' && typeof methods.objective === 'function');
  return usable.ok && usable.value;
}

function inspect<E extends InspectionEngine>(engine: E, services: InspectionServices<E>): AdventureInspection {
  const { level, record, p } = engine;
  const reasons: Reasons = new Set();
  // Runs first, so reasons about kinds precede those about shapes and positions in the coverage
  // list.
  reviewKinds(level, reasons);
  const feet = { x: p.x + FEET.x, y: p.y + FEET.y };
  const riding = Boolean(dataField(engine, 'zip'));
  const { paths, support } = listPaths(engine, feet, reasons);
  // Objects, bridge friends and the Look spot share one list and its limit of twelve. At equal
  // distance they keep this order.
  const things = [
    ...listObjects(engine, feet, reasons, services),
    ...listBridgeFriends(engine, feet, reasons, services),
    ...listLookSpot(level, feet, reasons, services),
  ];
  const hazards = listHazards(engine, feet, reasons);
  const winds = listWinds(engine, feet, reasons);
  // The lists may already be built from an unusable position: with a NaN or infinite one, near
  // gives false throughout and they stay empty. The reason is added before the coverage is taken
  // below.
  const placed = finite(p.x, p.y, p.vx, p.vy, engine.time);
  if (!placed) reasons.add(REASONS.player);
  const powers = dataField(engine, 'powers');
  // The coverage is read after the listing functions have run, since they all add to the same
  // reasons set. A step that can add a reason must stay above this point or its finding is lost.
  return {
    place: text(dataField(level, 'name')),
    current: placed ? currentText(support, feet.x, riding) : WORDS.unavailable,
    goal: goalText(engine),
    carrying: carryingText(record),
    checkpoint: checkpointText(engine, feet, placed),
    facing: p.facing < 0 ? 'Facing left.' : 'Facing right.',
    motion: motionText(p, riding),
    moves: ['Jump', ...POWER_MOVES.filter(([power]) => dataField(powers, power) === true).map(([, move]) => move)],
    action: actionOf(engine, riding, services),
    paths: nearestFirst(paths),
    things: nearestFirst(things),
    hazards: nearestFirst(hazards),
    winds: nearestFirst(winds),
    coverage: { complete: reasons.size === 0, unsupported: [...reasons].slice(0, REASON_LIMIT) },
  };
}

/**
 * The surroundings of the explorer in words, or null for an engine without a level, an explorer
 * or the four readings the inspection asks of it. A malformed element of the level becomes a
 * coverage reason and is left out, so one bad element never hides the rest.
 */
export function inspectAdventure<E extends InspectionEngine>(
  engine: E | null | undefined,
  services: InspectionServices<E> = {},
): AdventureInspection | null {
  if (!wellFormed(engine)) return null;
  // The last catch for readings made without attempt, such as those of the explorer or the label
  // services. One such throw gives null for the whole inspection, not a partial one.
  const inspection = attempt(() => inspect(engine, services));
  return inspection.ok ? inspection.value : null;
}
