// The friends' workshops page: every workshop (or one island's) with how many crossing marks it
// remembers and a button to visit it. Markup is built as text; every row text is escaped.
import type { AdventureAreas } from '../../types/adventure-runtime';
import { dataField } from '../kit/data-fields';
import { escapeHtml } from '../kit/html-text';
import { WORLDS } from '../puzzles/levels';
import { WORKSHOP_SPACES, workshopFlags, type WorkshopSpace } from '../rooms/friend-workshops';
import { areaUnlocked, unlockReason } from './adventure-data';

const INTRO = 'Each friend has a small job that works in more than one way. Nearby handles control the same route, so try them and see. ' +
  'There is no timer, and every favor you finish stays.';

/**
 * Only a stored true counts, so a partly filled record still shows its crossing marks instead of
 * the finished line.
 */
function done(progress: AdventureAreas, id: number): boolean {
  return dataField(dataField(dataField(progress, 'areas'), String(id)), 'done') === true;
}

/**
 * A finished workshop shows the closing line whatever its marks say. Otherwise only flags named in
 * the row's requires list count, so with four required and one of them saved the text is '1 of 4
 * crossing marks remembered.'
 */
function status(progress: AdventureAreas, row: WorkshopSpace): string {
  if (done(progress, row.id)) return 'A little job well done. You can change the routes and visit again.';
  const marks = workshopFlags(progress, row.id).filter((flag) => row.requires.includes(flag)).length;
  return `${marks} of ${row.requires.length} crossing marks remembered.`;
}

/**
 * Being locked outranks being done: a closed workshop shows its reason as the label of a disabled
 * button, even if it was finished before.
 */
function visit(progress: AdventureAreas, row: WorkshopSpace): string {
  const open = areaUnlocked(progress, row.id);
  const label = !open ? unlockReason(progress, row.id) : done(progress, row.id) ? 'Visit again' : 'Try the workshop';
  return `<button type="button" class="button ${open ? 'primary' : 'secondary'}" data-area="${row.id}"${open ? '' : ' disabled'}>` +
    `${escapeHtml(label)}</button>`;
}

/**
 * An island number without an entry in WORLDS gives an empty line above the name instead of an
 * error.
 */
function card(progress: AdventureAreas, row: WorkshopSpace): string {
  return '<article>' +
    `<p class="eyebrow">${escapeHtml(WORLDS[row.world]?.name ?? '')}</p>` +
    `<h3>${escapeHtml(row.name)}</h3>` +
    `<p>${escapeHtml(row.task)}</p>` +
    `<p class="workshop-status">${escapeHtml(status(progress, row))}</p>` +
    visit(progress, row) +
    '</article>';
}

/** The markup of the workshops page; with `world`, only that island's workshop. */
export function workshopMenu(progress: AdventureAreas, world: number | null = null): string {
  // Compared with null rather than tested for truth, because island 0 is a valid choice. Leaving
  // out the argument lists every workshop, and an island with none gives an empty list under the
  // introduction.
  const rows = WORKSHOP_SPACES.filter((row) => world === null || row.world === world);
  return '<p class="eyebrow">SMALL THINGS, DIFFERENT WAYS</p>' +
    '<h2 id="modal-title" tabindex="-1">The friends’ workshops</h2>' +
    `<p>${escapeHtml(INTRO)}</p>` +
    `<div class="letter-list">${rows.map((row) => card(progress, row)).join('')}</div>`;
}
