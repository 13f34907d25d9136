// The Windpost Letters: one story room per base island, areas 48 to 53.
import type { Area, Level, Platform, RoomRow } from '../../types/adventure-runtime';
import { GROUND_DEPTH, GROUND_Y, LEDGE_DEPTH, roomKit, startRoom, type RoomKit } from './room-kit';

/** One Windpost room; index = island. */
export interface Expedition extends RoomRow {
  name: string;
  mechanic: string;
  tip: string;
  intro: string;
  middle: string;
  /**
   * Text for the second story point: `buildExpedition` reads the area field of the same name and
   * places it as step 1 on the meeting bank, after `intro` at step 0 near the start.
   */
  ending: string;
  task: string;
  /**
   * The same-named area field is laid on a single platform of the crossing, such as the third leaf
   * or the `note-2` bridge. The ribbon and seed rooms put it on no platform.
   */
  flag: string;
  /**
   * Must read well in lower case in the middle of a sentence, because the lookout sign lowercases
   * it: 'Leaf stamp' becomes “The leaf stamp is on the balcony.”
   */
  seal: string;
}

/**
 * Row order matters: row 0 tells of the vines that `MECHANICS[0]` builds, and so on up to the seed
 * bridge at 5, so reorder both lists together. `Object.freeze` is shallow, which is why each row
 * is frozen as well as the list.
 */
