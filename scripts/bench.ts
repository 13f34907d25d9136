// Prints the game's performance figures. Each section measures one thing and prints its own lines.
import { benchHint } from './bench-hint';
import { benchPaint } from './bench-paint';
import { benchPuzzles } from './bench-puzzles';
import { benchTrail } from './bench-trail';

await benchPuzzles();
await benchPaint();
await benchHint();
await benchTrail();
