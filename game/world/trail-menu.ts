// The trail chooser's pages: an island's "where next?" page, or one trail card of a list with a
// pager. Page numbers are navigation only; nothing here is saved.
import type { AdventureAreas, Area } from '../../types/adventure-runtime';
import { dataField } from '../kit/data-fields';
import { WORLDS } from '../kit/island-themes';
import { WORKSHOP_SPACES, workshopFlags } from '../rooms/friend-workshops';
import { escapeHtml } from '../kit/html-text';
import {
  allAreas, ISLAND_COUNT, TYPE_NAMES, areaFamily, areaUnlocked, baseTrailIds, chapterFamily, chapterFlags, chapterRootId, type AreaFamily,
} from './adventure-data';
import { childUnlockReason } from './child-language';

export type TrailKind = 'workshops' | 'campaign' | 'mushroom' | 'wood' | 'sunmeadow' | 'side' | 'bridge' | 'projects';

/** One page of the trail chooser; `world` null means every island, `index` -1 an island's home page. */
export interface TrailView {
  kind: TrailKind;
  world: number | null;
  index: number;
}

/**
 * readKind matches against this list, so a kind added to the union but not here still compiles and
 * is then read as 'workshops'.
 */
const KINDS: readonly TrailKind[] = Object.freeze(['workshops', 'campaign', 'mushroom', 'wood', 'sunmeadow', 'side', 'bridge', 'projects']);

/**
 * 'campaign' and 'side' have no entry because heading builds theirs from the island or its
 * chapter. A kind missing from both places would get an empty title.
 */
const FIXED_HEADINGS: Readonly<Partial<Record<TrailKind, string>>> = Object.freeze({
  workshops: 'Friends’ workshops',
  mushroom: 'Button’s first light',
  wood: 'After the rain',
  sunmeadow: 'The Sunmeadow courtyard',
  bridge: 'Bridge buddies',
  projects: 'Friends’ projects',
});

/**
 * Kinds without an entry simply have no introduction: moreAbout drops the undefined before it
 * makes paragraphs.
 */
const INTRODUCTIONS: Readonly<Partial<Record<TrailKind, string>>> = Object.freeze({
  workshops: 'Turn numbered handles to change a path. Nearby handles change the same path. Take your time.',
  mushroom: 'Help Button share the light. Follow the nursery, bridges and rooftops. A quiet garden waits under the roots.',
  wood: 'The light is home! Help Button with the rain, an invitation and supper. Safe floors and rest lanterns stay in place.',
  projects: 'Two friends share one job. Carry, turn and pour together, one step at a time.',
});

/** The after-rain rooms' own task lines are shorter than their rows'. */
const TASK_LINES: Readonly<Record<number, string>> = Object.freeze({
  91: 'Plant a seed. Help Button catch the rain.',
  92: 'Read three views. Bring the invitation home.',
  93: 'Make a place for every guest at supper.',
});

/**
 * Each pair is a chapter flag and the job it stands for. courtyardJobs compares the flag text
 * exactly, so it must stay the same as the flag held in the progress record.
 */
const COURTYARD_JOBS: readonly (readonly [string, string])[] = Object.freeze([
  Object.freeze(['sm-water', 'Bring water from the upper sluice'] as const),
  Object.freeze(['sm-bells', 'Wake the three bell lanterns'] as const),
  Object.freeze(['sm-garden', 'Help Mallow’s flowers grow'] as const),
]);

/** The rooms where friends share one job: gardens, parcels, borrowed light and rain. */
const PROJECT_FAMILIES: ReadonlySet<AreaFamily> = new Set<AreaFamily>(['gardenProject', 'parcelDelivery', 'lightWorkshop', 'rainGarden']);

/**
 * Islands from this number on get the short home page and list all their base trails under 'side';
 * lower islands get the story choices and a shortened list.
 */
const APPENDED_FIRST_ISLAND = 6;
/** The courtyard's own card; its other rooms open from inside it. */
const SUNMEADOW_HUB = 54;
/**
 * A place in an island's base trail list, not an area id: on lower islands the 'side' pages skip
 * places 0 to 3 and begin with the fifth trail.
 */
const SIDE_FIRST_PLACE = 4;