export const EXPEDITIONS: readonly Expedition[] = Object.freeze([
  Object.freeze({
    name: 'Pip and the empty envelope',
    mechanic: 'Growing vine steps',
    tip: 'Talk to Pip first. Water the root wheel, then climb the new leaves to the top.',
    intro:
      'Pip found an envelope at the Windpost, but there was no letter inside. “I think the wind was looking for an invitation,” Pip says. “The Windpost’s roots are dry, so its vines cannot reach the post box.” Let’s water the roots and see what happens.',
    middle:
      'The roots drink the water and reach the post box. Inside is a drawing of six friends at a table, and one empty chair. “Someone is missing,” Pip says softly. “Can you find the leaf stamp? Bring it to the seed tree, and we can send a letter.”',
    ending:
      'Pip presses the leaf stamp onto the envelope. The first letter is sealed! On the back, Pip writes Button’s address in big round letters. “Button will know what comes next,” Pip says. Off the letter goes to Mushroom Wood.',
    task: 'Water the roots and climb to the top leaf',
    flag: 'vine-cross',
    seal: 'Leaf stamp',
  }),
  Object.freeze({
    name: 'Button’s unfinished song',
    mechanic: 'Three-note music bridges',
    tip: 'At a music stand, tap Play to change the note. Bridges with the same number as the note are solid.',
    intro:
      'Button has a letter, and a song to go with it. “I forgot the last note,” Button says with a little yawn. “Three numbered notes wake three different bridges. There is no hurry. We can listen together.”',
    middle:
      'A bridge hums back when you play its note. “Listening matters more than singing louder,” Button says. Then Button points up high. “The shell stamp is past the platforms. Will you bring it to the seed tree?”',
    ending:
      'The letter hums three little notes when you hold it. Button writes to Pebble about the picnic. “We are saving a chair for someone who has no address,” Button writes. The letter floats off toward Coral Cove.',
    task: 'Play note 2 and cross its high bridge',
    flag: 'music-cross',
    seal: 'Shell stamp',
  }),
  Object.freeze({
    name: 'Pebble and the little harbor',
    mechanic: 'Player-controlled tides',
    tip: 'Turn the tide wheel to raise the water and the floats. Double jump onto the first high float.',
    intro:
      'Pebble keeps a tiny harbor for tiny mail. “The tide wheel lifts the mail floats,” Pebble says. “When the water is low, the floats sit down low too. The water will wait for you, so take your time.”',
    middle:
      'A mail float bobs up with a bell-shaped mark on it. “That is an address mark!” Pebble says. “It means this letter is going somewhere new. The bell stamp is up above the harbor. Can you find it and bring it to the seed tree?”',
    ending:
      'Pebble wraps the letter in a waterproof envelope. “Visitors do not have to stay forever to belong here,” Pebble says. The letter goes on, up the mountain, to Flurry.',
    task: 'Raise the tide and reach the high mail float',
    flag: 'tide-cross',
    seal: 'Bell stamp',
  }),
  Object.freeze({
    name: 'Flurry’s ribbon across the sky',
    mechanic: 'Ride-and-release ziplines',
    tip: 'At a ribbon station, choose Ride. Press Jump to let go early. Rescue brings you back safely.',
    intro:
      'Flurry has heard about the harbor letter. “Nobody asked the wind to the picnic,” Flurry says quietly. “But I know a way to send the letter across. A sky ribbon crosses the mountain pass. Let’s ride it together.”',
    middle:
      'The ribbon carries the letter over the pass. Flurry ties a little bell to it, so the wind can hear it coming. “The star stamp is on the upper shelves,” Flurry says. “Will you take it to the seed tree?”',
    ending:
      'The little bell rings hello as the letter flies. Flurry writes to Wisp. “Could there be a resting place for the wind?” Flurry writes. The letter drifts on to Moonflower Marsh.',
    task: 'Ride the sky ribbon to the far station',
    flag: 'ribbon-cross',
    seal: 'Star stamp',
  }),
  Object.freeze({
    name: 'Wisp’s two-sided moon',
    mechanic: 'Switchable moon-phase paths',
    tip: 'Turn a moon dial to swap the pale bridges and the blue bridges. The numbers and shapes show which bridges are solid.',
    intro:
      'Wisp lives in a room with no walls at all. “The moon has two sides, and so do my paths,” Wisp says. “A moon dial shows one path at a time. Turn it, and the other path wakes up.”',
    middle:
      'Wisp hangs Flurry’s little bell in the open window. It rings softly when the wind passes by. “Now the wind knows where to rest,” Wisp says. “The orchard stamp is next. Can you bring it to the seed tree?”',
    ending:
      'Wisp writes on both sides of the letter. One side says hello. The other side asks Sunny to leave room for someone we have not met yet. The letter floats on to Golden Orchard.',
    task: 'Reveal the blue moon path and cross its arch',
    flag: 'moon-cross',
    seal: 'Orchard stamp',
  }),
  Object.freeze({
    name: 'Sunny saves the seventh seat',
    mechanic: 'Carry-and-plant bridge building',
    tip: 'Take the big seed from the basket. Carry it up the shelves and plant it in the bowl.',
    intro:
      'Sunny is setting the picnic table and puts out a seventh plate. “Just in case,” Sunny says. “This giant seed can grow a bridge. If you fall, the seed stays safe in your paws. Let’s carry it up together.”',
    middle:
      'The seed grows into a bridge of leaves. At the seventh seat there is a cup, still empty and waiting. “Every friend sent a piece of this letter,” Sunny says. “The invitation stamp is above the orchard. Please bring it to the seed tree.”',
    ending:
      'Six letters fold together into one invitation. The wind reads it and arrives gently, like a warm breeze. It sits down in the seventh seat. The seat was waiting all along, and now every friend is here.',
    task: 'Carry the seed up to the bowl and plant it',
    flag: 'seed-planted',
    seal: 'Invitation stamp',
  }),
]);

/**
 * Equals the right edge of the last bank, 3140 + 500. Change the banks in `buildExpedition` and
 * this number together, or the room ends before or after its ground.
 */
const WIDTH = 3640;
const SNOW_ISLAND = 3;
/**
 * Serves both as the orchard's own index and as the fallback for unknown islands, so it must stay
 * a valid index into `MECHANICS`.
 */
const ORCHARD_ISLAND = 5;
const FIREFLIES = 18;
/** The first fireflies float over the crossing; the rest hang low over the ground. */
const HIGH_FIREFLIES = 7;

/**
 * The Windpost rooms place ledges by height before kind, unlike the chapter kit; `platform`
 * here answers the ledge it pushed, and `ground` lays a bank of the island's ground.
 */
