// Prints the game's performance figures. Each section measures one thing and prints its own lines.
import { benchPuzzles } from './bench-puzzles';

await benchPuzzles();
