// What the interact action does to the object within reach: one handler per object type, each
// changing the engine's record and explorer only as its rule says and reporting through `emit`.
// The engine owns the state; these functions act on it and commit every change at once.
import type {
  AdventureEmit, AdventureRecord, AdventureSound, Level, LevelObject, Player, Powers, SkyRide,
} from '../../types/adventure-runtime';
import { reflectorName, traceLightWorkshop } from '../rooms/light-workshop';
import { changeRainCups, rainPool, rainShared, type RainReason } from '../rooms/rain-garden';
import { CLOVER_BRIDGE_ROOM, isBridgeRoom, isFavorRoom } from '../world/adventure-data';

/** The room rules the interactions lean on that live outside the engine. Without one, its objects do nothing. */
export interface InteractionServices {
  /**
   * Turning a valve needs this service and the two after it together; with any of them absent the
   * valve changes nothing.
   */
  toggleRoute?: (value: unknown, channel: unknown) => number;
  routeDescription?: (value: unknown, mask: unknown) => string;
  routeMask?: (level: Level) => number;
  /**
   * May be absent or return null, and in both cases no scenery is offered.
   */
  bridgeScenerySpot?: (roomId: number) => LevelObject | null;
}

/** The parts of the engine that the interactions read and change. */
export interface InteractionEngine {
  readonly level: Level;
  readonly powers: Powers;
  readonly emit: AdventureEmit;
  readonly authored: boolean;
  complete: boolean;
  /**
   * Handlers change this record in place and then call `commit`. Its `helped` list holds earned
   * flags and the ids of used objects side by side, so both share one set of names.
   */
  record: AdventureRecord;
  p: Player;
  /**
   * The ride in progress, or null. While it is set, `interactWith` ignores every object.
   */
  zip: SkyRide | null;
  jumpBuffer: number;
  /**
   * Ring portals work only when this is exactly 0, so whatever counts it down has to stop at 0 and
   * not pass below it.
   */
  portalCooldown: number;
  cameraReady: boolean;
  commit(): void;
  markFlag(key: string): void;
  targetDone(): boolean;
  objective(): { title: string };
  save(): AdventureRecord;
}

type Handler = (engine: InteractionEngine, object: LevelObject, services: InteractionServices) => void;

/**
 * Both limits are exclusive: an object 71 across is in reach, one at 72 is not.
 */
const REACH = Object.freeze({ across: 72, upDown: 85 });
/**
 * Offset from the explorer's `x` and `y` to the point that reach is measured from. Reach adds it
 * and ring travel subtracts it, so both must use the same values.
 */
const FEET = Object.freeze({ x: 14, y: 44 });
/** Found by touch, never acted on. */
export const PICKUP_TYPES: ReadonlySet<string> = new Set(['seed', 'firefly', 'relic', 'beacon', 'letter']);
/**
 * In a bridge room these types go to `useBridge` before the handler table is consulted, so `exit`
 * there does not run `bloom`.
 */
const BRIDGE_TYPES: ReadonlySet<string> = new Set(['bridge-talk', 'bridge-board', 'exit']);
const RING_COOLDOWN = 0.8;
/**
 * How far a tide change carries an explorer who is standing on a buoy.
 */
const BUOY_RISE = 140;
/** A dial's or music stand's sound for its new value 0, 1, 2. */
const NOTE_SOUNDS: readonly AdventureSound[] = Object.freeze(['pad', 'flower', 'portal']);
/** The flag that the relay song of each lantern room earns. */
export const RELAY_FLAGS: Readonly<Record<number, string>> = Object.freeze({ 59: 'mw-nursery', 63: 'mw-finale' });
const SUN_ROOM_BELLS = 56;
const BELL_LANTERNS = 3;
/**
 * Both flags together earn the letter flag below. The optional fern has a flag of its own and does
 * not count towards them.
 */
const CORNERS = Object.freeze(['lw105-canopy-lit', 'lw105-nook-lit']);
const LETTER_READY = 'lw105-letter-ready';
const VIEWS = Object.freeze(['rg106-flower-view', 'rg106-fern-view']);
const RAIN_SHARED = 'rg106-shared';
const PARCELS_READY = 'pd104-deliveries-ready';
/**
 * The basket in a room without `gardenProject` looks for this id in `helped`, while the bowl there
 * records its own object id. The two agree only if that bowl's id is this string.
 */
const SEED_BOWL = 'seed-bowl';
/** Bloom in these rooms also brings their chapter home. */
const HOME_FLAGS: Readonly<Record<number, string>> = Object.freeze({ 54: 'sm-home', 63: 'mw-home' });

/**
 * Wording for each missing flag in a mushroom room; a flag with no entry is described as the
 * friend's favor.
 */
