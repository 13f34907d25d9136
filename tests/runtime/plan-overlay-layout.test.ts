/*
 * Checks how much of the window is left for play beside or above a planning panel. Valid input
 * gives a frozen rectangle, while a panel or window that makes no sense gives null, meaning no
 * constraint. The tables pair window size, panel and warning edge with the answer, and several
 * cases sit exactly on a boundary.
 */
import { describe, expect, it } from 'vitest';
import { planOverlayPlayfield, type PanelRect } from '../../game/runtime/plan-overlay-layout';

const panel = (left: number, top: number, right: number, bottom: number): PanelRect => ({ left, top, right, bottom });

describe('the playfield beside the planning panel', () => {
  // The side area needs a landscape window and a panel starting beyond a quarter of the width: 600
  // > 225 gives right = 600 - 8 = 592. At exactly 225 the band above is used instead, ending at
  // 200 - 8 = 192. In the inverted case 50 - 8 = 42 lies above the warning at 60, so the bottom is
  // raised to 60.
  it.each([
    ['landscape, panel on the right: up to 8 px left of it, below the warning', 900, 500, panel(600, 0, 900, 500), 40, { left: 0, right: 592, top: 40, bottom: 500 }],
    ['landscape, panel starting exactly at a quarter: the band above it', 900, 500, panel(225, 200, 900, 500), 0, { left: 0, right: 900, top: 0, bottom: 192 }],
    ['landscape, wide bottom panel: the band above it', 900, 500, panel(0, 300, 900, 500), 0, { left: 0, right: 900, top: 0, bottom: 292 }],
    ['portrait, panel right of a quarter: still the band above it', 400, 800, panel(200, 500, 400, 800), 30, { left: 0, right: 400, top: 30, bottom: 492 }],
    ['square window is not landscape', 600, 600, panel(400, 300, 600, 600), 0, { left: 0, right: 600, top: 0, bottom: 292 }],
    ['a panel reaching above the warning leaves an empty band, never an inverted one', 400, 800, panel(0, 50, 400, 800), 60, { left: 0, right: 400, top: 60, bottom: 60 }],
    ['a negative warning edge counts as the window top', 900, 500, panel(600, 0, 900, 500), -12, { left: 0, right: 592, top: 0, bottom: 500 }],
    ['a warning edge past the window is held at its bottom', 900, 500, panel(600, 0, 900, 500), 700, { left: 0, right: 592, top: 500, bottom: 500 }],
  ] as const)('%s', (_name, width, height, rect, warning, expected) => {
    const answer = planOverlayPlayfield(width, height, rect, warning);
    expect(answer).toEqual(expected);
    // toEqual ignores keys whose value is undefined, so the absence of this key needs its own
    // check.
    expect(answer).not.toHaveProperty('companions');
    expect(Object.isFrozen(answer)).toBe(true);
  });

  it('takes the warning edge as 0 when none is given', () => {
    expect(planOverlayPlayfield(900, 500, panel(600, 0, 900, 500))).toEqual({ left: 0, right: 592, top: 0, bottom: 500 });
  });

  // One pixel outside the window is enough to refuse a panel; it is not clipped to fit.
  it.each([
    ['sticks out on the right', 900, 500, panel(600, 0, 901, 500), 0],
    ['sticks out on the left', 900, 500, panel(-1, 0, 300, 500), 0],
    ['sticks out above', 900, 500, panel(600, -1, 900, 500), 0],
    ['sticks out below', 900, 500, panel(600, 0, 900, 501), 0],
    ['has no width', 900, 500, panel(600, 0, 600, 500), 0],
    ['has no height', 900, 500, panel(600, 200, 900, 200), 0],
    ['has a missing edge', 900, 500, panel(600, Number.NaN, 900, 500), 0],
    ['sits in a window of no width', 0, 500, panel(0, 0, 0, 500), 0],
    ['sits in a window of unknown height', 900, Number.POSITIVE_INFINITY, panel(600, 0, 900, 500), 0],
    ['comes with an unreadable warning edge', 900, 500, panel(600, 0, 900, 500), Number.NaN],
  ] as const)('answers no constraint when the panel %s', (_name, width, height, rect, warning) => {
    expect(planOverlayPlayfield(width, height, rect, warning)).toBeNull();
  });
});