interface WindpostKit extends Omit<RoomKit, 'platform'> {
  /**
   * The fifth argument is a height, not a kind. To give a kind, a caller must also pass the
   * height, which is why `LEDGE_DEPTH` is spelled out in so many calls below.
   */
  platform(id: string, x: number, y: number, w: number, h?: number, kind?: string, extra?: Partial<Platform>): Platform;
  ground(id: string, x: number, w: number, y?: number): Platform;
}

/**
 * Spreads the shared kit and then replaces `platform`, so the order inside the returned object
 * matters: with `...kit` last, the chapter kit's argument order would come back.
 */
function windpostKit(level: Level, island: number): WindpostKit {
  const kit = roomKit(level);
  // `extra` is spread last, so it can add fields such as `requires` or `channel` and would also
  // win over the position, size and kind. The object returned is the very one pushed, so a later
  // change to it changes the level.
  const platform: WindpostKit['platform'] = (id, x, y, w, h = LEDGE_DEPTH, kind = 'wood', extra = {}) => {
    const made: Platform = { id, x, y, w, h, kind, ...extra };
    level.platforms.push(made);
    return made;
  };
  return {
    ...kit,
    platform,
    // Goes through the local `platform`, so a bank is an ordinary platform with a greater depth.
    // Only island 3 gets snow.
    ground: (id, x, w, y = GROUND_Y) => platform(id, x, y, w, GROUND_DEPTH, island === SNOW_ISLAND ? 'snow' : 'grass'),
  };
}

