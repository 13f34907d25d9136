// The save step both planning boards end every engine save with.
import type { AdventureRecord } from '../../types/adventure-runtime';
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
