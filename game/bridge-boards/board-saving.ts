// The two steps both planning boards save through: the size test of a plan change before it is
// made, and the save that ends every engine save.
import type { AdventureRecord } from '../../types/adventure-runtime';
import type { GameProgress } from '../../types/app-runtime';
import { PREFLIGHT_UNPREPARED, preflightBridgeProgress } from '../bridge/bridge-adapter';
import { SAVE_UNCONFIRMED_WARNING } from '../kit/save-format';
import type { BridgeBoardOwner } from '../runtime/bridge-board';

/**
 * Stores a bridge room's record as area `id`'s and the last area, saves, says an unconfirmed
 * save on the trail and refreshes the HUD; answers the warning a board keeps, or null once saved.
 */
export function saveBoardRecord(owner: BridgeBoardOwner, id: number, record: AdventureRecord): string | null {
  const data = owner.data;
  data.areas[String(id)] = record;
  data.lastArea = id;
  let stored = false;
  try {
    stored = owner.h.save() === true;
  } catch {
    // A throwing host counts as a save that was not confirmed.
  }
  if (!stored) owner.showNotice(SAVE_UNCONFIRMED_WARNING);
  owner.updateHud();
  return stored ? null : SAVE_UNCONFIRMED_WARNING;
}

/** A trial progress record that fits the save and its backup code, or the sentence that refuses it. */
export type BoardTrial = { readonly copy: GameProgress; readonly reason: null } | { readonly copy: null; readonly reason: string };

/**
 * A separate copy of the whole progress with bridge room `id`'s record in it (and the live room's
 * record, when another room is still playing), as the shell would save it, and the size test's
 * answer. The live record is never touched; any record that cannot be copied or written out is
 * refused with the unprepared sentence, so this step never throws.
 */
export function boardTrial(progress: GameProgress, id: number, record: AdventureRecord,
  live: readonly [number, AdventureRecord] | null = null): BoardTrial {
  let copy: GameProgress;
  try {
    copy = structuredClone(progress);
    const adventure = copy.adventure;
    if (live) adventure.areas[String(live[0])] = structuredClone(live[1]);
    adventure.areas[String(id)] = structuredClone(record);
    adventure.lastArea = id;
    adventure.preferred = 'adventure';
    adventure.returnArea = null;
  } catch {
    return { copy: null, reason: PREFLIGHT_UNPREPARED };
  }
  const check = preflightBridgeProgress(copy);
  return check.ok ? { copy, reason: null } : { copy: null, reason: check.reason };
}
