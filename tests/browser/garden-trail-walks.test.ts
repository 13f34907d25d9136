// The garden trails whose way on lies behind a vine gate after the garden door, played on the page
// from a fresh record by their planned walkthroughs: the door's puzzle, the sun handle, Bloom.
import { describe, expect, it } from 'vitest';
import type { AdventureRecord } from '../../types/adventure-runtime';
import { allAreas, baseTrailIds, buildArea } from '../../game/world/adventure-data';
import { empty } from '../../game/shell/progress-record';
import { RoomRoute } from '../rooms/room-route';
import { planTrail, powersAtOpening } from '../world/trail-planner';
import { advance, openGame, pageErrors, snapshot } from './harness';
import { PageRoomDriver } from './room-driver';
import { browserSuite, storedSave } from './suite';

const suite = browserSuite();

const finished: AdventureRecord = { collected: [], helped: [], checkpoint: 0, done: true, garden: false, moth: false };

/** The islands before the trail's own finished, and its island's first trail: the trail is open, with the moves they teach. */
function opened(id: number): string {
  const { world } = allAreas()[id];
  const record = empty();
  record.adventure.preferred = 'adventure';
  const done = [...Array.from({ length: world }, (_, island) => baseTrailIds(island)).flat(), 8 * world];
  record.adventure.areas = Object.fromEntries(done.map((area) => [String(area), finished]));
  record.adventure.lastArea = id;
  return storedSave(record);
}

describe('garden trails with a vine gate, on the page', () => {
  it.each([13, 21, 29, 37, 45].map((id) => [id]))('trail %i is won by keys through its garden and its gate', async (id) => {
    const walk = planTrail(id, powersAtOpening(id));
    const puzzle = buildArea(id).objects.find((object) => object.type === 'garden')?.puzzle;
    expect(puzzle).toBeTypeOf('number');
    const { context, page } = await openGame(suite.browser(), suite.url(), { init: opened(id) });
    await page.locator('#start-btn').click();
    await advance(page, 50);
    if ((await snapshot(page)).mode === 'map') await page.locator(`#map [data-area="${id}"]`).click();
    await advance(page, 50);
    expect(await snapshot(page)).toMatchObject({ mode: 'adventure', area: id, powers: walk.powers });
    const route = new RoomRoute(new PageRoomDriver(page, puzzle as number));
    for (const step of walk.steps) await route.run(step);
    expect(await snapshot(page)).toMatchObject({ area: id, modal: 'win' });
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('quillowen.save') ?? '{}'));
    expect(saved.adventure.areas[String(id)]).toMatchObject({ done: true, garden: true });
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  }, 120000);
});