const MUSHROOM_NEEDS: Readonly<Record<string, string>> = Object.freeze({
  'mw-nursery': 'the nursery sharing song',
  'mw-song': 'the listening bridge song',
  'mw-canopy': 'the canopy bell',
  'mw-roots': 'the root garden',
  'mw-finale': 'the tower sharing song',
});

/**
 * A refusal reason without an entry falls back to the `rainSafe` notice.
 */
const RAIN_REFUSALS: Readonly<Partial<Record<RainReason, string>>> = Object.freeze({
  empty: 'No water here. Try Pour first.',
  full: 'Full! Try the other plant.',
  'no-water': 'Take a cup back to move it.',
  'invalid-control': 'Choose Pour or Take back.',
});

/**
 * `title` opens a sentence and `plain` is for the middle of one; the seed words below follow the
 * same pattern.
 */
const PARCEL_WORDS = Object.freeze({
  bell: Object.freeze({ title: 'Round bell', plain: 'round bell' }),
  book: Object.freeze({ title: 'Square book', plain: 'square book' }),
});

const SEED_WORDS = Object.freeze({
  sun: Object.freeze({ title: 'Circle sun', plain: 'circle sun' }),
  shade: Object.freeze({ title: 'Diamond shade', plain: 'diamond shade' }),
});

/**
 * Keyed by object type. A new type routed to `wakeLight` needs an entry here too, or its notice
 * would be undefined.
 */
const LIGHT_NOTICES = Object.freeze({ glow: 'A little light reveals a whole new path.', switch: 'The vine door is open.', lantern: 'Another warm light for the garden.' });

/**
 * Entries that begin with a space are joined onto the end of another notice, so that space must
 * stay.
 */
const NOTICES = Object.freeze({
  rainGate: 'Talk to Clover and Ripple first.',
  sunDoorGate: 'Finish this space’s favor to open the shortcut. The entrance door is always open.',
  routes: 'The striped paths show which handles they need.',
  storyEarly: 'Talk to your friend at the start first.',
  pump: 'The roots have water. Three new leaves make a staircase!',
  highTide: 'High tide. The mail floats are raised.',
  lowTide: 'Low tide. The mail floats have settled.',
  blueMoon: 'Blue moon: the diamond paths are awake.',
  paleMoon: 'Pale moon: the circle paths are awake.',
  ride: 'Riding the sky ribbon. Jump to let go early.',
  relayDone: 'The whole sharing song is awake. Its light stays with the forest.',
  relayComplete: 'The sharing song is complete. The forest has a new light!',
  rainSafe: 'Your rain is safe.',
  viewLand: 'Land on its top leaf with 2 cups.',
  viewPicture: 'Picture ready! Go to My picnic.',
  viewBoth: 'Two views! Bloom for a picture.',
  viewOne: 'View saved! Try the other top leaf.',
  viewHeld: 'This view is saved. Try another!',
  beamEdge: 'The beam reaches the edge of the wood.',
  beamSafe: ' Earlier discoveries stay safe.',
  unlit: 'This place is waiting for the borrowed light. Follow the beam and turn the reflectors; your earlier visits stay safe.',
  fernHeld: 'Your pressed fern is already remembered. It stays with your discoveries.',
  cornerHeld: 'This reading corner already remembers its light. Try the other corner whenever you like.',
  fernFound: 'You found a pressed fern behind the listening leaf. Your discovery is remembered; it is optional.',
  cornerLit: 'A reading corner remembers the borrowed light.',
  cornersReady: ' Both corners are ready. The reading letter waits above the far nook.',
  cornerNext: ' Visit the other corner while its lantern is lit.',
  parcelHeld: 'That parcel is already safely delivered. Your paws stay ready for the other parcel.',
  parcelBack: 'Parcel safely back in its basket. Choose either undelivered parcel whenever you like.',
  dockHeld: 'This parcel is safely delivered. Any parcel you are carrying stays with you.',
  delivered: 'Parcel delivered safely.',
  deliveredBoth: ' Both deliveries are home. The thank-you receipt is on the loft above the sorting baskets.',
  deliveredOne: ' You can choose the other parcel now.',
  leavesGrowing: 'Those leaves are already growing. No more seed is needed here; your paws stay ready for the other bowl.',
  plantGrowing: 'This plant is already growing. Your seed is safe for the other bowl.',
  seedGrowing: 'Your seed is already growing at the bowl.',
  seedTucked: 'Seed tucked safely in your paws. Jumping is fine; dashing waits until you plant it.',
  bridgeGrowing: 'Your bridge is growing beautifully.',
  bigSeed: 'Bring the big seed from the basket near the start.',
  trailNote: 'A little trail note',
  mothTitle: 'A new little friend',
  mothHello: 'I’ll follow you to the flower nest. Take your time. I can fly over the tricky bits!',
  mothFollowing: 'Your moth is happily following.',
  noLantern: 'Flurry has a glow-lantern for you on Snowbell Peaks.',
  bloomRain: 'Try Hint to find your next step.',
  bloomEarly: 'One little favor first.',
});

