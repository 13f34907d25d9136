// The picnic garden's pages as sentences for "Read this screen": the same words the page shows,
// in reading order, for the page the session last rendered.
import type { Placement } from '../../types/app-runtime';
import type { GardenResult } from './picnic-garden';
import {
  ALL_PLACES,
  NOTHING_MOVED,
  NO_MOVE,
  PLAN_LINES,
  ROW_NAMES,
  SAME_PLACE,
  activityRow,
  allCells,
  cellLabel,
  destinationWords,
  friendName,
  gardenFingerprint,
  ideaRow,
  keptWord,
  pictureName,
  planPages,
  routePages,
  routeWords,
  rowCells,
  shownRoute,
  sourceWords,
  validRow,
  visitName,
  type GardenPage,
  type GardenScreenSession,
} from './picnic-garden-pages';

/**
 * The cut counts characters of the joined text, so a longer reading stops there, even in the
 * middle of a word.
 */
const MAX_READING = 3800;
const IDEA_READY = 'Your idea is ready. Invite your friend!';

/** A title or row name as a spoken sentence. */
function sentence(text: string): string {
  // Empty text stays empty so that readingText can drop it. A closing quotation mark counts as an
  // ending too: "Our plan" gains a full stop, while "Ready?" is left as it is.
  return text === '' || /[.!?”]$/.test(text) ? text : `${text}.`;
}

function concealed(view: HTMLElement): boolean {
  // The walk goes up to the root because a mark on an ancestor hides the view even when the view
  // itself has none.
  for (let el: HTMLElement | null = view; el; el = el.parentElement) {
    if (el.hidden || el.hasAttribute('inert') || el.classList.contains('hidden')) return true;
  }
  return false;
}

function saveWarning(doc: Document): string {
  const line = doc.getElementById('save-warning');
  // A hidden warning may still hold old text, so visibility is checked before the text is read.
  // The empty answer is filtered out later.
  if (!line || line.hidden || line.classList.contains('hidden')) return '';
  return (line.textContent ?? '').trim();
}

/** The places read in words: one row after its name, or all sixteen after `all`. */
function placeSentences(text: boolean, wantedRow: number, layout: readonly Placement[], all: string, rowMore = ''): string[] {
  // With `text` off, the reading names every cell and ignores both the wanted row and `rowMore`.
  // With it on, one row is read, chosen through validRow.
  if (!text) return [all, ...allCells().map((cell) => cellLabel(cell, layout))];
  const row = validRow(wantedRow);
  return [`${ROW_NAMES[row]}.${rowMore}`, ...rowCells(row).map((cell) => cellLabel(cell, layout))];
}

function boardReading(s: GardenScreenSession, warning: string): string[] {
  const { status } = s;
  // A ready idea gets its own invitation sentence. A visit speaks `status.reason` whether or not
  // it is ready.
  return [
    `Our little garden. ${activityRow(s)?.name ?? 'Garden'}.`,
    warning,
    s.kept ? `Your ${keptWord(s)} is safe. You can change this garden.` : '',
    s.activity.kind === 'idea' && status.ready ? IDEA_READY : status.reason,
    ...placeSentences(s.text, s.row, s.current.plan, ALL_PLACES, ' Four places.'),
    'Tap a place to choose a piece. Invite friends when you are ready.',
  ];
}

function pictureReading(s: GardenScreenSession, warning: string): string[] {
  const postcard = s.gallery.kind === 'postcard';
  // The places come from `s.witness`, the saved placements, so later changes to the garden do not
  // alter this reading.
  return [
    `Saved ${postcard ? 'Friend postcard' : 'garden picture'}. ${sentence(pictureName(s))}`,
    warning,
    postcard ? ideaRow(s.gallery.id)?.response ?? '' : '',
    ...placeSentences(s.pictureText, s.pictureRow, s.witness, ALL_PLACES, ' Four places.'),
    `This first ${postcard ? 'postcard' : 'picture'} stays safe when you change your garden.`,
  ];
}

