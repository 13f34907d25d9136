// The services every trail engine of the game is built with: the room rules, the bridge rooms'
// plans and their Look spots. The page's trails and the idle life's thread share this one set, so
// an engine rebuilt there reads a bridge room's goal and friends as the page's does.
import { bridgeScenerySpot } from '../bridge/bridge-scenery';
import { bridgeServices } from '../planning-boards/bridge-arc-adapter';
import { ROOM_RULES, type AdventureEngineServices } from '../runtime/adventure-engine';

export const TRAIL_SERVICES: AdventureEngineServices = Object.freeze({ ...ROOM_RULES, ...bridgeServices, bridgeScenerySpot });
