// The endings of the side favors of the six base islands: the moth walks, the blue keepsakes and
// the trail bells (places 4, 6 and 7 of each island's first eight trails).
import { trailRecordDone, type TrailEnding } from './story-endings';

/**
 * Each row is frozen on its own because the Object.freeze around the table is shallow.
 * sideTrailEnding hands out the stored row itself, not a copy, so a writable row would let one
 * caller change the text for later ones.
 */
function ending(title: string, message: string): TrailEnding {
  return Object.freeze({ title, message });
}

/** Keyed by area id. */
export const SIDE_TRAIL_ENDINGS: Readonly<Record<number, TrailEnding>> = Object.freeze({
  4: ending('Mallow’s flower nest.',
    'You walked Mallow all the way home to the flower nest. The little moth is cozy and happy there now.'),
  6: ending('A keepsake above the meadow.',
    'You glided over the sunflowers and found Pip’s blue keepsake. Pip is holding it close and smiling.'),
  7: ending('The whole ribbon trail.',
    'You visited all five trail bells, and each one rang for you. Pip loves to hear the whole ribbon trail sing.'),
  12: ending('Company for supper.',
    'You walked the hungry little moth home to the flower nest. Button is glad to have company for supper.'),
  14: ending('A treasure on the umbrella.',
    'You found Button’s blue keepsake high up in the umbrella canopy. Button is so happy to have it back.'),
  15: ending('Button’s ribbon shortcuts.',
    'You dashed along the soft path and visited all five trail bells. Button likes the shortcuts you found.'),
  20: ending('A first look at the sea.',
    'You guided the little moth from the sea to Pebble’s flower nest. She saw the sea for the very first time.'),
  22: ending('The gulls had a good view.',
    'You climbed up to the lookout and found the blue keepsake. The gulls watched you glide down and called hello.'),
  23: ending('Five ribbons by the sea.',
    'You visited all five trail bells ringing by the sea. Pebble says the ribbons dance in the sea breeze now.'),
  28: ending('A warm place in the snow.',
    'You walked the chilly little moth across the ice to the flower nest. Flurry tucked her in where it is warm.'),
  30: ending('A little blue above the clouds.',
    'You glided up above the clouds and found Flurry’s blue keepsake. Flurry holds it close and smiles a big smile.'),
  31: ending('A mitten trail to remember.',
    'You visited all five trail bells along the mitten trail. Flurry will remember this happy walk for a long time.'),
  36: ending('A light through the reeds.',
    'You guided the little moth through the reeds to Wisp’s flower nest. Wisp lit a small light to say hello.'),
  38: ending('A pocketful of moonlight.',
    'You found Wisp’s blue keepsake shining up high. Wisp keeps it in a pocket, like a little piece of moonlight.'),
  39: ending('Starlight in the reeds.',
    'You visited all five trail bells ringing softly in the reeds. Wisp says the reeds sparkle like starlight now.'),
  44: ending('A small guest, a big welcome.',
    'You guided the very last little moth to the flower nest. Sunny gave her a big welcome at the picnic.'),
  46: ending('An apple-branch surprise.',
    'You reached the highest apple branch and found Sunny’s blue keepsake. What a happy surprise for Sunny!'),
  47: ending('The friends’ ribbon walk.',
    'You visited all five trail bells ringing for our friends. Sunny says the ribbon walk is ready for everyone.'),
});

/**
 * Places are remainders of the id divided by 8, since each base island owns eight ids in a row:
 * island 2 owns 16 to 23, so its places 4, 6 and 7 are ids 20, 22 and 23.
 */
const SIDE_PLACES: readonly number[] = Object.freeze([4, 6, 7]);
/**
 * Exclusive bound, six islands of eight trails: id 47 can still have an ending, id 48 gives null.
 */
const BASE_TRAIL_COUNT = 48;

/** The ending row of a finished side favor on a base island, else null. */
export function sideTrailEnding(id: unknown, record: unknown): TrailEnding | null {
  // The id arrives unchecked, so a text such as '12' is turned away here instead of being coerced
  // into a table key. NaN, fractions and negative numbers also end as null.
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 0 || id >= BASE_TRAIL_COUNT) return null;
  // Id 20 leaves 4 and passes, id 21 leaves 5 and stops. The own-key test makes a place without a
  // row give null, not undefined.
  if (!SIDE_PLACES.includes(id % 8) || !Object.hasOwn(SIDE_TRAIL_ENDINGS, id)) return null;
  // Only an own `done` that is exactly true counts, so a stored 1 gives null. Nothing ties the
  // record to the id, so the caller must pass the record saved for this same trail.
  return trailRecordDone(record) ? SIDE_TRAIL_ENDINGS[id] : null;
}
