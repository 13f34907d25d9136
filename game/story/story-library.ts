// The Read book: the island and letter choosers, an island's stories (the island story, the
// friend's favor memories, the little trail stories) and the Windpost letters with the pages
// found so far. Each page is built anew from finished records; every text comes from fixed tables.
import type { AdventureAreas } from '../../types/adventure-runtime';
import { allAreas, CHAPTERS, areaUnlocked } from '../world/adventure-data';
import { childUnlockReason } from '../world/child-language';
import { WORLDS } from '../kit/island-themes';
import { dataField } from '../kit/data-fields';
import type { MemoryPage } from '../runtime/trail-story-port';
import { chapterMemories, chapterMemory } from './chapter-memories';
import { homeEndingHTML } from './home-ending';
import { islandEndingHTML } from './island-ending';
import { greatSeedTreeHTML, homeInvitationEntry } from './journey-continuation';
import { letterInstruction } from './letter-instructions';
import { trailEnding } from './original-trail-endings';
import { earnedIslandStory, escapeMemoryText as esc, type IslandStory } from './story-endings';
import { discoveredLetterPages, letterRoomId, windpostIdentityHTML, windpostLetterModel } from './windpost-letters';

export type LibraryPage = 'memories' | 'letters' | 'letter-read' | 'island-read' | 'story-choices' | 'trail-stories' | 'trail-read';
/**
 * The runtime twin of LibraryPage, which readPage checks requested names against. The compiler
 * rejects a wrong name here but not an omitted one: a page added only to the type would be read as
 * 'memories'.
 */
export const LIBRARY_PAGES: readonly LibraryPage[] = Object.freeze([
  'memories', 'letters', 'letter-read', 'island-read', 'story-choices', 'trail-stories', 'trail-read',
]);
const ISLANDS = 12;
/**
 * Letters belong to worlds 0 to 5 only, so a world can pass `island` and still have no letter;
 * storyLibrary handles 6 to 11 apart.
 */
const LETTERS = 6;

/**
 * Kept this loose because storyLibrary reads each field through dataField as an unknown value and
 * checks it before use.
 */
type LibraryView = object;

export type StoryChoice = { kind: 'island'; world: number; title: string } | { kind: 'favor'; id: number; title: string };

export interface TrailStoryEntry {
  id: number;
  world: number;
  name: string;
  title: string;
  message: string;
}

const whole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const island = (value: unknown): value is number => whole(value) && value >= 0 && value < ISLANDS;

/**
 * Gives the helpers a record whose `areas` is an object in every case: a value that is absent,
 * null or a list becomes an empty one, so nothing counts as finished. The entries inside are not
 * checked here.
 */
function plainAreas(progress: unknown): AdventureAreas {
  const areas = dataField(progress, 'areas');
  return { areas: typeof areas === 'object' && areas !== null && !Array.isArray(areas) ? (areas as Record<string, unknown>) : {} };
}

const done = (progress: unknown, id: number): boolean => dataField(dataField(plainAreas(progress).areas, id), 'done') === true;

/** The island's story: the base islands' own rule, or all twelve trails of an appended island. */
function islandStory(progress: unknown, world: number): IslandStory | null {
  // Base islands need just their four main trails, for world 2 the ids 16 to 19. The rest of this
  // function serves worlds 6 to 11.
  if (world < 6) return earnedIslandStory(plainAreas(progress), world);
  const trails = allAreas().filter((area) => area.world === world && area.type !== 'chapter' && !area.side && area.index < 12);
  // `every` is true for an empty list, so without the length test a world with no matching trails
  // would earn its story at once.
  if (trails.length === 0 || !trails.every((area) => done(progress, area.id))) return null;
  return { world, title: CHAPTERS[world].title, text: CHAPTERS[world].ending };
}

/**
 * The order matters: memoriesPage slices this list and storyChoiceIndex returns positions in it.
 * The island story comes first once earned, which moves each favor one place further on, so a
 * stored index can go stale while a favor id does not.
 */
export function storyChoices(progress: unknown, world: unknown): StoryChoice[] {
  if (!island(world)) return [];
  const choices: StoryChoice[] = [];
  if (islandStory(progress, world)) choices.push({ kind: 'island', world, title: 'The island story' });
  if (world < 6) {
    for (const memory of chapterMemories(plainAreas(progress))[world]?.memories ?? []) {
      choices.push({ kind: 'favor', id: memory.id, title: memory.title });
    }
  }
  return choices;
}

