// The Windpost Letters: one story room per base island, areas 48 to 53.
import type { Area, Level, RoomRow } from '../../types/adventure-runtime';
import { chapterRow, notBuiltYet } from './room-progress';

/** One Windpost room; index = island. */
export interface Expedition extends RoomRow {
  name: string;
  mechanic: string;
  tip: string;
  intro: string;
  middle: string;
  ending: string;
  task: string;
  flag: string;
  seal: string;
}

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

/** The Windpost room of an area, chosen by island; any other island gets the orchard room. */
export function buildExpedition(area: Area): Level {
  throw notBuiltYet(chapterRow(EXPEDITIONS, area.world));
}