/**
 * Anything that is not an array gives an empty list, so an object without `requires` is never
 * gated.
 */
function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

function textField(object: LevelObject, key: string): string | undefined {
  const value = object[key];
  return typeof value === 'string' ? value : undefined;
}

function notice(engine: InteractionEngine, text: string): void {
  engine.emit('notice', text);
}

function sound(engine: InteractionEngine, effect: AdventureSound): void {
  engine.emit('sound', effect);
}

function holds(engine: InteractionEngine, flag: string): boolean {
  return engine.record.helped.includes(flag);
}

/**
 * Adding only when absent keeps `helped` free of duplicates. Handlers that push directly have
 * already checked the flag or id themselves.
 */
function earn(engine: InteractionEngine, flag: string): void {
  if (!holds(engine, flag)) engine.record.helped.push(flag);
}

function withinReach(object: LevelObject, x: number, y: number): boolean {
  return Math.abs(object.x - x) < REACH.across && Math.abs(object.y - y) < REACH.upDown;
}

/** The object within reach of the explorer's feet: nearest across, the earlier on a tie. */
export function nearestObject(engine: InteractionEngine, services: InteractionServices): LevelObject | null {
  // Closeness counts only the distance across once both limits are met. An object 30 across and 80
  // below wins over one 40 across at the same height.
  const { p, level } = engine;
  const x = p.x + FEET.x;
  const y = p.y + FEET.y;
  let best: LevelObject | null = null;
  for (const object of level.objects) {
    // Pickups are skipped before distances are compared, so a seed lying nearer cannot hide a
    // lever behind it.
    if (PICKUP_TYPES.has(object.type) || !withinReach(object, x, y)) continue;
    if (!best || Math.abs(object.x - x) < Math.abs(best.x - x)) best = object;
  }
  // Scenery is only a fallback: any ordinary object in reach wins, and it is offered only in a
  // bridge room, before completion and off the sky ribbon.
  if (best || !isBridgeRoom(level.id) || engine.complete || engine.zip) return best;
  // The service is asked only for an explorer with a finite position and a positive size.
  if (![p.x, p.y, p.w, p.h].every(Number.isFinite) || p.w <= 0 || p.h <= 0) return null;
  const spot = services.bridgeScenerySpot?.(level.id) ?? null;
  return spot && withinReach(spot, x, y) ? spot : null;
}

/** The notice of an authored room's object whose `requires` are not all earned, or null. */
function gateNotice(engine: InteractionEngine, object: LevelObject): string | null {
  const { level } = engine;
  const missing = stringList(object.requires).filter((flag) => !holds(engine, flag));
  // Rooms that are not authored are never gated, whatever their objects require.
  if (!engine.authored || missing.length === 0) return null;
  // The tests run from the most specific wording to the general tip, and the first match decides.
  // They choose only the words, since by now the refusal is certain.
  if (level.rainGarden) return NOTICES.rainGate;
  if (isFavorRoom(level.id)) return `This path needs an earlier favor. ${level.tip ?? ''}`;
  if (level.mushroom) {
    const needs = missing.map((flag) => MUSHROOM_NEEDS[flag] ?? 'your friend’s favor').join(', ');
    return `This path needs ${needs}. The workshop return stays open.`;
  }
  if (level.sunmeadow && object.type === 'portal') return NOTICES.sunDoorGate;
  return level.tip ?? '';
}

/** Acts on the object within reach; the first rule that matches ends the call. */
export function interactWith(engine: InteractionEngine, object: LevelObject | null, services: InteractionServices): void {
  if (engine.zip || !object) return;
  const { level } = engine;
  // Scenery comes from the service and not from the level's objects, so it is answered before any
  // gate or handler.
  if (object.type === 'bridge-scenery') {
    engine.emit('bridge-scenery', level.id);
    return;
  }
  // This comes before the gate, so `requires` is not consulted for these bridge objects.
  if (isBridgeRoom(level.id) && BRIDGE_TYPES.has(object.type)) {
    useBridge(engine, object);
    return;
  }
  const refusal = gateNotice(engine, object);
  // Compared with null and not tested for truth, so any string at all counts as a refusal.
  if (refusal !== null) {
    notice(engine, refusal);
    return;
  }
  // The own-property test keeps a type such as "constructor" from finding something inherited from
  // Object. Types without a handler do nothing, quietly.
  if (Object.hasOwn(HANDLERS, object.type)) HANDLERS[object.type](engine, object, services);
}

