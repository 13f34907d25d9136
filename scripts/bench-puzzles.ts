// Timing of the hint search from each puzzle's start, on this machine's main thread.
import { LEVELS, parseLevel } from '../game/puzzles/levels';
import { createSearch } from '../game/puzzles/rules';

export async function benchPuzzles(): Promise<void> {
  console.log('puzzle  moves  positions   ms      positions/s');
  let totalNodes = 0;
  let totalMs = 0;
  for (const level of LEVELS) {
    const board = parseLevel(level);
    const began = performance.now();
    const search = createSearch(board, { player: board.player, boxes: board.boxes });
    const result = search.advance();
    const ms = performance.now() - began;
    const nodes = search.nodes.length;
    totalNodes += nodes;
    totalMs += ms;
    const moves = result?.path ? String(result.path.length) : 'none';
    console.log(
      `${String(level.id).padStart(6)}  ${moves.padStart(5)}  ${String(nodes).padStart(9)}  ${ms.toFixed(1).padStart(6)}  ${Math.round(nodes / (ms / 1000)).toLocaleString('en-US').padStart(13)}`,
    );
  }
  console.log(
    `   all         ${String(totalNodes).padStart(9)}  ${totalMs.toFixed(1).padStart(6)}  ${Math.round(totalNodes / (totalMs / 1000)).toLocaleString('en-US').padStart(13)}`,
  );
}