export function learnedTrailStories(progress: unknown, world: unknown): TrailStoryEntry[] {
  if (!island(world)) return [];
  const areas = plainAreas(progress).areas;
  const stories: TrailStoryEntry[] = [];
  for (const area of allAreas()) {
    if (area.world !== world || area.type === 'chapter' || (area as { expedition?: boolean }).expedition) continue;
    // Expansion trails bring their own story text and need the strict `done` check here. Other
    // trails below id 48 leave the decision to trailEnding, which gets the saved record; the
    // remaining ones add no entry.
    if (area.expansion) {
      if (done(progress, area.id)) stories.push({ id: area.id, world, name: area.name, title: area.name, message: area.story ?? '' });
    } else if (area.id < 48) {
      const ending = trailEnding(area.id, dataField(areas, area.id));
      if (ending) stories.push({ id: area.id, world, name: area.name, title: ending.title, message: ending.message });
    }
  }
  return stories;
}

/**
 * Gives -1 when the favor is not among the earned choices. The kind is tested first because an
 * island choice has no id.
 */
export function storyChoiceIndex(progress: unknown, world: unknown, id: unknown): number {
  return storyChoices(progress, world).findIndex((choice) => choice.kind === 'favor' && choice.id === id);
}

export function trailStoryIndex(progress: unknown, world: unknown, id: unknown): number {
  return whole(id) ? learnedTrailStories(progress, world).findIndex((story) => story.id === id) : -1;
}

interface Link {
  page: LibraryPage;
  world?: number;
  index?: number;
  part?: number;
  trailId?: number;
}

/**
 * Only the label is escaped. The attributes hold a fixed page name and numbers, so a free text
 * field added to Link would need its own escape.
 */
function link(label: string, to: Link, off = false, primary = false): string {
  const data = [`data-library-page="${to.page}"`];
  // Compared with undefined, not tested for truth, because world 0, index 0 and part 0 are real
  // targets and must still be written.
  if (to.world !== undefined) data.push(`data-library-world="${to.world}"`);
  if (to.index !== undefined) data.push(`data-library-index="${to.index}"`);
  if (to.part !== undefined) data.push(`data-library-part="${to.part}"`);
  if (to.trailId !== undefined) data.push(`data-library-trail-id="${to.trailId}"`);
  return `<button type="button" class="button ${primary ? 'primary' : 'secondary'}" ${data.join(' ')}${off ? ' disabled' : ''}>${esc(label)}</button>`;
}

/**
 * With `raw` the text goes in as markup without an escape. letterCover uses it for the letter
 * instruction; text from any other source should keep the default.
 */
const line = (text: string, raw = false): string => `<p>${raw ? text : esc(text)}</p>`;
const storyText = (text: string): string => `<p class="library-story-text">${esc(text)}</p>`;

/**
 * A null side is drawn as a disabled button, so both buttons keep their place on the first and
 * last page. The 'memories' target there merely satisfies `link`. With one page or none the whole
 * row is dropped.
 */
function pageTurn(pages: number, previous: Link | null, next: Link | null): string {
  if (pages <= 1) return '';
  return '<div class="child-page-turn">' +
    link('Previous page', previous ?? { page: 'memories' }, previous === null) +
    link('Next page', next ?? { page: 'memories' }, next === null) + '</div>';
}

/** The pair shown from `index`: its start, its page number and the page count. */
function pair(n: number, index: unknown): { start: number; page: number; pages: number } {
  // The inner Math.max keeps an empty list at 0 instead of -1. Anything that is not a whole number
  // starts at the beginning.
  const clamped = whole(index) ? Math.min(Math.max(index, 0), Math.max(n - 1, 0)) : 0;
  // Rounds down to an even start, so either item of a pair opens the same page. With n = 5, index
  // 3 gives start 2, page 2 of 3, and index 9 is held at 4, giving start 4, page 3. With n = 0 the
  // page count is 0.
  const start = 2 * Math.floor(clamped / 2);
  return { start, page: start / 2 + 1, pages: Math.ceil(n / 2) };
}