function useBridge(engine: InteractionEngine, object: LevelObject): void {
  // One bridge room uses the `bridge-` events and every other one the `arc-` events. The talk
  // object opens with "talk", while the board opens with "home".
  const arc = engine.level.id !== CLOVER_BRIDGE_ROOM;
  if (object.type === 'exit') {
    engine.emit(arc ? 'arc-bloom' : 'bridge-bloom', 'home');
    return;
  }
  engine.emit(arc ? 'arc-open' : 'bridge-open', object.type === 'bridge-talk' ? 'talk' : 'home');
}

function usePortal(engine: InteractionEngine, object: LevelObject): void {
  // Portals come in two kinds. An integer `area` leaves for another room, and a portal with no
  // `area` is a ring that leads to a partner in this level. An `area` of any other value does
  // nothing.
  if (Number.isInteger(object.area)) {
    // Committing first means the record is up to date before anyone hears of the travel.
    engine.commit();
    engine.emit('travel', { area: object.area as number, from: engine.level.id });
    return;
  }
  if (object.area !== undefined || engine.portalCooldown !== 0) return;
  const partner = engine.level.objects.find((candidate) => candidate.id === object.to);
  if (!partner) return;
  const { p } = engine;
  // The explorer's feet point lands exactly on the partner: with the partner at x 300, `p.x`
  // becomes 286, and adding 14 gives 300 again.
  p.x = partner.x - FEET.x;
  p.y = partner.y - FEET.y;
  p.vx = 0;
  p.vy = 0;
  // The platform left behind must not stay recorded, because `turnTide` uses this id to decide
  // whether to move the explorer.
  p.onPlatform = null;
  // The explorer arrives within reach of the partner ring, so without this pause the next press
  // could send them straight back.
  engine.portalCooldown = RING_COOLDOWN;
  engine.cameraReady = false;
  const flag = textField(object, 'chapterFlag');
  // A ring without a chapter flag saves nothing, since the journey itself changes only the
  // explorer and not the record.
  if (flag !== undefined) engine.markFlag(flag);
  sound(engine, 'portal');
}

function useValve(engine: InteractionEngine, object: LevelObject, services: InteractionServices): void {
  const { toggleRoute, routeDescription, routeMask } = services;
  // All three services are checked before anything changes, so the route bits are never altered
  // without a notice to describe them.
  if (!engine.level.workshop || !toggleRoute || !routeDescription || !routeMask) return;
  engine.record.routeBits = toggleRoute(engine.record.routeBits, object.channel);
  engine.commit();
  sound(engine, 'pad');
  notice(engine, `${routeDescription(engine.record.routeBits, routeMask(engine.level))} ${NOTICES.routes}`);
}

function turnSporeDial(engine: InteractionEngine): void {
  // Steps 0, 1, 2 and back to 0, with a missing value read as 0. The notice counts from one, so a
  // stored 2 is announced as note 3.
  const note = ((engine.record.sporeTune ?? 0) + 1) % 3;
  engine.record.sporeTune = note;
  engine.commit();
  sound(engine, NOTE_SOUNDS[note]);
  notice(engine, `Note ${note + 1}. Spore bridges marked ${note + 1} are solid.`);
}

/** Passing the light along the lanterns in the song's order; a wrong lantern starts it again. */
function passRelay(engine: InteractionEngine, object: LevelObject): void {
  const { level, record } = engine;
  const flag = RELAY_FLAGS[level.id];
  if (flag === undefined) return;
  // Checked before the step is read, so touching a lantern after the song is complete cannot
  // restart it.
  if (holds(engine, flag)) {
    notice(engine, NOTICES.relayDone);
    return;
  }
  const order = level.relayOrder;
  if (!Array.isArray(order) || order.length === 0) return;
  const step = record.relayStep ?? 0;
  // Channels count from zero and the notices from one. With the order 2, 0, 1, touching channel 2
  // first stores step 1 and announces "1 of 3. Next, lantern 1."
  if (object.channel === order[step]) {
    record.relayStep = step + 1;
    sound(engine, 'flower');
    if (record.relayStep === order.length) {
      earn(engine, flag);
      notice(engine, NOTICES.relayComplete);
    } else {
      notice(engine, `Light passed: ${record.relayStep} of ${order.length}. Next, lantern ${order[record.relayStep] + 1}.`);
    }
  } else {
    // A wrong lantern that happens to be the song's first already counts as the new start, so the
    // step becomes 1 and not 0.
    record.relayStep = object.channel === order[0] ? 1 : 0;
    sound(engine, 'undo');
    const song = order.map((channel) => channel + 1).join(', ');
    notice(engine, `The light is ready to begin again. The song is ${song}. Next, lantern ${order[record.relayStep] + 1}.`);
  }
  engine.commit();
}

