/*
 * Makes sure each room builder refuses an area id that is not its own. A bare area goes to the
 * builder through `failure`, which hands back what was thrown, so that the error's class and its
 * message can be checked on one and the same call.
 */
import { describe, it, expect } from 'vitest';
import type { Area, Level } from '../../types/adventure-runtime';
import { buildWoodContinuation } from '../../game/rooms/mushroom-continuation';
import { buildWorkshop } from '../../game/rooms/friend-workshops';
import { buildFriendTrail } from '../../game/rooms/friend-trails';
import { buildFriendOuting } from '../../game/rooms/friend-outings';
import { buildGardenProject } from '../../game/rooms/garden-projects';
import { buildParcelDelivery } from '../../game/rooms/parcel-deliveries';
import { buildLightWorkshop } from '../../game/rooms/light-workshop';
import { buildRainGarden } from '../../game/rooms/rain-garden';
import { buildBridgeArcRoom } from '../../game/bridge/bridge-arc-geometry';

type Builder = (area: Area) => Level;

/** The part of a catalogue row the builders look at. */
function area(id: number, world = 0): Area {
  // The cast hides that every other field is absent, so a builder has to settle the id before it
  // relies on the rest of the row.
  return { id, world } as Area;
}

function failure(build: Builder, target: Area): unknown {
  try {
    build(target);
  } catch (error) {
    return error;
  }
  // Reached only when the builder accepted the area; undefined then fails the RangeError check.
  return undefined;
}

describe('room builders given a foreign area', () => {
  // Most ids belong to a neighbouring family or lie just past the end of a range: 90 and 94
  // enclose the continuation rooms 91 to 93.
  it.each<[string, Builder, number, string]>([
    ['buildWoodContinuation', buildWoodContinuation, 90, 'Unknown Mushroom Wood continuation'],
    ['buildWoodContinuation', buildWoodContinuation, 94, 'Unknown Mushroom Wood continuation'],
    ['buildWorkshop', buildWorkshop, 91, 'Unknown friend workshop'],
    ['buildFriendTrail', buildFriendTrail, 98, 'Unknown friendship trail'],
    ['buildFriendOuting', buildFriendOuting, 94, 'Unknown friend outing'],
    ['buildGardenProject', buildGardenProject, 104, 'Unknown shared garden'],
    ['buildParcelDelivery', buildParcelDelivery, 100, 'Unknown parcel delivery'],
    ['buildLightWorkshop', buildLightWorkshop, 93, 'Unknown light workshop'],
    ['buildRainGarden', buildRainGarden, 94, 'Unknown rain garden'],
    ['buildBridgeArcRoom', buildBridgeArcRoom, 107, 'Unknown bridge room'],
    ['buildBridgeArcRoom', buildBridgeArcRoom, 113, 'Unknown bridge room'],
  ])('%s refuses area %i with a range error', (_, build, id, message) => {
    const error = failure(build, area(id));
    expect(error).toBeInstanceOf(RangeError);
    expect((error as Error).message).toBe(message);
  });
});