/** Each island’s first act, the one mechanic the child masters to reach the rest stop; `flagged` marks its crossing. */
const MECHANICS: readonly ((kit: WindpostKit, flagged: Partial<Platform>) => void)[] = Object.freeze([
  (kit, flagged) => {
    // The id is also the key that the three leaves name in `requires`, so renaming the wheel means
    // renaming it there too. The leaves rise by 100 each, 660, 560, 460, with gaps of 60 between
    // them.
    kit.object('root-wheel', 'pump', 450, GROUND_Y);
    kit.platform('leaf-a', 570, 660, 160, LEDGE_DEPTH, 'grown', { requires: 'root-wheel' });
    kit.platform('leaf-b', 790, 560, 160, LEDGE_DEPTH, 'grown', { requires: 'root-wheel' });
    // The flag sits on the last leaf alone, so the lower leaves do not count for the task. When
    // the area has no flag, `flagged` is empty and the spread adds nothing.
    kit.platform('leaf-c', 1010, 460, 170, LEDGE_DEPTH, 'grown', { requires: 'root-wheel', ...flagged });
    kit.platform('rest-branch', 1250, 510, 230);
    kit.checkpoint(1330, 510);
  },
  (kit, flagged) => {
    kit.object('music-low', 'tuner', 450, GROUND_Y);
    kit.platform('note-1', 560, 660, 180, LEDGE_DEPTH, 'tone', { channel: 1 });
    kit.platform('listening-perch', 800, 570, 180);
    kit.checkpoint(870, 570);
    // A second stand on the perch lets the child change the note up here: `note-1` leads to the
    // perch and `note-2` leads on from it, and the two answer to different notes.
    kit.object('music-high', 'tuner', 870, 570);
    // A side path, not part of the way across: it hangs 145 above the perch and holds the extra
    // firefly 40 above its surface. The crossing itself uses notes 1 and 2.
    kit.platform('note-0', 715, 425, 190, LEDGE_DEPTH, 'tone', { channel: 0 });
    kit.object('firefly-music-secret', 'firefly', 810, 385);
    kit.platform('note-2', 1040, 490, 180, LEDGE_DEPTH, 'tone', { channel: 2, ...flagged });
    kit.platform('listening-roof', 1280, 440, 220);
  },
  (kit, flagged) => {
    kit.object('tide-wheel', 'tide', 450, GROUND_Y);
    kit.platform('float-a', 560, 720, 180, LEDGE_DEPTH, 'buoy');
    kit.platform('float-b', 800, 680, 180, LEDGE_DEPTH, 'buoy');
    // `flagTide: 1` ties the flag to the raised tide, in keeping with the task of raising the
    // water first. It is written after `flagged`, so it is present even when the area has no flag.
    kit.platform('float-c', 1040, 640, 180, LEDGE_DEPTH, 'buoy', { ...flagged, flagTide: 1 });
    kit.platform('harbor-roof', 1280, 440, 220);
  },
  (kit) => {
    // The ride ends at 1450, 500, which lies on top of `far-station` (1350 to 1590 at y 500) and
    // at its checkpoint. Move these three together, or the ribbon lets the rider off away from the
    // shelf.
    kit.object('ribbon-station', 'zipline', 450, GROUND_Y, { endX: 1450, endY: 500 });
    kit.platform('far-station', 1350, 500, 240);
    kit.checkpoint(1450, 500);
    kit.platform('early-release-secret', 920, 650, 180);
    kit.decor('oak', 450);
  },
  (kit, flagged) => {
    kit.object('moon-low', 'phase', 450, GROUND_Y);
    // The pale and blue first steps fill the same rectangle on opposite channels, so the climb to
    // the perch works whichever side the moon shows. The paths part only after the perch.
    kit.platform('pale-a', 560, 650, 190, LEDGE_DEPTH, 'phase', { channel: 0 });
    kit.platform('blue-a', 560, 650, 190, LEDGE_DEPTH, 'phase', { channel: 1 });
    kit.platform('moon-perch', 800, 550, 190);
    kit.checkpoint(870, 550);
    kit.object('moon-high', 'phase', 870, 550);
    // Only the blue bridge carries the flag. The pale way lower down, `pale-b` and `pale-refuge`,
    // leads to the hidden firefly and does not mark the crossing.
    kit.platform('blue-b', 1040, 470, 190, LEDGE_DEPTH, 'phase', { channel: 1, ...flagged });
    kit.platform('pale-b', 1080, 620, 180, LEDGE_DEPTH, 'phase', { channel: 0 });
    kit.platform('pale-refuge', 1320, 680, 170, LEDGE_DEPTH, 'phase', { channel: 0 });
    kit.object('firefly-moon-secret', 'firefly', 1160, 580);
    kit.platform('moon-arch', 1280, 450, 220);
  },
  (kit) => {
    kit.object('seed-basket', 'basket', 450, GROUND_Y);
    kit.platform('orchard-step-a', 570, 660, 160);
    kit.platform('orchard-step-b', 790, 560, 160);
    kit.platform('orchard-step-c', 1010, 480, 220);
    kit.checkpoint(1100, 480);
    // Stands on `orchard-step-c`, which spans 1010 to 1230 at y 480. Its id opens the bridge below
    // and, through `lookoutB`, the second lookout shelf, so a rename has to reach all three
    // places.
    kit.object('seed-bowl', 'bowl', 1150, 480);
    kit.platform('seed-bridge', 1290, 510, 220, LEDGE_DEPTH, 'grown', { requires: 'seed-bowl' });
  },
]);

/** The second lookout shelf, which moves with the harbor or grows from the planted seed on those islands. */
function lookoutB(island: number): [string, Partial<Platform>] {
  // The pair is the kind and the extra fields, in the order of the last two parameters of
  // `platform`, so the caller can spread it straight into the call.
  if (island === 2) return ['raft', { motion: { axis: 'x', travel: 45, period: 5 } }];
  if (island === ORCHARD_ISLAND) return ['grown', { requires: 'seed-bowl' }];
  return ['wood', {}];
}

/** The third lookout shelf: a cap in Mushroom Wood, a blue-moon path in Moonflower Marsh. */
function lookoutC(island: number): [string, Partial<Platform>] {
  if (island === 1) return ['mushroom', {}];
  // Solid only in the blue phase, so `buildExpedition` adds a third moon dial on the lookout floor
  // for this island. Without it the child would have to go back to the crossing to turn the moon.
  if (island === 4) return ['phase', { channel: 1 }];
  return ['wood', {}];
}

