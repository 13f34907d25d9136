import { describe, it } from 'vitest';
import { roomPanelSheet } from './room-panels';
import { browserOnly } from './suite';

// The rooms stand in the taller frame: each is framed low enough for its floor to show, the
// garden and the quay a little higher, where their lofts stand.
const TALL = 400;
const LOFTS = 220;
/** Each row is one room in one state: the beam's three ends, the cups shared and dry, and the garden and quay. */
const ROWS = [
  { id: 105, extra: { lightTurns: [0, 0] }, helped: ['lw105-nook-lit'], cameraY: TALL },
  { id: 105, extra: { lightTurns: [1, 1] }, helped: ['lw105-canopy-lit', 'lw105-nook-lit', 'lw105-letter-ready'], cameraY: TALL },
  { id: 105, extra: { lightTurns: [1, 0] }, helped: [], cameraY: TALL },
  { id: 106, extra: { rainCups: [2, 1] }, helped: ['rg106-shared', 'rg106-flower-view'], cameraY: TALL },
  { id: 106, extra: { rainCups: [0, 0] }, helped: [], cameraY: TALL },
  { id: 102, extra: { tide: 1 }, helped: ['gp102-sun-planted', 'gp102-sun-bowl'], cameraY: LOFTS },
  { id: 104, extra: { tide: 1 }, helped: ['pd104-deliveries-ready'], cameraY: LOFTS },
];

const browser = browserOnly();

describe('the friends’ project rooms drawn', () => {
  it('paints the beam, mirrors, lanterns, rain leaves and cups in each state, and keeps a sheet to look at', async () => {
    await roomPanelSheet(browser(), 'project-room-sheet.png', ROWS, { w: 1300, h: 900, scale: 0.5 });
  }, 120000);
});
