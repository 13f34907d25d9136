import { describe, it } from 'vitest';
import { roomPanelSheet } from './room-panels';
import { browserOnly } from './suite';

const ROOMS = [54, 55, 56, 57, 48, 49, 50, 51, 52, 53];
const WOKEN = ['sm-water', 'sm-cross', 'sm-bells', 'sm-garden'];

const browser = browserOnly();

describe('the courtyard and Windpost rooms drawn', () => {
  it('paints every room from end to end, with everything woken, and keeps a sheet to look at', async () => {
    const rows = ROOMS.map((id) => ({ id, wakeAll: true, helped: WOKEN, extra: { tide: 1, phase: 1, storyStep: 2 } }));
    await roomPanelSheet(browser(), 'room-sheet.png', rows, { w: 1300, h: 700, scale: 0.5, top: 260 });
  }, 120000);
});