/**
 * Accepts real numbers only. A numeric string such as "2" fails, so values read from page
 * attributes must be converted before they reach renderTrailMenu, or they fall back to defaults.
 */
function isWhole(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

/**
 * The lower bound is applied last, so it wins if the bounds ever cross: clamp(0, 0, -1) gives 0.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Anything that is not exactly one of the known kinds becomes 'workshops', so the rest of the page
 * code can rely on a valid kind.
 */
function readKind(value: unknown): TrailKind {
  return KINDS.find((kind) => kind === value) ?? 'workshops';
}

/**
 * Only 'workshops' can yield null, meaning every island. Whole numbers are pulled into range, so
 * -3 becomes 0. Any other value becomes island 2 for 'campaign' and 0 for the rest, including a
 * damaged world given with 'workshops'.
 */
function readWorld(kind: TrailKind, value: unknown): number | null {
  if (kind === 'workshops' && (value === undefined || value === null)) return null;
  if (isWhole(value)) return clamp(value, 0, ISLAND_COUNT - 1);
  return kind === 'campaign' ? 2 : 0;
}

/**
 * The order of the returned ids is the pager's order, and a view's index is a place in this list
 * rather than an area id. 'mushroom', 'wood', 'sunmeadow' and 'bridge' ignore the island
 * altogether.
 */
function listIds(kind: TrailKind, world: number | null): number[] {
  const island = world ?? 0;
  switch (kind) {
    case 'workshops':
      return WORKSHOP_SPACES.filter((row) => world === null || row.world === world).map((row) => row.id);
    case 'campaign': {
      // Islands 0 and 1 have no campaign list here, so both are raised to 2. heading applies the
      // same floor, which keeps the title and the cards on the same island.
      const home = Math.max(2, island);
      return allAreas().filter((row) => row.world === home && row.type === 'chapter' && !row.workshop).map((row) => row.id);
    }
    case 'mushroom':
      return allAreas().filter((row) => row.mushroom).map((row) => row.id);
    case 'wood':
      return allAreas().filter((row) => row.woodContinuation).map((row) => row.id);
    case 'sunmeadow':
      return [SUNMEADOW_HUB];
    case 'side':
      // For a lower island with six base trails, this keeps only the last two; with four or fewer
      // the list is empty and renderTrailMenu shows its short notice instead.
      return island >= APPENDED_FIRST_ISLAND ? baseTrailIds(island) : baseTrailIds(island).slice(SIDE_FIRST_PLACE);
    case 'bridge':
      return allAreas().filter((row) => row.bridgeBuddies).map((row) => row.id);
    case 'projects':
      return allAreas().filter((row) => row.world === island && PROJECT_FAMILIES.has(areaFamily(row.id) as AreaFamily)).map((row) => row.id);
  }
}

/**
 * Must agree with listIds about which island is meant. The chapter's root id is used directly as a
 * position in allAreas(), with 64 standing in when the island has no root.
 */
function heading(kind: TrailKind, world: number | null): string {
  if (kind === 'campaign') return allAreas()[chapterRootId(Math.max(2, world ?? 0)) ?? 64].name;
  if (kind === 'side') return `${WORLDS[world ?? 0].name}: other paths`;
  return FIXED_HEADINGS[kind] ?? '';
}

function page(title: string, content: string): string {
  return `<div class="child-menu trail-page"><h2 id="modal-title" tabindex="-1">${escapeHtml(title)}</h2>${content}</div>`;
}

/**
 * The label is escaped here but the attributes go in as given, so callers must pass ready markup
 * that starts with a space. They build it from fixed text, kinds and numbers.
 */
function button(label: string, attributes: string, primary = false, disabled = false): string {
  return `<button type="button" class="button ${primary ? 'primary' : 'secondary'}"${attributes}${disabled ? ' disabled' : ''}>` +
    `${escapeHtml(label)}</button>`;
}

/**
 * A null world is left out rather than written as text, so reading the missing attribute back
 * gives null again for 'workshops'.
 */
function navAttributes(kind: TrailKind, world: number | null, index: number): string {
  return ` data-trail-kind="${kind}"${world === null ? '' : ` data-trail-world="${world}"`} data-trail-index="${index}"`;
}

/**
 * The choices differ by island: appended ones get three buttons, islands 0 and 1 have two story
 * buttons of their own, and islands 2 to 5 open their campaign chapter. One primary button comes
 * first in each case.
 */
function homeChoices(world: number): string[] {
  if (world >= APPENDED_FIRST_ISLAND) {
    return [
      button('Choose a trail', navAttributes('side', world, 0), true),
      button('Friends & picnic', ' data-action="friend-book"'),
      button('Main menu', ' data-action="main-menu"'),
    ];
  }
  const story = world === 0
    ? [button('The Sunmeadow courtyard', ' data-adventure="sunmeadow"', true), button('Bridge buddies', navAttributes('bridge', 0, 0))]
    : world === 1
      ? [button('Button’s first light', ' data-adventure="mushroom"', true), button('After the rain', ' data-adventure="wood-continuation"')]
      : [button(allAreas()[chapterRootId(world) ?? 64].name, ` data-adventure="campaign" data-world="${world}"`, true)];
  // Asks listIds for the same list the projects page will show, so the button does not lead to an
  // empty page.
  const projects = listIds('projects', world).length > 0 ? [button('Friends’ projects', navAttributes('projects', world, 0))] : [];
  return [
    ...story,
    ...projects,
    button('Try a workshop', ` data-adventure="workshops" data-world="${world}"`),
    button('Friends & picnic', ' data-action="friend-book"'),
    button('Follow a letter', ' data-adventure="letters"'),
    button('Other paths', navAttributes('side', world, 0)),
  ];
}

/** The markup of an island's "where next?" page. */
export function sideHome(world: number): string {
  // This is exported and can be called without readWorld, so it does its own range check before
  // indexing WORLDS.
  const island = isWhole(world) ? clamp(world, 0, ISLAND_COUNT - 1) : 0;
  return page(`${WORLDS[island].name}: where next?`, `<div class="trail-home-choices">${homeChoices(island).join('')}</div>`);
}

/**
 * Only a stored true counts as done; a missing entry or another value such as 1 does not.
 */
function areaDone(adventure: AdventureAreas, id: number): boolean {
  return dataField(dataField(dataField(adventure, 'areas'), String(id)), 'done') === true;
}

function present(text: unknown): text is string {
  return typeof text === 'string' && text.length > 0;
}

/**
 * Takes the first non-empty text in this order: the short override, the row's task, its story,
 * then a general line.
 */
function taskLine(row: Area): string {
  return TASK_LINES[row.id] ?? [row.task, row.story].find(present) ?? 'Follow the path and help a friend.';
}

function paragraph(text: string, className = ''): string {
  return `<p${className ? ` class="${className}"` : ''}>${escapeHtml(text)}</p>`;
}

function collapsible(title: string, body: string): string {
  return `<details class="guide-progress"><summary>${escapeHtml(title)}</summary>${body}</details>`;
}

/**
 * The lock is checked before the done mark, so a finished area that is locked still shows 'Not
 * open yet'. That button is disabled, and the reason follows as its own paragraph.
 */
function launch(adventure: AdventureAreas, row: Area): string {
  const attributes = ` data-area="${row.id}"`;
  if (!areaUnlocked(adventure, row.id)) {
    return button('Not open yet', attributes, true, true) + paragraph(childUnlockReason(adventure, row.id), 'trail-lock');
  }
  return button(areaDone(adventure, row.id) ? 'Visit again' : 'Let’s go!', attributes, true);
}

function courtyardJobs(adventure: AdventureAreas, row: Area): string {
  const earned = chapterFlags(adventure, row.id);
  const lines = COURTYARD_JOBS.map(([flag, job]) => `<li>${earned.includes(flag) ? 'Done: ' : 'To do: '}${escapeHtml(job)}</li>`);
  return paragraph('Talk to Pip. Three doorways lead to your friends.') + collapsible('Our courtyard jobs', `<ul>${lines.join('')}</ul>`);
}

/** What the trail remembers, counted from the saved record; null when the kind has no such line. */
function memoryLine(adventure: AdventureAreas, kind: TrailKind, row: Area): string | null {
  if (kind === 'side') return TYPE_NAMES[row.type] ?? 'Help a friend along the path.';
  if (kind === 'campaign') {
    // The total comes from the chapter family, and an area without one reads as 0 steps.
    const total = chapterFamily(row.id)?.flags.length ?? 0;
    return `${chapterFlags(adventure, row.id).length} of ${total} chapter steps saved. Your finds and favors stay with you.`;
  }
  if (kind === 'mushroom') {
    return chapterFlags(adventure, row.id).includes('mw-home')
      ? 'The first light is home. The nursery, bridges and rooftops remember your help.'
      : 'Your notes, finds and favors stay saved.';
  }
  // The remaining kinds reach this lookup, but only an area listed among the workshop spaces gets
  // a line; the others return null, which moreAbout filters out.
  const workshop = WORKSHOP_SPACES.find((space) => space.id === row.id);
  if (!workshop) return null;
  // Flags outside the workshop's requires list are not counted: with three required and two of
  // them saved beside an unrelated flag, the line reads '2 of 3'.
  const marks = workshopFlags(adventure, row.id).filter((flag) => workshop.requires.includes(flag)).length;
  return `${marks} of ${workshop.requires.length} path marks found. Your work stays saved when you change a path.`;
}

/**
 * Task, story and tip often overlap, so a text equal to an earlier one is shown once. The
 * comparison is exact and does not cover the introduction or the memory line.
 */
function moreAbout(adventure: AdventureAreas, kind: TrailKind, row: Area): string {
  const texts: string[] = [];
  for (const text of [row.task, row.story, row.tip]) {
    if (present(text) && !texts.includes(text)) texts.push(text);
  }
  const lines = [INTRODUCTIONS[kind], ...texts, memoryLine(adventure, kind, row)].filter(present);
  return collapsible('More about this trail', lines.map((line) => paragraph(line)).join(''));
}

function trailCard(adventure: AdventureAreas, kind: TrailKind, row: Area): string {
  return '<article class="child-menu trail-card">' +
    `<h3>${escapeHtml(row.name)}</h3>` +
    paragraph(taskLine(row)) +
    (areaDone(adventure, row.id) ? paragraph('Done! Come back to play again.') : '') +
    launch(adventure, row) +
    (kind === 'sunmeadow' ? courtyardJobs(adventure, row) : '') +
    moreAbout(adventure, kind, row) +
    '</article>';
}

/**
 * Index counts from 0 but is shown from 1: index 1 of 3 reads 'Trail 2 of 3', with links to 0 and
 * 2. At either end the outward button is disabled, though its attribute still holds the
 * out-of-range index.
 */
function pager(kind: TrailKind, world: number | null, index: number, count: number): string {
  if (count <= 1) return '';
  return `<p class="trail-page-count">Trail ${index + 1} of ${count}</p><div class="child-page-turn">` +
    button('Previous trail', navAttributes(kind, world, index - 1), false, index === 0) +
    button('Next trail', navAttributes(kind, world, index + 1), false, index === count - 1) +
    '</div>';
}

/** The markup of one trail chooser page; a `view` that is not a page record reads as an empty one. */
export function renderTrailMenu(adventure: AdventureAreas, view: Readonly<Partial<TrailView>> | null | undefined): string {
  const kind = readKind(dataField(view, 'kind'));
  const world = readWorld(kind, dataField(view, 'world'));
  const rawIndex = dataField(view, 'index');
  // For 'side', a missing index or -1 means the island's home page, so a link to the first trail
  // must give 0 explicitly. Other kinds treat these values as their first card.
  if (kind === 'side' && (rawIndex === undefined || rawIndex === null || rawIndex === -1)) return sideHome(world ?? 0);
  const ids = listIds(kind, world);
  const back = kind === 'side' ? button('Choose another adventure', navAttributes('side', world, -1)) : '';
  if (ids.length === 0) return page(heading(kind, world), paragraph('Choose an island to find a trail.') + back);
  // The list can be shorter than the page number expects, so a large index lands on the last card.
  // The empty case has already returned, which keeps the upper bound at 0 or more.
  const index = isWhole(rawIndex) ? clamp(rawIndex, 0, ids.length - 1) : 0;
  // The id serves as an array position, so this relies on each area sitting in allAreas() at the
  // index equal to its id.
  return page(heading(kind, world),
    trailCard(adventure, kind, allAreas()[ids[index]]) + pager(kind, world, index, ids.length) + back);
}
