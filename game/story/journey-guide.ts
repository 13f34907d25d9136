// The Journey guide: one concrete next adventure on its home page, then short pages to choose an
// island and browse its optional adventures one at a time. Pages only read the adventure record.
import type { AdventureAreas, Area } from '../../types/adventure-runtime';
import type { GuideView } from '../../types/app-runtime';
import { earnedRewardArea } from '../friends/friend-rewards';
import { WORLDS } from '../kit/island-themes';
import { allAreas, ISLAND_COUNT, areaUnlocked, baseTrailIds, buildArea, familySpan } from '../world/adventure-data';
import { childUnlockReason } from '../world/child-language';
import { homeInvitationEntry, homeInvitationModel } from './journey-continuation';
import { letterInstruction } from './letter-instructions';
import { escapeMemoryText } from './story-endings';
import { dataField } from '../kit/data-fields';

/**
 * One island's tally, worked out afresh from the record by islandSummary. The base trails and the
 * island's other areas are counted apart, while finds and findsTotal cover both groups together.
 */
export interface IslandGuide {
  world: number;
  name: string;
  mainDone: number;
  mainTotal: number;
  otherDone: number;
  otherTotal: number;
  finds: number;
  findsTotal: number;
  /**
   * First base trail not yet done, whether or not it is open; null once all are done, which
   * islandPage turns into an offer to replay the first trail.
   */
  nextMain: number | null;
  chapters: number[];
}

type GuidePage = 'home' | 'islands' | 'island' | 'extras' | 'stories' | 'paths' | 'letter';

/**
 * readPage matches a requested page against this list. A new page needs an entry here, a member in
 * GuidePage and a case in journeyGuide; without the case it falls through to home.
 */
const PAGES: readonly GuidePage[] = Object.freeze(['home', 'islands', 'island', 'extras', 'stories', 'paths', 'letter']);
const FIND_TYPES: readonly string[] = Object.freeze(['seed', 'firefly', 'relic', 'beacon', 'letter']);
/**
 * Worlds 0 to 5 take the base branch in extrasPage, pathIds and letterPage; worlds from 6 up take
 * the other one.
 */
const BASE_ISLANDS = 6;
/**
 * A letter's area id is this plus the world number, so worlds 0 to 5 use ids 48 to 53.
 */
const LETTER_FIRST_ROOM = 48;
/** The favour rooms whose rewards the guide points at: the friends' trails to the last bridge room. */
const REWARD_FIRST = familySpan('friendTrail').first;
/**
 * Inclusive end: nextRewardAdventure walks each id from REWARD_FIRST up to and including this one.
 */
const REWARD_LAST = familySpan('bridgeBuddies').last;
/**
 * A collected list longer than this reads as empty instead of being cut short; one of exactly 4096
 * entries is still read.
 */
const LIST_LIMIT = 4096;

// Levels are built deterministically, so each area's find ids are worked out once per run.
const findsCache = new Map<number, readonly string[]>();

/**
 * Builds the area on first request and keeps the ids of its find objects. Each caller gets the
 * same array, so it is frozen.
 */
function areaFinds(id: number): readonly string[] {
  const cached = findsCache.get(id);
  // An empty array is truthy, so an area without finds is served from the cache too and not built
  // again.
  if (cached) return cached;
  const ids = Object.freeze(buildArea(id).objects.filter((object) => FIND_TYPES.includes(object.type)).map((object) => object.id));
  findsCache.set(id, ids);
  return ids;
}

/**
 * Number.isInteger refuses NaN and the infinities as well, so callers have just the range left to
 * test. Negative numbers pass.
 */
function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Only the record's own `areas` object is read; anything else reads as no areas at all. */
function plainAdventure(progress: unknown): AdventureAreas {
  const areas = dataField(progress, 'areas');
  // Checking stops at the outer object. The entries stay unknown, and areaDone and collectedIds
  // test each value they take from them.
  return { areas: typeof areas === 'object' && areas !== null ? (areas as Record<string, unknown>) : {} };
}