function talkToStoryFriend(engine: InteractionEngine, object: LevelObject): void {
  const { level, record } = engine;
  const step = typeof object.step === 'number' ? object.step : 0;
  const reached = record.storyStep ?? 0;
  // A friend whose step lies beyond the one reached is refused. A missing step counts as 0, so
  // that friend can always be spoken to.
  if (step > reached) {
    notice(engine, NOTICES.storyEarly);
    return;
  }
  // The middle step also waits for the level's own flag, and until then the notice repeats the
  // task.
  if (step === 1 && typeof level.flag === 'string' && !holds(engine, level.flag)) {
    notice(engine, `${level.task ?? ''}. Then come back for the letter.`);
    return;
  }
  // Progress never goes back and this talk raises it to 2 at most: rereading step 0 after reaching
  // 2 keeps 2, while step 1 after reaching 1 gives 2.
  record.storyStep = Math.max(reached, Math.min(2, step + 1));
  engine.commit();
  engine.emit('dialog', { title: `${object.name ?? ''} · The Windpost Letters`, text: object.text ?? '' });
}

function turnPump(engine: InteractionEngine, object: LevelObject): void {
  // The pump's id is recorded and committed only the first time; the notice is repeated on every
  // use.
  if (!holds(engine, object.id)) {
    engine.record.helped.push(object.id);
    engine.commit();
    sound(engine, 'pad');
  }
  notice(engine, NOTICES.pump);
}

function playTuner(engine: InteractionEngine): void {
  // The same cycle as the spore dial, but here the notice shows the stored number, so the notes
  // are 0, 1 and 2.
  const tune = ((engine.record.tune ?? 0) + 1) % 3;
  engine.record.tune = tune;
  engine.commit();
  sound(engine, NOTE_SOUNDS[tune]);
  notice(engine, `Playing note ${tune}. Bridges with this number are solid.`);
}

function turnTide(engine: InteractionEngine): void {
  const { record, p } = engine;
  const before = record.tide ?? 0;
  record.tide = 1 - before;
  const standing = engine.level.platforms.find((platform) => platform.id === p.onPlatform);
  // Smaller `y` is higher. As the tide goes from 0 to 1, an explorer at 400 on a buoy moves to
  // 260, and the next turn brings them back to 400. Without a platform the lookup finds nothing
  // and `y` is left alone.
  if (standing?.kind === 'buoy') p.y -= BUOY_RISE * (record.tide - before);
  engine.commit();
  sound(engine, 'portal');
  notice(engine, record.tide === 1 ? NOTICES.highTide : NOTICES.lowTide);
}

function turnMoon(engine: InteractionEngine): void {
  // A missing phase counts as pale, so the first use turns the moon blue.
  const phase = 1 - (engine.record.phase ?? 0);
  engine.record.phase = phase;
  engine.commit();
  sound(engine, 'portal');
  notice(engine, phase === 1 ? NOTICES.blueMoon : NOTICES.paleMoon);
}

/** Starts the ride; nothing is saved until the ride itself earns something. */
function startRide(engine: InteractionEngine, object: LevelObject): void {
  const { p } = engine;
  engine.zip = { id: object.id, t: 0 };
  p.onPlatform = null;
  p.grounded = false;
  p.vx = 0;
  p.vy = 0;
  // A jump lets go of the ribbon, so one still waiting from before the ride is cleared.
  engine.jumpBuffer = 0;
  notice(engine, NOTICES.ride);
}

function useRainControl(engine: InteractionEngine, object: LevelObject): void {
  if (!engine.level.rainGarden) return;
  const change = changeRainCups(engine.record.rainCups, object.rainIndex, object.rainAction);
  // A refused change leaves the record untouched and commits nothing.
  if (!change.changed) {
    notice(engine, RAIN_REFUSALS[change.reason] ?? NOTICES.rainSafe);
    return;
  }
  const cups = change.rainCups;
  engine.record.rainCups = cups;
  // Nothing here takes the flag away again, so later moving the cups does not undo the sharing.
  if (rainShared(cups)) earn(engine, RAIN_SHARED);
  engine.commit();
  sound(engine, 'pad');
  const index = object.rainIndex as 0 | 1;
  notice(engine, `${index === 0 ? 'Flower' : 'Fern'}: ${cups[index]}/2 cups. Rain left: ${rainPool(cups)}/3.`);
}

