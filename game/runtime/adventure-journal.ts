// The explorer's journal pages: home, read, finds, moves and islands. Pure markup over the record; the
// controller opens them and binds their buttons.
import type { AdventureAreas, Powers } from '../../types/adventure-runtime';
import { allAreas, buildArea, ISLAND_COUNT, openWorld, worldRestored } from '../world/adventure-data';
import { escapeHtml } from '../kit/html-text';

export type JournalSection = 'home' | 'read' | 'finds' | 'moves' | 'islands';

/**
 * The type above and this set must be kept in step by hand: a section added to the type alone
 * still compiles, but journalSection would answer 'home' for it.
 */
const SECTIONS: ReadonlySet<string> = new Set(['home', 'read', 'finds', 'moves', 'islands']);
/**
 * The rows appear on the page in this order. The first item of each pair is the key read from the
 * powers, and "as const" keeps it a literal so that lookup is type checked.
 */
const MOVES = Object.freeze([
  ['double', 'Double jump'],
  ['glide', 'Leaf glider'],
  ['dash', 'Wind dash'],
  ['lantern', 'Glow lantern'],
] as const);

/**
 * Accepts a value of any kind; undefined, a number or an unknown name all open the home page. The
 * cast is reached only after the set has confirmed the string.
 */
export function journalSection(requested: unknown): JournalSection {
  return typeof requested === 'string' && SECTIONS.has(requested) ? (requested as JournalSection) : 'home';
}

/**
 * The label goes into the markup as it stands, so callers pass fixed text that is already valid
 * HTML.
 */
function nav(target: JournalSection, label: string, index = 0, primary = false): string {
  return `<button type="button" class="${primary ? 'primary-btn' : 'secondary-btn'}" data-adventure="journal-${target}" data-journal-index="${index}">${label}</button>`;
}

/**
 * Null means not counted yet. The test is against null because a total of 0 is a valid count that
 * must not start the work again. Once set, the total is kept as long as the module stays loaded.
 */
let relicTotal: number | null = null;

/** Every blue keepsake of the catalogue; each area is built once for this count. */
function allRelics(): number {
  if (relicTotal === null) {
    let total = 0;
    for (const area of allAreas()) total += buildArea(area.id).objects.filter((object) => object.type === 'relic').length;
    relicTotal = total;
  }
  return relicTotal;
}

/**
 * Saved keepsakes are recognised by the prefix of their entry, while allRelics counts objects by
 * type, so "x of y" agrees only while relic entries begin with "relic".
 */
function finds(adventure: AdventureAreas): string {
  let places = 0;
  let relics = 0;
  let fireflies = 0;
  for (const [key, record] of Object.entries(adventure.areas)) {
    const id = Number(key);
    // Keys arrive as strings from the saved record. "abc" becomes NaN and "2.5" a fraction, so
    // both are skipped, as is a number past the last area.
    if (!Number.isInteger(id) || id < 0 || id >= allAreas().length || typeof record !== 'object' || record === null) continue;
    const saved = record as { done?: unknown; collected?: unknown };
    // Only a literal true counts; another truthy value such as 1 does not finish a place.
    if (saved.done === true) places += 1;
    // A missing or malformed list counts as empty, so the area can still add to the finished
    // places.
    const collected = Array.isArray(saved.collected) ? saved.collected : [];
    relics += collected.filter((entry) => typeof entry === 'string' && entry.startsWith('relic')).length;
    fireflies += collected.filter((entry) => typeof entry === 'string' && entry.startsWith('firefly')).length;
  }
  return (
    `<p>Places finished: ${places} of ${allAreas().length}.</p>` +
    `<p>Blue keepsakes: ${relics} of ${allRelics()}.</p>` +
    `<p>Fireflies found: ${fireflies}.</p>`
  );
}

function moves(powers: Powers, icon: (name: string) => string): string {
  const rows = MOVES.map(([key, name]) =>
    powers[key]
      ? `<li class="known">${icon('check')} ${name}</li>`
      : `<li>${icon('lock')} ${name} · Keep exploring to learn this</li>`,
  );
  return `<ul class="ability-list">${rows.join('')}</ul>`;
}

function island(adventure: AdventureAreas, index: number): string {
  // With ISLAND_COUNT islands, -3 becomes 0 and a number too high becomes the last island. NaN or
  // 2.5 is not rounded but falls back to 0.
  const i = Number.isInteger(index) ? Math.min(ISLAND_COUNT - 1, Math.max(0, index)) : 0;
  // Restored is tested first, so a finished island that is also open reads as finished.
  const status = worldRestored(adventure, i)
    ? 'Main trails finished!'
    : i <= openWorld(adventure)
      ? 'Friends here need your help.'
      : 'Finish the island before this one.';
  const chapter = allAreas().find((area) => area.world === i)?.chapter.title ?? '';
  // At the first island the previous target is -1. That button is disabled, and the clamp above
  // would turn -1 into 0 anyway.
  const turn = (to: number, label: string, off: boolean): string =>
    `<button type="button" class="secondary-btn" data-adventure="journal-islands" data-journal-index="${to}"${off ? ' disabled' : ''}>${label}</button>`;
  // an open island leads on to its own page of trails and rooms
  const onward = i <= openWorld(adventure)
    ? `<button type="button" class="primary-btn" data-adventure="side" data-world="${i}">Where next?</button>`
    : '';
  return (
    `<p>Island ${i + 1} of ${ISLAND_COUNT}</p><h3>${escapeHtml(chapter)}</h3><p>${status}</p>${onward}` +
    `<div class="child-page-turn">${turn(i - 1, 'Previous island', i === 0)}${turn(i + 1, 'Next island', i === ISLAND_COUNT - 1)}</div>`
  );
}

const HEADINGS: Readonly<Record<JournalSection, string>> = Object.freeze({
  home: 'My journal', read: 'Read', finds: 'My finds', moves: 'My moves', islands: 'My islands',
});

/** One journal page; `footer` closes it. */
export function journalHTML(
  section: JournalSection, index: number, adventure: AdventureAreas, powers: Powers, footer: string, icon: (name: string) => string,
  readExtras = '',
): string {
  // The last branch takes whatever the others leave, today only 'islands'. A new section needs its
  // own branch, or it would show the island page without a type error.
  let body: string;
  if (section === 'home') {
    body =
      '<button type="button" class="primary-btn" data-action="journey-guide">Find a trail</button>' +
      '<button type="button" class="secondary-btn" data-action="friend-book">Friends &amp; picnic</button>' +
      nav('read', 'Read') + nav('finds', 'My finds');
  } else if (section === 'read') {
    body =
      '<button type="button" class="primary-btn" data-adventure="memories">Stories from my adventures</button>' +
      '<button type="button" class="secondary-btn" data-adventure="letters">The Windpost Letters</button>' +
      readExtras + nav('home', 'Back to my journal');
  } else if (section === 'finds') {
    body = finds(adventure) + nav('moves', 'My moves') + nav('islands', 'My islands') +
      '<button type="button" class="secondary-btn" data-adventure="workshops">Friends’ workshops</button>' + nav('home', 'Back to my journal');
  } else if (section === 'moves') {
    body = moves(powers, icon) + nav('finds', 'Back to my finds');
  } else {
    body = island(adventure, index) + nav('finds', 'Back to my finds');
  }
  // The body, which may contain readExtras, and the footer are inserted as ready markup; only the
  // heading is escaped here.
  return (
    `<div class="child-menu" data-journal-current="${section}">` +
    `<h2 id="modal-title" tabindex="-1">${escapeHtml(HEADINGS[section])}</h2>${body}${footer}</div>`
  );
}