/**
 * Next needs an item beyond the current pair: for n = 4 and start 2, 2 + 2 < 4 is false, so the
 * button is disabled.
 */
function pairTurn(n: number, start: number, pages: number, page: LibraryPage, world: number): string {
  return pageTurn(pages,
    start > 0 ? { page, world, index: Math.max(0, start - 2) } : null,
    start + 2 < n ? { page, world, index: start + 2 } : null);
}

function chooser(letters: boolean): string {
  const count = letters ? LETTERS : ISLANDS;
  const links = Array.from({ length: count }, (_, w) => link(WORLDS[w].name, { page: letters ? 'letters' : 'story-choices', world: w })).join('');
  return wrap(letters ? 'letters' : 'memories', null, letters ? 'The Windpost Letters' : 'Stories with friends',
    line(letters ? 'Six letters. One big picnic! Choose an island to find a letter.' : 'Your finished adventures become stories. Choose an island.') +
    `<div class="island-choice-grid">${links}</div>` +
    '<button type="button" class="button secondary" data-adventure="journal-read">Back to Read</button>');
}

/**
 * The heading is escaped here but the body is inserted as it stands, so callers must pass finished
 * markup. A null world leaves out the marker, while world 0 still gets one.
 */
function wrap(current: string, world: number | null, heading: string, body: string): string {
  const marker = world === null ? '' : ` data-library-current-world="${world}"`;
  return `<div class="child-menu library-page" data-library-current="${current}"${marker}>` +
    `<h2 id="modal-title" tabindex="-1">${esc(heading)}</h2>${body}</div>`;
}

function lockLine(adventure: AdventureAreas, id: number): string {
  return line(childUnlockReason(adventure, id));
}

/** What follows a letter on: the next friend's letter, its lock, or the finished invitation. */
export function followLetterHTML(progress: unknown, world: number): string {
  const model = windpostLetterModel(progress, world);
  if (!model) return '';
  // With no letter to follow, the invitation line depends on world 5's model, whichever letter was
  // asked about.
  if (model.nextWorld === null) return windpostLetterModel(progress, 5)?.endingFound ? line('The invitation is ready.') : '';
  const next = model.nextWorld;
  const adventure = plainAreas(progress);
  return areaUnlocked(adventure, letterRoomId(next))
    ? link(`Follow the letter to ${CHAPTERS[next].friend}`, { page: 'letters', world: next })
    : line(`Next letter: ${childUnlockReason(adventure, letterRoomId(next))}`);
}

function letterCover(progress: unknown, w: number): string {
  const id = letterRoomId(w);
  const adventure = plainAreas(progress);
  const found = discoveredLetterPages(progress, w).length;
  // Being finished changes only the label, so a completed letter can be played again. While the
  // room is locked, the reason comes before a disabled button.
  const play = areaUnlocked(adventure, id)
    ? `<button type="button" class="button primary" data-area="${id}">${done(progress, id) ? 'Play this letter again' : 'Play this letter'}</button>`
    : lockLine(adventure, id) + '<button type="button" class="button secondary" disabled>Not open yet</button>';
  // Depends on the pages found and not on the lock, so pages already found stay readable.
  const pages = found > 0 ? link('Read my pages', { page: 'letter-read', world: w, part: 0 }) : line('Your pages will wait here when you find them.');
  return wrap('letters', w, allAreas()[id].name,
    windpostIdentityHTML(progress, w) + line(`Letter ${w + 1} of 6 · ${found} of 3 pages found`) +
    line(letterInstruction(w) ?? '', true) + play + pages + followLetterHTML(progress, w) +
    link('Choose another island', { page: 'letters' }));
}

/**
 * `part` is a position among the found pages, not a page number. With only the first and third
 * page found, part 1 shows the page whose own part is 2, headed "Page 3 of 3 · 2 of 3 pages
 * found".
 */
