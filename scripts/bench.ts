// Prints the game's performance figures. Each section measures one thing and prints its own lines.
import { benchAdventure } from './bench-adventure';
import { benchHint } from './bench-hint';
import { benchLive } from './bench-live';
import { benchLoad } from './bench-load';
import { benchPaint } from './bench-paint';
import { benchPuzzles } from './bench-puzzles';
import { benchTrail } from './bench-trail';

await benchPuzzles();
await benchPaint();
await benchAdventure();
await benchHint();
await benchTrail();
await benchLive();
await benchLoad();
