// The "After the rain" page: Button's three after-rain favors, each with the way in or the reason it waits.
import type { AdventureAreas, Area } from '../../types/adventure-runtime';
import { dataField } from '../kit/data-fields';
import { escapeHtml } from '../kit/html-text';
import { AREAS, areaUnlocked, unlockReason } from './adventure-data';

/**
 * These texts go into the page without escapeHtml, unlike the row texts, so a literal ampersand or
 * angle bracket here would have to be written as an entity.
 */
const PARAGRAPHS: readonly string[] = Object.freeze([
  'Button has brought the first light home. Now the wood needs a place for the rain, room to listen, and a supper where different guests feel at home.',
  'These three favors use everything you have learned. You can choose a path and change it without losing what you have done. The broad floor and the rest lanterns always stay safe.',
]);

/**
 * Requires a stored true; a missing room or any other value reads as not done.
 */
function roomDone(progress: AdventureAreas, id: number): boolean {
  return dataField(dataField(dataField(progress, 'areas'), String(id)), 'done') === true;
}

/**
 * The button's label does double duty: for a closed room it holds the reason the room waits, and
 * the done mark is only looked up once the room is open. Both forms carry the area id, but the
 * closed one is disabled.
 */
function roomCard(progress: AdventureAreas, area: Area): string {
  const open = areaUnlocked(progress, area.id);
  const label = open ? (roomDone(progress, area.id) ? 'Visit again' : 'Explore') : unlockReason(progress, area.id);
  const button = open
    ? `<button type="button" class="button primary" data-area="${area.id}">${escapeHtml(label)}</button>`
    : `<button type="button" class="button secondary" data-area="${area.id}" disabled>${escapeHtml(label)}</button>`;
  return `<article><h3>${escapeHtml(area.name)}</h3><p>${escapeHtml(area.task ?? '')}</p>${button}</article>`;
}

/** The markup of the page that lists the after-rain rooms in catalogue order. */
export function woodContinuationMenu(progress: AdventureAreas): string {
  // The filter keeps the order of AREAS, so moving rows there reorders the cards. Closed rooms are
  // listed too.
  const cards = AREAS.filter((area) => area.woodContinuation === true).map((area) => roomCard(progress, area));
  return '<p class="eyebrow">A PLACE FOR DIFFERENT WAYS</p>' +
    '<h2 id="modal-title" tabindex="-1">After the rain</h2>' +
    PARAGRAPHS.map((text) => `<p>${text}</p>`).join('') +
    `<div class="letter-list">${cards.join('')}</div>`;
}