function letterRead(progress: unknown, w: number, part: unknown): string {
  const id = letterRoomId(w);
  const found = discoveredLetterPages(progress, w);
  const back = link('Back to this letter', { page: 'letters', world: w });
  if (found.length === 0) {
    return wrap('letter-read', w, allAreas()[id].name, windpostIdentityHTML(progress, w) +
      line('No pages found yet. Play this letter’s trail to find the first page.') + back);
  }
  // The upper limit cannot drop below 0, because an empty list has already returned above.
  const at = whole(part) ? Math.min(Math.max(part, 0), found.length - 1) : 0;
  const shown = found[at];
  const count = shown.part === 2 && found.length < 3 ? ` · ${found.length} of 3 pages found` : '';
  const adventure = plainAreas(progress);
  let more = '';
  // The search button appears only on the last page found so far. If that is already the third
  // page, the gap lies before it, so the label says "missing" instead of "next".
  if (at === found.length - 1 && found.length < 3) {
    more = areaUnlocked(adventure, id)
      ? `<button type="button" class="button primary" data-area="${id}">${shown.part === 2 ? 'Find the missing page' : 'Find the next page'}</button>`
      : lockLine(adventure, id);
  }
  // Paging moves by position in the found list and so skips over gaps. The way on to the next
  // letter is offered only under the third page.
  return wrap('letter-read', w, allAreas()[id].name,
    windpostIdentityHTML(progress, w) + line(`Letter ${w + 1} of 6 · Page ${shown.part + 1} of 3${count}`) +
    `<h3>${esc(shown.title)}</h3>` + storyText(shown.text) +
    pageTurn(found.length, at > 0 ? { page: 'letter-read', world: w, part: at - 1 } : null,
      at < found.length - 1 ? { page: 'letter-read', world: w, part: at + 1 } : null) +
    more + (shown.part === 2 ? followLetterHTML(progress, w) : '') + back);
}

function memoriesPage(progress: unknown, w: number, index: unknown): string {
  const choices = storyChoices(progress, w);
  const { start, page, pages } = pair(choices.length, index);
  // Favor buttons carry the memory's id in `data-memory-page` instead of using `link`, because a
  // memory is built by memoryPage and is not a LibraryPage.
  const body = choices.length > 0
    ? line(`Choose a story to read. Page ${page} of ${pages}.`) + choices.slice(start, start + 2).map((choice) =>
      choice.kind === 'island'
        ? link('The island story', { page: 'island-read', world: w })
        : `<button type="button" class="button secondary" data-memory-page="${choice.id}">${esc(choice.title)}</button>`).join('')
    : line(`No stories here yet. Help ${WORLDS[w].friend} with a favor, then choose Bloom at the end.`);
  return wrap('memories', w, WORLDS[w].name,
    body + pairTurn(choices.length, start, pages, 'memories', w) + link('Back to my story choices', { page: 'story-choices', world: w }));
}

function trailStoriesPage(progress: unknown, w: number, index: unknown): string {
  const stories = learnedTrailStories(progress, w);
  const { start, page, pages } = pair(stories.length, index);
  // Each link carries both the position in the whole list (start + k, not k) and the trail id;
  // trailRead looks up the id and keeps the position as a fallback for its way back.
  const body = stories.length > 0
    ? line(`${WORLDS[w].name} · Page ${page} of ${pages}`) + line('Choose a trail you remember.') +
      stories.slice(start, start + 2).map((story, k) =>
        link(story.name, { page: 'trail-read', world: w, index: start + k, trailId: story.id })).join('')
    : line('Finish a little trail. At the end, tap Bloom to keep its story.');
  return wrap('trail-stories', w, 'Little trail stories',
    body + pairTurn(stories.length, start, pages, 'trail-stories', w) + link('Back to my story choices', { page: 'story-choices', world: w }));
}

function trailRead(progress: unknown, w: number, view: { index: unknown; trailId: unknown }): string {
  const stories = learnedTrailStories(progress, w);
  // The id decides which story opens, because positions shift when an earlier trail in the list is
  // finished. An id that is not earned gives -1 and the "still to find" page.
  const at = trailStoryIndex(progress, w, view.trailId);
  const story = at >= 0 ? stories[at] : null;
  // An unknown trail still leads back to a sensible page: with 3 stories and index 7 the result is
  // 2, which `pair` opens as page 2.
  const back = at >= 0 ? at : whole(view.index) ? Math.min(Math.max(view.index, 0), Math.max(stories.length - 1, 0)) : 0;
  return wrap('trail-read', w, story ? story.title : 'A story still to find',
    (story ? line(story.name) + storyText(story.message) : line('Finish this little trail. At the end, tap Bloom to keep its story.')) +
    link('Back to my little trails', { page: 'trail-stories', world: w, index: back }));
}