function areaRecord(adventure: AdventureAreas, id: number): unknown {
  return dataField(adventure.areas, id);
}

function areaDone(adventure: AdventureAreas, id: number): boolean {
  // Nothing but the literal true counts as finished; a 1 or the word 'true' leaves the area
  // undone.
  return dataField(areaRecord(adventure, id), 'done') === true;
}

/**
 * Copies the string entries of an area's collected list, in order and with duplicates, and skips
 * entries of other types. A missing or malformed list gives an empty array.
 */
function collectedIds(adventure: AdventureAreas, id: number): string[] {
  const list = dataField(areaRecord(adventure, id), 'collected');
  if (!Array.isArray(list)) return [];
  const length = dataField(list, 'length');
  // The length is checked before the loop, so a broken or huge value cannot set how long it runs.
  if (!isWhole(length) || length > LIST_LIMIT) return [];
  const ids: string[] = [];
  for (let i = 0; i < length; i += 1) {
    const item = dataField(list, i);
    if (typeof item === 'string') ids.push(item);
  }
  return ids;
}

function islandAreas(world: number): Area[] {
  return allAreas().filter((area) => area.world === world);
}

function islandSummary(adventure: AdventureAreas, world: number): IslandGuide {
  const main = baseTrailIds(world);
  const areas = islandAreas(world);
  // Whatever is not a base trail lands here, so an area is counted in one group and not in both.
  const others = areas.filter((area) => !main.includes(area.id));
  let finds = 0;
  let findsTotal = 0;
  for (const area of areas) {
    const found = areaFinds(area.id);
    const collected = collectedIds(adventure, area.id);
    findsTotal += found.length;
    // Counts over the area's own finds, not over the record. With finds a and b and a collected
    // list of a, a, x, the result is 1 of 2, so duplicates and unknown ids cannot push the count
    // past the total.
    finds += found.filter((id) => collected.includes(id)).length;
  }
  return {
    world,
    name: WORLDS[world].name,
    mainDone: main.filter((id) => areaDone(adventure, id)).length,
    mainTotal: main.length,
    otherDone: others.filter((area) => areaDone(adventure, area.id)).length,
    otherTotal: others.length,
    finds,
    findsTotal,
    nextMain: main.find((id) => !areaDone(adventure, id)) ?? null,
    chapters: storyRooms(world),
  };
}

/**
 * Ids keep catalogue order, and a position in this list is the story index that storiesPage turns
 * through. The list may be empty.
 */
function storyRooms(world: number): number[] {
  return islandAreas(world).filter((area) => area.type === 'chapter' && area.index === 0).map((area) => area.id);
}

/** The twelve island summaries, in island order. */
export function islandGuide(progress: unknown): IslandGuide[] {
  const adventure = plainAdventure(progress);
  return Array.from({ length: ISLAND_COUNT }, (_, world) => islandSummary(adventure, world));
}

/**
 * Area ids double as positions in allAreas(), which the pages index directly. Both rest on the
 * catalogue staying in id order without gaps.
 */
function catalogueId(value: unknown): value is number {
  return isWhole(value) && value >= 0 && value < allAreas().length;
}

/** The last-played area while it is unfinished and open, else the first open unfinished numbered trail. */
export function nextAdventure(progress: unknown): number | null {
  const adventure = plainAdventure(progress);
  const last = dataField(progress, 'lastArea');
  // lastArea comes straight from the record, so it must prove to be a catalogue id before it is
  // used for lookups.
  if (catalogueId(last)) {
    const record = areaRecord(adventure, last);
    // A last area without an entry in the record is passed over, even when it is open; the search
    // below then decides.
    if (typeof record === 'object' && record !== null && !areaDone(adventure, last) && areaUnlocked(adventure, last)) return last;
  }
  // Islands are searched in order, so an open unfinished trail on island 1 is returned before one
  // on island 4. Locked trails are stepped over and do not end the search.
  for (let world = 0; world < ISLAND_COUNT; world += 1) {
    const next = baseTrailIds(world).find((id) => !areaDone(adventure, id) && areaUnlocked(adventure, id));
    // Compared with undefined because id 0 is a valid area and would fail a plain truth test.
    if (next !== undefined) return next;
  }
  // Reached when all numbered trails are done, and also when those left are all still locked.
  return null;
}

