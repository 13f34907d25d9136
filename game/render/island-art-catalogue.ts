// Every island's and room family's drawers, registered once when the painter loads. An island
// module exports its record and gets one line here.
import { BRIDGE_ROOM_ART } from './bridge-room-art';
import { BRIDGE_SCENERY_ART } from './bridge-scenery-art';
import { CORAL_ART } from './coral-art';
import { EXPANSION_ART } from './expansion-art';
import { registerIslandArt, registerRoomArt } from './island-art-registry';
import { LIGHT_ART, RAIN_ART } from './project-room-art';
import { MARSH_ART, ORCHARD_ART } from './late-art';
import { MEADOW_ART } from './meadow-art';
import { SNOW_ART } from './snow-art';
import { WOOD_ART } from './wood-art';
import { WORKSHOP_ART } from './workshop-art';

registerIslandArt(0, MEADOW_ART);
registerIslandArt(1, WOOD_ART);
registerIslandArt(2, CORAL_ART);
registerIslandArt(3, SNOW_ART);
registerIslandArt(4, MARSH_ART);
registerIslandArt(5, ORCHARD_ART);
EXPANSION_ART.forEach((art, i) => registerIslandArt(6 + i, art));
registerRoomArt('workshop', WORKSHOP_ART);
registerRoomArt('lightWorkshop', LIGHT_ART);
registerRoomArt('rainGarden', RAIN_ART);
registerRoomArt('bridgeBuddies', { ...BRIDGE_ROOM_ART, ...BRIDGE_SCENERY_ART });