/** The Windpost room of an area, its mechanic chosen by island; any other island gets the orchard's. */
export function buildExpedition(area: Area): Level {
  const world = area.world;
  // Keeps the index within 0 to 5. World 4 stays 4, while 5, 6, -1, 2.5 and a missing world all
  // give 5, so the lookup in `MECHANICS` always finds a builder.
  const island = Number.isInteger(world) && world >= 0 && world < ORCHARD_ISLAND ? world : ORCHARD_ISLAND;
  // The spread makes a new object, so the kit has to be built from `level` and not from what
  // `startRoom` returned. `type` comes after the spread so that 'story' wins.
  const level: Level = { ...startRoom(area, WIDTH), type: 'story' };
  const kit = windpostKit(level, island);
  const friend = area.chapter?.friend ?? '';
  const seal = area.seal ?? '';

  kit.ground('start', 0, 520);
  kit.checkpoint(100);
  kit.object('welcome', 'story', 230, GROUND_Y, { step: 0, name: friend, text: area.intro ?? '' });
  kit.sign('lesson', 390, GROUND_Y, area.tip ?? '');
  // Fills the gap between the start bank, which ends at 520, and the meeting bank at 1600. A
  // missing flag is passed as an empty object, so no platform gets a `flag` key holding undefined.
  MECHANICS[island](kit, area.flag === undefined ? {} : { flag: area.flag });

  // From here the ground runs without a break: 1600 to 2040, 2040 to 3140, then 3140 to 3640. Each
  // bank starts where the one before it ends, so a changed width must be carried into the next x.
  kit.ground('meeting-bank', 1600, 440);
  kit.checkpoint(1700);
  kit.object('meeting', 'story', 1810, GROUND_Y, { step: 1, name: friend, text: area.middle ?? '' });

  kit.ground('lookout-floor', 2040, 1100);
  // The shelves climb by 90, from 650 to 560 to 470, with gaps of 50 between them, and the balcony
  // then stays level at 470. The floor runs beneath them all, so a missed jump lands on ground.
  kit.platform('lookout-a', 2090, 650, 160, LEDGE_DEPTH, island === SNOW_ISLAND ? 'ice' : 'wood');
  kit.platform('lookout-b', 2300, 560, 160, LEDGE_DEPTH, ...lookoutB(island));
  kit.platform('lookout-c', 2510, 470, 160, LEDGE_DEPTH, ...lookoutC(island));
  kit.platform('stamp-balcony', 2740, 470, 200);
  kit.checkpoint(2130);

  // Hangs 40 above the balcony, at the same point as `story-seed-3`, so reaching one reaches the
  // other.
  kit.object('stamp', 'letter', 2820, 430, { name: seal });
  kit.sign('lookout-note', 2130, GROUND_Y,
    `The ${seal.toLowerCase()} is on the balcony. Climb the shelves; you can return safely along the ground below.`);
  if (island === 4) kit.object('moon-lookout', 'phase', 2210, GROUND_Y);

  kit.ground('last-bank', 3140, 500);
  kit.checkpoint(3220);
  kit.exit('story-tree', 3410, GROUND_Y);

  // The first two seeds float 40 above `lookout-a` and `lookout-b`, so they mark the climb. Move a
  // shelf and its seed needs the same shift.
  kit.object('story-seed-1', 'seed', 2160, 610, { number: 1 });
  kit.object('story-seed-2', 'seed', 2370, 520, { number: 2 });
  kit.object('story-seed-3', 'seed', 2820, 430, { number: 3 });
  kit.object('relic-story', 'relic', 2780, 375);
  // Spaced 150 apart from 560 to 3110. The seventh, at 1460, is the last one over the crossing;
  // the eighth, at 1610, is just past the edge of the meeting bank, so the height drops there.
  for (let i = 0; i < FIREFLIES; i += 1) {
    kit.object(`firefly-story-${i}`, 'firefly', 560 + 150 * i, i < HIGH_FIREFLIES ? 570 : 710);
  }
  kit.decor(island === 1 ? 'mushrooms' : island === ORCHARD_ISLAND ? 'orchard' : 'oak', 1920);
  return level;
}