/** Once every friend's home is done: the first open favor room whose reward is still to earn. */
export function nextRewardAdventure(progress: unknown): number | null {
  const adventure = plainAdventure(progress);
  // The reward and invitation helpers take a profile with the record under `adventure`, so the
  // bare record is wrapped for them.
  const profile = { adventure: progress };
  // A missing model gives undefined here, which is treated like an unfinished set of homes.
  if (homeInvitationModel(profile)?.allDone !== true) return null;
  for (let id = REWARD_FIRST; id <= REWARD_LAST; id += 1) {
    if (areaUnlocked(adventure, id) && !earnedRewardArea(profile, id)) return id;
  }
  return null;
}

// ---- Markup

function text(value: unknown): string {
  // Titles, labels and paragraph lines are escaped here, at the last step. Callers pass plain
  // text; passing markup or escaped text would show its characters on the page.
  return escapeMemoryText(String(value));
}

/**
 * The line is escaped but the class name is not, so className has to be a fixed string from the
 * code.
 */
function paragraph(line: unknown, className = ''): string {
  return `<p${className ? ` class="${className}"` : ''}>${text(line)}</p>`;
}

/**
 * `attributes` is inserted as it stands and must begin with a space, as the results of to,
 * areaAttribute and action do; otherwise it would run into the class attribute.
 */
function button(label: string, attributes: string, primary = false, disabled = false): string {
  return `<button type="button" class="${primary ? 'primary-btn' : 'secondary-btn'}"${attributes}${disabled ? ' disabled' : ''}>` +
    `${text(label)}</button>`;
}

/**
 * Names the page, island and entry a button leads to, the same three values journeyGuide reads
 * from its view. Leaving out `story` opens a list at its first entry.
 */
function to(page: GuidePage, world: number, story = 0): string {
  return ` data-guide-page="${page}" data-guide-world="${world}" data-guide-story="${story}"`;
}

function areaAttribute(id: number): string {
  return ` data-area="${id}"`;
}

function action(name: string): string {
  return ` data-action="${name}"`;
}

/**
 * `content` must already be markup, since only the title is escaped here. A null `current` leaves
 * out the page marker, as the fallback pages for letters and stories do.
 */
function page(current: GuidePage | null, title: string, content: string): string {
  const marker = current === null ? '' : ` data-guide-current="${current}"`;
  return `<div class="child-menu journey-page"${marker}><h2 id="modal-title" class="modal-title" tabindex="-1">${text(title)}</h2>` +
    `${content}</div>`;
}

function collapsible(title: string, lines: readonly string[]): string {
  return `<details class="guide-progress"><summary>${text(title)}</summary>${lines.map((line) => paragraph(line)).join('')}</details>`;
}