function lookFromLeaf(engine: InteractionEngine, object: LevelObject): void {
  if (!engine.level.rainGarden) return;
  const { record, p } = engine;
  const index = object.rainIndex;
  // The null test keeps an explorer standing on no platform from matching a view that has none
  // either.
  const onLeaf = p.grounded && p.onPlatform !== null && p.onPlatform === object.viewPlatformId;
  // The view needs all of this at once: a known plant, exactly two cups on it, and the explorer
  // grounded on that view's own leaf.
  if ((index !== 0 && index !== 1) || record.rainCups?.[index] !== 2 || !onLeaf) {
    notice(engine, NOTICES.viewLand);
    return;
  }
  const flag = textField(object, 'receiverFlag');
  if (flag === undefined) return;
  if (holds(engine, flag)) {
    notice(engine, NOTICES.viewHeld);
    return;
  }
  record.helped.push(flag);
  engine.commit();
  sound(engine, 'flower');
  // Read after the new flag has been pushed, so the second view found already counts as both.
  if (!VIEWS.every((view) => holds(engine, view))) notice(engine, NOTICES.viewOne);
  else notice(engine, record.done && engine.targetDone() ? NOTICES.viewPicture : NOTICES.viewBoth);
}

function turnMirror(engine: InteractionEngine, object: LevelObject): void {
  const index = object.mirrorIndex;
  if (!engine.level.lightWorkshop || (index !== 0 && index !== 1)) return;
  // Builds a fresh pair with missing turns read as 0, then flips one side: turning mirror 1 from
  // 0, 0 stores 0, 1. The beam is traced from this same pair, so the notice matches what was
  // saved.
  const turns: [number, number] = [engine.record.lightTurns?.[0] ?? 0, engine.record.lightTurns?.[1] ?? 0];
  turns[index] = turns[index] === 1 ? 0 : 1;
  engine.record.lightTurns = turns;
  engine.commit();
  const beam = traceLightWorkshop(turns);
  const lit = engine.level.objects.find((candidate) => candidate.id === beam.receiverId);
  sound(engine, 'pad');
  const reach = lit
    ? `The beam now reaches ${lit.name ?? ''}. Visit it and ${lit.optionalDiscovery === true ? 'Inspect' : 'Read'} while lit.`
    : NOTICES.beamEdge;
  notice(engine, `${object.name ?? ''}: ${reflectorName(turns[index])}. ${reach}${NOTICES.beamSafe}`);
}

function readByLight(engine: InteractionEngine, object: LevelObject): void {
  if (!engine.level.lightWorkshop) return;
  const { record } = engine;
  const optional = object.optionalDiscovery === true;
  // Whether a place is lit is not stored; it is traced again from the saved turns on each visit.
  // Turning a mirror away therefore darkens a place but keeps the flag it earned.
  if (traceLightWorkshop(record.lightTurns).receiverId !== object.id) {
    notice(engine, NOTICES.unlit);
    return;
  }
  const flag = textField(object, 'receiverFlag');
  if (flag === undefined) return;
  if (holds(engine, flag)) {
    notice(engine, optional ? NOTICES.fernHeld : NOTICES.cornerHeld);
    return;
  }
  record.helped.push(flag);
  if (CORNERS.every((corner) => holds(engine, corner))) record.helped.push(LETTER_READY);
  // The letter flag may just have been pushed a second time, for example when the fern is found
  // after both corners. The set drops the repeat. This also replaces the array, so a reference to
  // the old `helped` goes stale here.
  record.helped = [...new Set(record.helped)];
  engine.commit();
  sound(engine, 'flower');
  if (optional) notice(engine, NOTICES.fernFound);
  else notice(engine, NOTICES.cornerLit + (holds(engine, LETTER_READY) ? NOTICES.cornersReady : NOTICES.cornerNext));
}

function parcelKindOf(object: LevelObject): 'bell' | 'book' | null {
  return object.parcelKind === 'bell' || object.parcelKind === 'book' ? object.parcelKind : null;
}

function deliveredFlag(kind: 'bell' | 'book'): string {
  return `pd104-${kind}-delivered`;
}

function useParcelBasket(engine: InteractionEngine, object: LevelObject): void {
  const kind = parcelKindOf(object);
  if (!engine.level.parcelDelivery || !kind) return;
  if (holds(engine, deliveredFlag(kind))) {
    notice(engine, NOTICES.parcelHeld);
    return;
  }
  const { record } = engine;
  // From empty paws, the bell basket gives the bell, using it again puts the bell back, and the
  // book basket would instead swap it for the book. `parcelKind` and `carrying` change together,
  // so neither is left pointing at a parcel that is gone.
  const putBack = record.carrying === true && record.parcelKind === kind;
  record.parcelKind = putBack ? null : kind;
  record.carrying = !putBack;
  engine.commit();
  notice(engine, putBack ? NOTICES.parcelBack
    : `${PARCEL_WORDS[kind].title} parcel in your paws. Its own basket puts it back; the other basket swaps it for free.`);
}