function islandRead(progress: unknown, w: number, outfit: unknown): string {
  const story = islandStory(progress, w);
  let body = line('Finish this island’s four main trails to keep its story here.');
  if (story) {
    // Only base islands have a picture: world 5 gets the tree and, below the text, the invitation
    // entry; worlds 0 to 4 get the island ending; later worlds show text alone.
    const picture = w === 5 ? greatSeedTreeHTML(outfit) : w < 5 ? islandEndingHTML(outfit, w) : '';
    body = picture + storyText(story.text) + (w === 5 ? homeInvitationEntry(outfit) : '');
  }
  return wrap('island-read', w, story ? story.title : 'The island story', body + link('Back to my stories', { page: 'memories', world: w, index: 0 }));
}

/**
 * Unknown or absent names fall back to 'memories', so storyLibrary can switch on the result
 * without an error case.
 */
function readPage(value: unknown): LibraryPage {
  return LIBRARY_PAGES.includes(value as LibraryPage) && value !== 'memories' ? (value as LibraryPage) : 'memories';
}

/** One Read book page for the adventure record `progress` and the requested view. */
export function storyLibrary(progress: unknown, view?: LibraryView | null, outfitProgress?: unknown): string {
  const page = readPage(dataField(view, 'page'));
  const world = dataField(view, 'world');
  // `progress` is the adventure record itself, so the fallback wraps it in an outer record with an
  // `adventure` field, the shape memoryPage reads as well.
  const outfit = outfitProgress ?? { adventure: progress };
  const letters = page === 'letters' || page === 'letter-read';
  // Having no valid world is how a chooser is requested: the "Choose another island" links simply
  // leave the world out, and the page name decides between letters and stories.
  if (!island(world)) return chooser(letters);
  if (letters && world >= LETTERS) {
    return wrap(page, world, 'Choose a letter', link('Back to the letters', { page: 'letters' }));
  }
  switch (page) {
    case 'letters': return letterCover(progress, world);
    case 'letter-read': return letterRead(progress, world, dataField(view, 'part'));
    case 'story-choices':
      return wrap('story-choices', world, `${WORLDS[world].name} stories`,
        line('Read an island adventure, a friend’s favor, or a little trail.') +
        '<div class="story-choices child-menu">' + link('Island & friend stories', { page: 'memories', world, index: 0 }) +
        link('Little trail stories', { page: 'trail-stories', world, index: 0 }) + '</div>' +
        link('Choose another island', { page: 'memories' }));
    case 'trail-stories': return trailStoriesPage(progress, world, dataField(view, 'index'));
    case 'trail-read': return trailRead(progress, world, { index: dataField(view, 'index'), trailId: dataField(view, 'trailId') });
    case 'island-read': return islandRead(progress, world, outfit);
    default: return memoriesPage(progress, world, dataField(view, 'index'));
  }
}

/** The page of one friend memory: its heading, the home ending picture where one is earned, and its text. */
export function memoryPage(progress: unknown, id: number, extras = ''): MemoryPage | null {
  // Here `progress` is the outer record, unlike in storyLibrary. The list helpers need the inner
  // `adventure`, while homeEndingHTML below receives the whole record.
  const adventure = dataField(progress, 'adventure');
  const memory = chapterMemory(plainAreas(adventure), id);
  const area = allAreas()[id];
  if (!memory || !area) return null;
  // Lets the back link open the pair that contains this memory; a lookup of -1 becomes 0, the
  // first pair.
  const index = Math.max(0, storyChoiceIndex(adventure, area.world, id));
  // `extras` is placed in the page unescaped, so the caller must supply finished markup.
  const html = '<div class="child-menu library-page" data-library-current="memory-read">' +
    `<h2 id="modal-title" tabindex="-1">${esc(memory.title)}</h2>` + homeEndingHTML(progress, id) + storyText(memory.text) + extras +
    link('Back to my stories', { page: 'memories', world: area.world, index }) + '</div>';
  return { world: area.world, index, html };
}
