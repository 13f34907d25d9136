// Every picture of the game is painted in frames. A frame starts from a clean drawing state and
// hands the context back as it found it, also when a drawing call throws half-way (a radius
// worked out below zero, a context lost mid-paint): one failing call spoils that frame alone.
//
// A frame counts the context's saves itself. When it ends, however it ends, it closes every save
// made inside it, and inside it a restore with none of the frame's own saves left to undo does
// nothing, so nothing drawn in a frame reaches the state the next one starts from: transform,
// clip, alpha, filters and the depth of saves all come back. (`reset()` would clear the state
// too, but it clears the pixels with it, and the scene, its layers and its caches each build a
// frame on the pixels of the last one.)
import { plainPaint } from './canvas-shapes';

type Ctx = CanvasRenderingContext2D;

interface Saves {
  /** Saves open on the context. */
  open: number;
  /** Saves the running frame may not close (its own first one and every save made before it); 0 outside frames. */
  floor: number;
  /** The context's own restore. */
  readonly restore: () => void;
}

const counted = new WeakMap<Ctx, Saves>();

/** The context's count of saves, set up the first time a frame runs on it. */
function savesOf(c: Ctx): Saves {
  const known = counted.get(c);
  if (known) return known;
  const save = c.save.bind(c);
  const restore = c.restore.bind(c);
  const saves: Saves = { open: 0, floor: 0, restore };
  c.save = () => {
    save();
    saves.open += 1;
  };
  c.restore = () => {
    // outside every frame a restore is the caller's own, also of a save made before the count began
    if (saves.floor > 0 && saves.open <= saves.floor) return;
    saves.open = Math.max(0, saves.open - 1);
    restore();
  };
  counted.set(c, saves);
  return saves;
}

/**
 * Runs `draw` in a frame of its own on `c` and answers what it answers. The frame starts from
 * the state the caller set before it (for a whole picture, the context's own state with its
 * base transform), with plain paint: full alpha, no blending, filter, shadow or dashes. Frames
 * may nest; a throw goes on to the caller once the frame is closed.
 */
export function cleanFrame<T>(c: Ctx, draw: () => T): T {
  const saves = savesOf(c);
  const outer = saves.floor;
  const start = saves.open;
  c.save();
  saves.floor = start + 1;
  try {
    plainPaint(c);
    return draw();
  } finally {
    while (saves.open > start) {
      saves.open -= 1;
      saves.restore();
    }
    saves.floor = outer;
  }
}