function useParcelDock(engine: InteractionEngine, object: LevelObject): void {
  const kind = parcelKindOf(object);
  if (!engine.level.parcelDelivery || !kind) return;
  const { record } = engine;
  const parcel = PARCEL_WORDS[kind].plain;
  // A kind counts only while `carrying` is true, so a leftover `parcelKind` cannot be delivered.
  const carried = record.carrying === true ? record.parcelKind ?? null : null;
  // The order decides which advice is given: delivered already, empty paws, wrong parcel, then
  // wrong water. None of these refusals changes the record, so the parcel stays in hand.
  if (holds(engine, deliveredFlag(kind))) notice(engine, NOTICES.dockHeld);
  else if (!carried) notice(engine, `Choose the ${parcel} parcel from the sorting baskets.`);
  else if (carried !== kind) {
    notice(engine, `This dock needs the ${parcel} parcel. Your parcel stays safe. Try its matching dock, or swap for free at the baskets.`);
  } else if ((record.tide ?? 0) !== object.requiredTide) {
    const water = object.requiredTide === 1 ? 'HIGH' : 'LOW';
    notice(engine, `This dock needs ${water} water. Your parcel stays safe. Use the water wheel on this permanent rest, then try the dock again.`);
  } else {
    record.parcelKind = null;
    record.carrying = false;
    earn(engine, deliveredFlag(kind));
    // Checked after this delivery's flag is earned, so the second parcel earns the receipt flag in
    // the same commit.
    const both = holds(engine, deliveredFlag('bell')) && holds(engine, deliveredFlag('book'));
    if (both) earn(engine, PARCELS_READY);
    engine.commit();
    sound(engine, 'flower');
    notice(engine, NOTICES.delivered + (both ? NOTICES.deliveredBoth : NOTICES.deliveredOne));
  }
}

function seedKindOf(object: LevelObject): 'sun' | 'shade' | null {
  return object.seedKind === 'sun' || object.seedKind === 'shade' ? object.seedKind : null;
}

/** Marks the planting's flag, which commits with its own notice, or commits when there is no new flag. */
function plantWith(engine: InteractionEngine, flag: unknown): void {
  // Callers update the paws and `helped` before calling this, so either branch saves those changes
  // too.
  if (typeof flag === 'string' && !holds(engine, flag)) engine.markFlag(flag);
  else engine.commit();
  sound(engine, 'win');
}

function useBasket(engine: InteractionEngine, object: LevelObject): void {
  const { record, level } = engine;
  // Without `gardenProject` there is one kind of seed and no `seedKind`; with it, each basket
  // gives its own kind.
  if (!level.gardenProject) {
    if (holds(engine, SEED_BOWL)) {
      notice(engine, NOTICES.seedGrowing);
      return;
    }
    record.carrying = true;
    engine.commit();
    notice(engine, NOTICES.seedTucked);
    return;
  }
  const kind = seedKindOf(object);
  if (!kind) return;
  // The bowl writes whatever its `plantFlag` says, so that has to match this pattern for the
  // basket to know that its seed is already planted.
  if (holds(engine, `gp${level.id}-${kind}-planted`)) {
    notice(engine, NOTICES.leavesGrowing);
    return;
  }
  // Overwriting the kind is all a swap takes, since only one seed is carried at a time.
  record.seedKind = kind;
  record.carrying = true;
  engine.commit();
  notice(engine, `${SEED_WORDS[kind].title} seed in your paws. You can swap seeds at either basket for free. Jumping is fine; dashing waits until planting.`);
}

function useBowl(engine: InteractionEngine, object: LevelObject): void {
  const { record, level } = engine;
  if (!level.gardenProject) {
    // The bowl's own id marks it as planted, and it is tested first so that a growing bridge never
    // asks for another seed.
    if (holds(engine, object.id)) notice(engine, NOTICES.bridgeGrowing);
    else if (record.carrying !== true) notice(engine, NOTICES.bigSeed);
    else {
      record.carrying = false;
      record.helped.push(object.id);
      plantWith(engine, level.flag);
    }
    return;
  }
  const kind = seedKindOf(object);
  if (!kind) return;
  const seed = SEED_WORDS[kind].plain;
  // As at the parcel docks, the kind matters only while `carrying` is true.
  const carried = record.carrying === true ? record.seedKind ?? null : null;
  if (holds(engine, object.id)) notice(engine, NOTICES.plantGrowing);
  else if (!carried) notice(engine, `Choose a ${seed} seed from the baskets.`);
  else if (carried !== kind) {
    notice(engine, `This bowl needs a ${seed} seed. Your seed stays safe; swap it for free at a basket, or try its matching bowl.`);
  } else {
    record.carrying = false;
    record.seedKind = null;
    record.helped.push(object.id);
    // The bowl's id stops a second planting here, and the plant flag is the separate mark that the
    // basket reads.
    plantWith(engine, object.plantFlag);
  }
}