function planReading(s: GardenScreenSession, warning: string): string[] | null {
  const { plan } = s;
  // Null travels through readingText to the caller, which then reads the page itself.
  if (!plan) return null;
  const { page, count } = planPages(plan, s.planPage);
  // The slice uses the page number that planPages answers, not `s.planPage`. Page 0 starts at
  // requirement 0 and page 1 at PLAN_LINES. Missing friends and the earlier visit are not sliced,
  // so they are repeated on each page.
  const lines = plan.requirements.slice(page * PLAN_LINES, (page + 1) * PLAN_LINES);
  return [
    'Our plan.',
    sentence(plan.title),
    warning,
    plan.pictureKept ? `Your ${keptWord(s)} is safe. This is your garden now.` : '',
    `Page ${page + 1} of ${count}.`,
    ...lines.flatMap((line) => [line.met ? 'Ready.' : 'Still to make.', line.text]),
    ...plan.missingFriends.map((id) => `Before we invite, find ${friendName(id)}.`),
    plan.priorVisit === undefined ? '' : `Make ${visitName(plan.priorVisit)} first.`,
  ];
}

function walksReading(s: GardenScreenSession, warning: string): string[] {
  return [
    s.routeIndex === 1 ? 'Back to the gate. Picnic to gate.' : 'To the picnic. Gate to picnic.',
    warning,
    s.routeSource === 'postcard' ? 'From your saved postcard.' : 'In your garden now.',
    `Page ${s.routePage + 1} of ${routePages(shownRoute(s))}. Follow these places in order.`,
    ...routeWords(s).map((word) => `${word}.`),
  ];
}

function previewOutcome(result: GardenResult | null): string {
  // The order matters: no move at all, then a refused move with its own reason, then an allowed
  // move that may still change nothing.
  if (!result) return NO_MOVE;
  if (!result.ok) return result.reason;
  return result.changed ? 'Choose Move it here to move the whole piece.' : SAME_PLACE;
}

function moveReading(s: GardenScreenSession, warning: string): string[] {
  // Both move pages share this reading. The preview speaks the destination and outcome where the
  // target page lists the places.
  const preview = s.page === 'move-preview';
  return [
    preview ? 'Move this piece?' : 'Where shall it go?',
    warning,
    sourceWords(s),
    NOTHING_MOVED,
    ...(preview
      ? [destinationWords(s), previewOutcome(s.previewMove)]
      : placeSentences(s.text, s.row, s.current.plan, 'All sixteen places.')),
  ];
}

function hintReading(s: GardenScreenSession, warning: string): string[] {
  const { guidance } = s;
  const detail = s.page === 'hint-detail';
  return [
    detail ? 'Ideas for your garden.' : 'A little hint.',
    warning,
    guidance.nudge,
    ...(detail
      ? [...guidance.details, ...guidance.ideas.flatMap((idea) => [sentence(idea.title), idea.detail])]
      : ['More help is available.']),
    guidance.priorVisit === undefined ? '' : `Go to ${visitName(guidance.priorVisit)}.`,
    guidance.requiredFriend === undefined ? '' : `Find ${friendName(guidance.requiredFriend)}.`,
  ];
}

type Reading = (s: GardenScreenSession, warning: string) => string[] | null;

/**
 * A page without an entry here, such as the menu, makes readingText answer null.
 */
const READINGS: Readonly<Partial<Record<GardenPage, Reading>>> = Object.freeze({
  board: boardReading,
  picture: pictureReading,
  plan: planReading,
  walks: walksReading,
  'move-target': moveReading,
  'move-preview': moveReading,
  help: hintReading,
  'hint-detail': hintReading,
});

/** The page as spoken for "Read this screen", or null when the shell should read the page itself. */
export function readingText(s: GardenScreenSession): string | null {
  const { view } = s;
  if (!s.opened || !view || !view.isConnected || concealed(view)) return null;
  const progress = s.h.store.record;
  // The sentences are built from the live record, so they match the screen only while that record
  // is the same object and still has the fingerprint taken for the page.
  if (progress !== s.profile || gardenFingerprint(progress) !== s.rendered) return null;
  const read = Object.hasOwn(READINGS, s.page) ? READINGS[s.page] : undefined;
  const sentences = read?.(s, saveWarning(view.ownerDocument));
  if (!sentences) return null;
  // The page readings leave empty strings for parts that do not apply. Dropping them before the
  // join avoids double spaces.
  return sentences.filter((text) => text !== '').join(' ').slice(0, MAX_READING);
}
