// Room 107's rest names, board spot and walk points, standing in until the room's geometry lands.
const NODES = Object.freeze([
  { id: 'H', name: 'Home rest', x: 370, y: 700 },
  { id: 'F', name: 'Fern rest', x: 620, y: 620 },
  { id: 'S', name: 'Stream rest', x: 620, y: 780 },
  { id: 'P', name: 'Picnic rest', x: 870, y: 700 },
]);
/**
 * A key is the start rest followed by the end rest, and its list holds just the points between
 * them. Each path is stored in one direction; the other is worked out by room107FootPath.
 */
const PATHS: Readonly<Record<string, readonly { x: number; y: number }[]>> = Object.freeze({
  HF: [{ x: 430, y: 700 }, { x: 560, y: 620 }],
  FP: [{ x: 680, y: 620 }, { x: 810, y: 700 }],
  HS: [{ x: 430, y: 700 }, { x: 560, y: 780 }],
  SP: [{ x: 680, y: 780 }, { x: 810, y: 700 }],
});

export const ROOM107_BOARD = Object.freeze({ nodes: NODES, floorId: 'bb107-floor', board: { x: 740, y: 880 } });

/**
 * The path P, F has no PF entry, so FP is reversed: (870, 700), (810, 700), (680, 620), (620,
 * 620). An empty path gives an empty list.
 */
export function room107FootPath(path: readonly string[]): { x: number; y: number }[] {
  const points: { x: number; y: number }[] = [];
  path.forEach((id, i) => {
    const node = NODES.find((rest) => rest.id === id);
    if (!node) throw new Error('Unknown bridge rest');
    if (i > 0) {
      const from = path[i - 1];
      const along = PATHS[`${from}${id}`];
      const back = PATHS[`${id}${from}`];
      if (!along && !back) throw new Error('Unknown bridge path');
      // Reversing works in place, so the list is copied first to keep the shared table in order;
      // the points are copied so that callers cannot alter it.
      points.push(...(along ?? [...back].reverse()).map((point) => ({ ...point })));
    }
    points.push({ x: node.x, y: node.y });
  });
  return points;
}