function meetsFriend(level: Level): boolean {
  return Boolean(level.friendTrail || level.outing || level.gardenProject || level.parcelDelivery || level.lightWorkshop || level.rainGarden);
}

function talk(engine: InteractionEngine, object: LevelObject): void {
  const flag = textField(object, 'chapterFlag');
  // Signs share this handler but earn nothing; only an `npc` in one of the friend rooms does, and
  // only on the first talk.
  if (object.type === 'npc' && meetsFriend(engine.level) && flag !== undefined && !holds(engine, flag)) {
    engine.record.helped.push(flag);
    engine.commit();
  }
  const after = textField(object, 'afterText');
  // The goal is tested after the meeting flag is pushed, so if meeting this friend was the last
  // thing needed, the later text appears at once.
  const useAfter = after !== undefined && engine.authored && engine.targetDone();
  engine.emit('dialog', { title: object.name ?? NOTICES.trailNote, text: useAfter ? after : object.text ?? '' });
}

function greetMoth(engine: InteractionEngine): void {
  if (engine.record.moth) {
    notice(engine, NOTICES.mothFollowing);
    return;
  }
  engine.record.moth = true;
  engine.commit();
  engine.emit('dialog', { title: NOTICES.mothTitle, text: NOTICES.mothHello });
}

function openGarden(engine: InteractionEngine, object: LevelObject): void {
  // The puzzle number must be an integer, and 0 is accepted.
  if (!Number.isInteger(object.puzzle)) return;
  engine.commit();
  engine.emit('garden', { puzzle: object.puzzle as number, area: engine.level.id });
}

/** Sun handles, garden lanterns and hidden-path lights wake once and stay awake. */
function wakeLight(engine: InteractionEngine, object: LevelObject): void {
  if (object.type === 'glow' && !engine.powers.lantern) {
    notice(engine, NOTICES.noLantern);
    return;
  }
  // A light that is already awake does nothing, without even a notice.
  if (holds(engine, object.id)) return;
  const { record, level } = engine;
  record.helped.push(object.id);
  const flag = textField(object, 'chapterFlag');
  if (flag !== undefined) earn(engine, flag);
  if (level.id === SUN_ROOM_BELLS) {
    // Counted after this lantern's id is pushed, so with two already lit the third one brings the
    // count to 3 and earns the bells flag.
    const lit = level.objects.filter((candidate) => candidate.type === 'lantern' && holds(engine, candidate.id)).length;
    if (lit >= BELL_LANTERNS) earn(engine, 'sm-bells');
  }
  engine.commit();
  sound(engine, 'pad');
  notice(engine, LIGHT_NOTICES[object.type as keyof typeof LIGHT_NOTICES]);
}

/** Bloom at the exit finishes the area once its goal is met; the record's `done` is written only once. */
function bloom(engine: InteractionEngine): void {
  // Once the area is complete, using the exit again does nothing, so `complete` is not emitted
  // twice.
  if (engine.complete) return;
  const { level, record } = engine;
  if (!engine.targetDone()) {
    const { title } = engine.objective();
    // Adds a full stop only when the objective's title does not already end with one.
    notice(engine, level.rainGarden ? NOTICES.bloomRain : `${NOTICES.bloomEarly} ${title.endsWith('.') ? title : `${title}.`}`);
    return;
  }
  // Either entry may be undefined, for a level without a completion flag or a room without a home
  // flag, and is then skipped.
  for (const flag of [level.completionFlag, HOME_FLAGS[level.id]]) if (typeof flag === 'string') earn(engine, flag);
  record.done = true;
  engine.complete = true;
  engine.commit();
  // Sent last, so the saved record passed along already holds the flags and `done`.
  engine.emit('complete', { id: level.id, record: engine.save() });
}

// The bridge rooms' exit is handled above: their picnic table blooms through the bridge sessions.
const HANDLERS: Readonly<Record<string, Handler>> = Object.freeze({
  portal: usePortal,
  valve: useValve,
  'spore-dial': turnSporeDial,
  relay: passRelay,
  story: talkToStoryFriend,
  pump: turnPump,
  tuner: playTuner,
  tide: turnTide,
  phase: turnMoon,
  zipline: startRide,
  'rain-control': useRainControl,
  'rain-view': lookFromLeaf,
  reflector: turnMirror,
  'light-receiver': readByLight,
  'parcel-basket': useParcelBasket,
  'parcel-dock': useParcelDock,
  basket: useBasket,
  bowl: useBowl,
  npc: talk,
  sign: talk,
  moth: greetMoth,
  garden: openGarden,
  switch: wakeLight,
  lantern: wakeLight,
  glow: wakeLight,
  exit: bloom,
});
