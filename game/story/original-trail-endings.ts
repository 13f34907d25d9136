// The endings of the main trails and garden trails of the six base islands. Sunmeadow's first and
// third trails close with the lines that teach a new move, and every island's fourth trail with
// the island's own ending, so those have no row.
import { sideTrailEnding } from './side-trail-endings';
import { trailRecordDone, type TrailEnding } from './story-endings';

/**
 * Freezes each row on its own, because the freeze around TRAIL_ENDINGS is shallow and would leave
 * the titles and messages inside it writable.
 */
function ending(title: string, message: string): TrailEnding {
  return Object.freeze({ title, message });
}

/** Keyed by area id. */
export const TRAIL_ENDINGS: Readonly<Record<number, TrailEnding>> = Object.freeze({
  1: ending('The footbridge wakes up.',
    'You woke both sun handles, and the vine gates swung open. Pip can cross the sleepy footbridge again.'),
  5: ending('Sunshine inside the old oak.',
    'You pushed each crate onto a sun pad and woke the hidden garden. Pip says the old oak feels warm inside now.'),
  8: ending('Seed cups for Button.',
    'You found all three Sunseeds that rolled away from the doorstep. Button tucked each one into a little seed cup.'),
  9: ending('A way between the roots.',
    'You woke both sun handles, and the tangled roots opened the way. Button can walk between them again now.'),
  10: ending('Three lights to start with.',
    'You lit all three garden lanterns in the dim wood. Button says three lights are a lovely way to start.'),
  13: ending('A puzzle between the roots.',
    'You solved the thinking garden under the roots, one crate at a time. Every sun pad glows, and Button cheers.'),
  16: ending('Three parcels from the tide.',
    'You found all three Sunseeds that the tide left on the sand. Pebble says they are the best parcels yet.'),
  17: ending('The dock gates are open.',
    'You woke both sun handles, and the dock gates are open now. Pebble can send the mail across again.'),
  18: ending('Warm lights along the shore.',
    'You lit all three garden lanterns along the shore. Pebble waves as the little boats come safely home.'),
  21: ending('A garden behind the shell door.',
    'You put every crate on a sun pad behind the shell door. The garden is awake, and Pebble is smiling.'),
  24: ending('Seed parcels in snowy hats.',
    'You found all three Sunseeds hiding in the snow. Flurry brushed off their snowy hats and laughed.'),
  25: ending('Sleepy doors, wide awake.',
    'You woke both sun handles, and the frozen bell doors opened wide. Flurry says the doors feel warm and awake.'),
  26: ending('Three warm mountain lights.',
    'You lit all three garden lanterns on the cold mountain. Flurry sees three warm windows glowing again.'),
  29: ending('Sunshine under the snow.',
    'You woke the snowdrop garden and put every crate on a sun pad. Flurry feels sunshine under the snow.'),
  32: ending('Seed cups in the moonlight.',
    'You found all three Sunseeds among the moonflowers. Wisp set them in little seed cups under the moon.'),
  33: ending('Open doors in the starlight.',
    'You woke both sun handles, and the doors opened in the starlight. Wisp is glad the marsh paths are open.'),
  34: ending('Three lights for company.',
    'You lit all three garden lanterns in the dark marsh. Wisp says the lights feel like good company tonight.'),
  37: ending('A quiet puzzle beyond the door.',
    'You put every crate on a sun pad behind the star door. The quiet garden is awake, and Wisp hums softly.'),
  40: ending('Seeds for Sunny’s welcome.',
    'You found three Sunseeds for Sunny’s welcome basket. Sunny is ready to greet every friend who comes to visit.'),
  41: ending('A welcome through the gates.',
    'You woke both sun handles, and the orchard gates swung open. Now every guest can walk in, and Sunny waves.'),
  42: ending('Lights for every arriving friend.',
    'You lit all three garden lanterns for the garden party. Sunny says every friend will find the way now.'),
  45: ending('One more thoughtful little garden.',
    'You took your time and put every crate on a sun pad. Sunny’s thinking garden is awake and full of flowers.'),
});

/**
 * An exclusive upper bound: own rows are looked up only for ids 0 to 47. Raising it has no effect
 * on its own, since an id also needs a row in the table.
 */
const BASE_TRAIL_COUNT = 48;

/** The ending row of a finished base trail: its side-favor row first, else its own row, else null. */
export function trailEnding(id: unknown, record: unknown): TrailEnding | null {
  // The side ending is asked first and receives the raw id and record, before the range test
  // below. It can therefore answer for ids that test would turn away, and when it returns a row,
  // that row replaces the trail's own ending.
  const side = sideTrailEnding(id, record);
  if (side) return side;
  // Number.isInteger refuses NaN, infinities and fractions, and the typeof test refuses text such
  // as '8', which would otherwise match a key, because object keys are strings.
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 0 || id >= BASE_TRAIL_COUNT) return null;
  // Being in range does not mean having a row: 8 has one, while 0, 2 and 3 do not and give null
  // here whatever their record says. Looking only at own keys also keeps inherited properties out
  // of the answer.
  if (!Object.hasOwn(TRAIL_ENDINGS, id)) return null;
  // The row is given out only when trailRecordDone accepts the record, so a known trail that is
  // still unfinished gives null, just like an id without a row. Callers cannot tell the two cases
  // apart from the result. The returned row is the shared frozen object from the table, so a
  // caller wanting different wording must build a new one.
  return trailRecordDone(record) ? TRAIL_ENDINGS[id] : null;
}
