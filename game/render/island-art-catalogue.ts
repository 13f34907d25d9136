// Every island's and room family's drawers, registered once when the painter loads. An island
// module exports its record and gets one line here.
import { registerIslandArt } from './island-art-registry';
import { MEADOW_ART } from './meadow-art';

registerIslandArt(0, MEADOW_ART);