function present(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * Gathers task, story and tip, leaving out empty values and repeats: if task and story hold the
 * same sentence, it is listed once. With nothing to list the result is an empty string that
 * callers can join on.
 */
function details(area: Area, kind: 'path' | 'letter'): string {
  const lines: string[] = [];
  for (const line of [area.task, area.story, area.tip]) {
    if (present(line) && !lines.includes(line)) lines.push(line);
  }
  return lines.length > 0 ? collapsible(`More about this ${kind}`, lines) : '';
}

function islandName(world: number): string {
  return WORLDS[world].name;
}

/** Play button of a path, letter or story, with the lock reason right before a closed one. */
function playButton(adventure: AdventureAreas, id: number, labels: { done: string; play: string }, keepArea: boolean): string {
  if (!areaUnlocked(adventure, id)) {
    // The lock is tested before the done flag, so a closed area shows its reason even if it was
    // finished. Paths and letters keep their area id on the disabled button; stories leave it off.
    return paragraph(childUnlockReason(adventure, id), 'guide-lock') + button('Not open yet', keepArea ? areaAttribute(id) : '', true, true);
  }
  return button(areaDone(adventure, id) ? labels.done : labels.play, areaAttribute(id), true);
}

/**
 * `index` counts from 0. At either end the button would point to -1 or to `count`, so it is
 * disabled there; a list of one entry has both disabled.
 */
function pageTurn(previous: string, next: string, target: GuidePage, world: number, index: number, count: number): string {
  return '<div class="child-page-turn">' +
    button(previous, to(target, world, index - 1), false, index === 0) +
    button(next, to(target, world, index + 1), false, index === count - 1) +
    '</div>';
}

/**
 * Takes the raw record, because nextAdventure also needs lastArea, which plainAdventure drops.
 */
function homePage(progress: unknown, world: number): string {
  const next = nextAdventure(progress);
  // A reward room is looked for only when no numbered trail is left to offer, so trails take
  // precedence.
  const reward = next === null ? nextRewardAdventure(progress) : null;
  const chosen = next ?? reward;
  const content = chosen === null
    ? paragraph('You helped all twelve islands! You can play your favorite trails again.')
    : paragraph(allAreas()[chosen].name, 'guide-current-trail') +
      button(next === null ? 'Try this adventure' : 'Keep going', areaAttribute(chosen), true);
  return page('home', 'Where shall we go?', content +
    homeInvitationEntry({ adventure: progress }) +
    button('Friends & picnic', action('friend-book')) +
    button('Choose an island', to('islands', world)) +
    button('Back to my game', action('close')));
}

function islandsPage(world: number): string {
  // The slice starts at 0, so the position `w` is the world number itself.
  const choices = WORLDS.slice(0, ISLAND_COUNT).map((theme, w) => button(theme.name, to('island', w))).join('');
  return page('islands', 'Choose an island', paragraph('Where would you like to go?') +
    `<div class="island-choice-grid">${choices}</div>` +
    button('Back to the guide', to('home', world)));
}

function islandPage(adventure: AdventureAreas, world: number): string {
  const summary = islandSummary(adventure, world);
  const first = baseTrailIds(world)[0];
  const trail = summary.nextMain ?? first;
  // The island counts as open when its first base trail is. The progress block below is shown for
  // a closed island too.
  const play = areaUnlocked(adventure, first)
    ? paragraph(allAreas()[trail].name) +
      button(summary.nextMain === null ? 'Play the first trail again' : 'Play the next trail', areaAttribute(trail), true)
    : paragraph('Finish the island before this one to come here.');
  const progress = collapsible('My finds and progress', [
    `Trails finished: ${summary.mainDone} of ${summary.mainTotal}.`,
    `Stories and extra trails finished: ${summary.otherDone} of ${summary.otherTotal}.`,
    `Things found: ${summary.finds} of ${summary.findsTotal}.`,
    'Your finds stay safe if you use Rescue.',
  ]);
  return page('island', summary.name, play + button('More adventures', to('extras', world)) + progress +
    button('Back to the islands', to('islands', world)));
}

function extrasPage(world: number): string {
  const name = islandName(world);
  if (world >= BASE_ISLANDS) {
    return page('extras', name, button('Choose a trail', to('paths', world, 0), true) +
      button('Friends & picnic', action('friend-book')) +
      button('Back to this island', to('island', world)));
  }
  return page('extras', `${name}: more adventures`, button('Stories & friends', to('stories', world), true) +
    button('Other paths', to('paths', world, 0)) +
    button('The Windpost letter', to('letter', world)) +
    button('Try a workshop', ` data-guide-workshop="${world}"`) +
    button(`Back to ${name}`, to('island', world)));
}

/** A base island's side and later trails; every numbered trail of an appended island. */
function pathIds(world: number): number[] {
  const ids = baseTrailIds(world);
  // On a base island the paths list starts at the fifth base trail, so story index 0 there means
  // ids[4].
  return world < BASE_ISLANDS ? ids.slice(4) : ids;
}

/**
 * Anything but a whole number gives 0, and whole numbers are pulled into range: with 3 entries, 7
 * becomes 2 and -2 becomes 0. `count` must be at least 1; storiesPage returns early on an empty
 * list.
 */
function clampStory(story: unknown, count: number): number {
  return isWhole(story) ? Math.min(Math.max(story, 0), count - 1) : 0;
}

function backToExtras(world: number): string {
  return button('Back to more adventures', to('extras', world));
}

function pathsPage(adventure: AdventureAreas, world: number, story: unknown): string {
  const ids = pathIds(world);
  const index = clampStory(story, ids.length);
  const area = allAreas()[ids[index]];
  // The task is preferred; the story text stands in when the task is missing or empty.
  const about = [area.task, area.story].find(present);
  return page('paths', area.name, paragraph(`Path ${index + 1} of ${ids.length} · ${islandName(world)}`) +
    (about === undefined ? '' : paragraph(about)) +
    playButton(adventure, area.id, { done: 'Play again', play: 'Play this path' }, true) +
    details(area, 'path') +
    pageTurn('Previous path', 'Next path', 'paths', world, index, ids.length) +
    backToExtras(world));
}

function letterPage(adventure: AdventureAreas, world: number): string {
  // Keeps the id sum below within the six letter rooms. A later island gets a short page without a
  // marker and a way back.
  if (world >= BASE_ISLANDS) {
    return page(null, 'More adventures', paragraph('Choose another adventure on this island.') + backToExtras(world));
  }
  const area = allAreas()[LETTER_FIRST_ROOM + world];
  // letterInstruction has a sentence for each of the six base islands, so the fallback shows only
  // if that list becomes shorter than BASE_ISLANDS.
  const instruction = letterInstruction(world) ?? 'Carry a letter through this island’s adventure.';
  return page('letter', area.name, paragraph(`Letter ${world + 1} of ${BASE_ISLANDS} · ${islandName(world)}`) +
    paragraph(instruction) +
    playButton(adventure, area.id, { done: 'Play again', play: 'Play this letter' }, true) +
    details(area, 'letter') +
    backToExtras(world));
}

function storiesPage(adventure: AdventureAreas, world: number, story: unknown): string {
  const ids = storyRooms(world);
  const name = islandName(world);
  if (ids.length === 0) {
    return page(null, 'More adventures', paragraph('There are no extra stories here yet.') +
      button(`Back to ${name}`, to('island', world)));
  }
  const index = clampStory(story, ids.length);
  const area = allAreas()[ids[index]];
  return page('stories', area.name, paragraph(`Story ${index + 1} of ${ids.length} · ${name}`) +
    playButton(adventure, area.id, { done: 'Play this story again', play: 'Play this story' }, false) +
    pageTurn('Previous story', 'Next story', 'stories', world, index, ids.length) +
    backToExtras(world));
}

function readPage(view: unknown): GuidePage {
  const name = dataField(view, 'page');
  // Returns the list's own entry and not the value from the view, which gives the result its
  // GuidePage type without a cast.
  return PAGES.find((entry) => entry === name) ?? 'home';
}

/** The markup of one guide page; an absent view, an unknown page or an island outside 0-11 shows home. */
export function journeyGuide(progress: AdventureAreas, view?: GuideView | null): string {
  const adventure = plainAdventure(progress);
  const rawWorld = dataField(view, 'world');
  const validWorld = isWhole(rawWorld) && rawWorld >= 0 && rawWorld < ISLAND_COUNT;
  const world = validWorld ? rawWorld : 0;
  // A bad island sends the reader home whatever page was named, since the other pages would
  // otherwise silently show island 0.
  const shown = validWorld ? readPage(view) : 'home';
  // Passed on unchecked; clampStory settles it once the length of the list is known.
  const story = dataField(view, 'story');
  switch (shown) {
    case 'islands': return islandsPage(world);
    case 'island': return islandPage(adventure, world);
    case 'extras': return extrasPage(world);
    case 'stories': return storiesPage(adventure, world, story);
    case 'paths': return pathsPage(adventure, world, story);
    case 'letter': return letterPage(adventure, world);
    default: return homePage(progress, world);
  }
}
