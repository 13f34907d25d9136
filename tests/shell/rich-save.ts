// The richest save the rules allow, built from the catalogue: every area's record finished with
// every find and flag its level takes, every explorer and gift, every puzzle garden at three
// stars and the picnic garden with its layout, pictures and postcards. The save tests mutate it
// and the bench times loading it.
import type { AdventureRecord } from '../../types/adventure-runtime';
import type { ProgressRecord } from '../../types/app-runtime';
import { PICKUP_TYPES } from '../../game/runtime/adventure-interactions';
import { LEVELS, parseLevel } from '../../game/puzzles/levels';
import { empty, validate } from '../../game/shell/progress-record';
import { SCARF_COLORS } from '../../game/kit/scarf-colors';
import { allAreas, buildArea, isBridgeRoom, roomSaveFlags } from '../../game/world/adventure-data';
import { gardenDoors } from '../../game/world/garden-doors';
import { ALL_PICTURES, FLOWER_STOPS, THERE_AND_BACK, garden } from '../friends/garden-layouts';

/** Each bridge room's plan as a finished room saves it. */
const FINISHED_BRIDGES: Readonly<Record<number, object>> = Object.freeze({
  107: { installed: ['HF', 'FP'], positions: { clover: 'P' }, picnic: 'sun' },
  108: { installed: ['JR', 'JP'], positions: { clover: 'P', ripple: 'P' }, picnic: 'sun' },
  109: { installed: ['HR', 'RQ'], positions: { clover: 'Q', bramble: 'Q' }, picnic: 'shade' },
  110: { installed: ['AJ', 'CJ', 'JP'], positions: { clover: 'P', bramble: 'P', hazel: 'P' }, picnic: 'sun' },
  111: { installed: ['HJ', 'JP', 'RS'], positions: { hazel: 'P' }, picnic: 'sun' },
  112: { installed: ['CJ', 'JP'], positions: { clover: 'P', bramble: 'P', ripple: 'P', hazel: 'P' }, picnic: 'sun' },
});

/** One area's record holding everything its level lets a record keep. */
function finishedArea(id: number): AdventureRecord {
  const level = buildArea(id);
  const finds = level.objects.filter((object) => PICKUP_TYPES.has(object.type)).map((object) => object.id);
  const row = allAreas()[id];
  const helped = [
    ...level.objects.filter((object) => !PICKUP_TYPES.has(object.type)).map((object) => object.id),
    ...level.platforms.filter((platform) => platform.kind === 'dashgate').map((platform) => platform.id),
    ...roomSaveFlags(id),
  ];
  const record: AdventureRecord & Record<string, unknown> = {
    collected: [...new Set([...finds, ...(row.collects ?? [])])],
    helped: [...new Set(helped)],
    checkpoint: Math.max(0, level.checkpoints.length - 1),
    done: true,
    garden: true,
    moth: true,
    // every family's own fields; the load keeps those of the room's family
    ...{ routeBits: 5, rainCups: [1, 1], lightTurns: [1, 0], sporeTune: 2, relayStep: 9, storyStep: 2, tune: 2, tide: 1, phase: 1 },
  };
  if (isBridgeRoom(id)) record.bridgePlan = FINISHED_BRIDGES[id];
  return record;
}

/** The rich save as the game writes it: the clean record a load of it gives. */
export function richSave(): ProgressRecord {
  const record = empty();
  record.medals = record.medals.map(() => 7);
  record.best = record.best.map((_, i) => 12 + i);
  record.scarf = SCARF_COLORS.length - 1;
  record.friend = 'moss';
  record.keepsake = 'friendship-bridge';
  record.picnic = { blanket: 'friend-tansy', keepsake: 'friendship-bridge', hanging: 'friend-moss' };
  record.settings = { ...record.settings, music: false, readable: true, volume: 0.5 };
  for (const area of allAreas()) record.adventure.areas[String(area.id)] = finishedArea(area.id);
  // an unfinished garden puzzle, opened through the last trail's door the explorer returns to
  const [door, puzzle] = gardenDoors()[gardenDoors().length - 1];
  const board = parseLevel(LEVELS[puzzle]);
  record.session = { level: puzzle, player: board.player, boxes: board.boxes.slice(), collected: [], moves: 7 };
  record.adventure.lastArea = door;
  record.adventure.returnArea = door;
  record.adventure.activeSeconds = 86400.25;
  record.picnicGarden = garden(THERE_AND_BACK, ALL_PICTURES, { 'flower-stops': FLOWER_STOPS, 'there-and-back': THERE_AND_BACK });
  return validate(JSON.parse(JSON.stringify(record)));
}
