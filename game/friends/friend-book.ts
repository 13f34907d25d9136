// The "Friends & picnic" book: one page at a time as markup, the small pictures painted once the
// page is in the dialog, and the answers to "where is my next gift?". Nothing here changes the
// progress record: the shell's handlers carry out every choice, the adventure controller every
// area button, and a locked area only ever gets a disabled button or a step toward it.
import type { AdventureAreas } from '../../types/adventure-runtime';
import { BRIDGE_ARC_ROOMS } from '../bridge/bridge-arc-geometry';
import { BRIDGE_ROOM107, type BridgeRoomRow } from '../bridge/bridge-room107';
import { cleanFrame } from '../kit/clean-frame';
import { drawFox } from '../kit/figure-art';
import { FRIEND_OUTINGS } from '../rooms/friend-outings';
import { GARDEN_PROJECTS } from '../rooms/garden-projects';
import { LIGHT_WORKSHOPS } from '../rooms/light-workshop';
import { PARCEL_DELIVERIES } from '../rooms/parcel-deliveries';
import { RAIN_GARDENS } from '../rooms/rain-garden';
import { escapeHtml } from '../kit/html-text';
import { spokenName } from '../kit/spoken-name';
import { activityGuidance } from './activity-guidance';
import { allAreas, areaUnlocked, CLOVER_BRIDGE_ROOM, familySpan, isBridgeRoom } from '../world/adventure-data';
import { childUnlockReason } from '../world/child-language';
import {
  FRIENDS,
  KEEPSAKES,
  earnedKeepsakes,
  earnedRewardArea,
  keepsakePlace,
  normalizePicnic,
  normalizeRewards,
  rewardStars,
  unlockedFriends,
  type FriendId,
  type Keepsake,
  type PicnicPlace,
  type PlayableFriend,
} from './friend-rewards';
import { drawKeepsake, drawPicnic } from './keepsake-art';
import { dataField, dataItems } from '../kit/data-fields';

export type FriendBookPage = 'home' | 'friends' | 'picnic' | 'activities' | 'gifts' | 'find-gift';

/** The page the shell shows; never saved. */
export interface FriendBookView {
  /**
   * Decides which renderer runs; a name outside PAGES sends the whole view back to the home
   * defaults.
   */
  page: FriendBookPage;
  /** A friend (0..7), an activity (0..5) or a gift of the place (0 upward). */
  index: number;
  /**
   * Read by the gifts and find-gift pages to choose which picnic place they are about; the other
   * pages ignore it.
   */
  slot: PicnicPlace;
}

/** The slice of the progress record the book reads; every field may be missing or malformed. */
export interface BookProgress {
  readonly medals?: unknown;
  readonly adventure?: unknown;
  readonly friend?: unknown;
  readonly keepsake?: unknown;
  readonly picnic?: unknown;
}

/** Where the next missing gift of a place waits. */
export type GiftInvitation =
  | { status: 'all-found' }
  | { status: 'later' }
  | { status: 'invitation'; id: string; name: string; area: number; placeName: string; goal: string; optional: boolean }
  | { status: 'journey'; id: string; name: string; area: number; placeName: string; goal: string }
  | { status: 'stars'; id: string; name: string; remaining: number; goal: string };

export type GiftTrail = { status: 'trail'; id: number; name: string } | { status: 'map' };

/**
 * The list readView compares against at run time, since the type alone cannot check a value read
 * from outside. A page added to the type must be added here too, or it will show as home.
 */
const PAGES: readonly FriendBookPage[] = Object.freeze(['home', 'friends', 'picnic', 'activities', 'gifts', 'find-gift']);
/**
 * This order is also the order of the buttons on the picnic page and of the gift names spoken for
 * the picnic picture.
 */
const PLACES: readonly PicnicPlace[] = Object.freeze(['blanket', 'keepsake', 'hanging']);

const PLACE_NAMES: Readonly<Record<PicnicPlace, string>> = Object.freeze({
  blanket: 'Soft place',
  keepsake: 'Little gift',
  hanging: 'Hanging gift',
});

/**
 * One entry of the activity picker. The short label is the visible button text, fullLabel feeds
 * its spoken name, and row supplies the card's heading and task.
 */
interface Activity {
  readonly area: number;
  readonly row: { readonly name: string; readonly task: string };
  readonly label: string;
  readonly fullLabel: string;
}

/**
 * Takes the area id from the row itself, so the area a card opens cannot drift from the name and
 * task it shows.
 */
function activityEntry(row: Activity['row'] & { readonly id: number }, label: string, fullLabel: string): Activity {
  return Object.freeze({ area: row.id, row, label, fullLabel });
}

/**
 * Positions here are the index a view carries for the activities page, so reordering the list
 * changes what an existing button or view points to.
 */
const ACTIVITIES: readonly Activity[] = Object.freeze([
  activityEntry(GARDEN_PROJECTS[0], 'Sun', 'Sun garden'),
  activityEntry(GARDEN_PROJECTS[1], 'Reading', 'Reading garden'),
  activityEntry(PARCEL_DELIVERIES[0], 'Parcels', 'Parcels by the water'),
  activityEntry(LIGHT_WORKSHOPS[0], 'Light', 'Borrowed light'),
  activityEntry(RAIN_GARDENS[0], 'Rain', 'Rain garden'),
  activityEntry(BRIDGE_ROOM107, 'Bridges', 'Bridge buddies'),
]);

const BRIDGE_ACTIVITY = CLOVER_BRIDGE_ROOM;
const FRIENDSHIP_BRIDGE = 'friendship-bridge';
/** The bridge room of the last picnic, where the friendship gift waits: the journey points at the rooms before it. */
const LAST_PICNIC = familySpan('bridgeBuddies').last;
const FIRST_TRAIL = 0;
const COURTYARD = 54;
const CLOVER_TRAIL = 94;
const CLOVER_OUTING = 98;
const DEFAULT_SCARF = '#369b91';
const TAU = Math.PI * 2;

/** How each room activity plays, said after its task. */
const ACTIVITY_TEXT: Readonly<Record<number, string>> = Object.freeze({
  102: 'Circle seeds like sun. Diamond seeds like shade. Match each seed to its bowl.',
  103: 'Grow two cozy places to read. Match each seed to its bowl.',
  104: 'Choose a parcel. Change the water to find its way home.',
  105: 'Turn the mirrors to light two reading spots.',
  106: 'Share three cups between two plants. Pour a cup or take it back. Try both leafy paths!',
});

/** The extra picture a room activity hides, and what the card says before and after it is found. */
const ACTIVITY_BONUS: Readonly<Record<number, { gift: string; found: string; hint: string }>> = Object.freeze({
  105: Object.freeze({
    gift: 'pressed-fern',
    found: 'You found the fern picture!',
    hint: 'For an extra picture, light the fern, choose Inspect, and finish this favor.',
  }),
  106: Object.freeze({
    gift: 'rain-picture',
    found: 'You found both views and earned the two-leaf picture!',
    hint: 'For an extra picture, finish this favor and choose Look on both upper leaves.',
  }),
});

/** Goals of the gifts found by looking closely rather than by finishing. */
const DISCOVERY_GOALS: Readonly<Record<string, string>> = Object.freeze({
  'rain-picture': 'Share the rain so you can choose Look on both upper leaves.',
  'pressed-fern': 'Light the fern corner and choose Inspect.',
});

// ---- Reading the record.

/** The saved areas map alone: the unlock rules see nothing else of the record. */
function areasView(progress: unknown): AdventureAreas {
  // A missing or malformed level ends in an empty map, so a damaged record reads as one with
  // nothing saved instead of breaking the page. An array is turned away because it would also pass
  // the object test.
  const areas = dataField(dataField(progress, 'adventure'), 'areas');
  return { areas: typeof areas === 'object' && areas !== null && !Array.isArray(areas) ? (areas as Record<string, unknown>) : {} };
}

function savedRecord(view: AdventureAreas, id: number): unknown {
  return dataField(view.areas, String(id));
}

/**
 * Only a literal true counts; 1 or 'true' in the record leaves the area unfinished.
 */
function savedDone(view: AdventureAreas, id: number): boolean {
  return dataField(savedRecord(view, id), 'done') === true;
}

/** A bridge room is finished when it is done with every flag it asks for and its completion flag. */
function bridgeFinished(view: AdventureAreas, row: BridgeRoomRow): boolean {
  // The done mark is not enough by itself: a room saved as done whose helped list lacks the
  // completion flag, or cannot be read as a list, still counts as unfinished. The card then says
  // "Let’s build" and the room stays a candidate for the next destination.
  const record = savedRecord(view, row.id);
  if (dataField(record, 'done') !== true) return false;
  const helped = dataItems(dataField(record, 'helped'));
  return helped !== null && [...row.requires, row.completionFlag].every((flag) => helped.includes(flag));
}

/**
 * Room 107 comes first, followed by the arc rooms in their own order; nextFriendBridgeArea picks
 * by this order.
 */
function bridgeRooms(): readonly BridgeRoomRow[] {
  return [BRIDGE_ROOM107, ...BRIDGE_ARC_ROOMS];
}

/**
 * Turns 2.5, NaN, Infinity and '3' into 0. Negative and very large whole numbers pass through, so
 * pages clamp the result before using it as a position.
 */
function wholeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

function placeOf(value: unknown): PicnicPlace {
  return PLACES.find((place) => place === value) ?? 'keepsake';
}

/**
 * Expects low to be no greater than high. For an empty list, a high of length - 1 would make the
 * result -1, which is why the gift pages test the count before calling it.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The view as shown: anything doubtful falls back to the home page, index 0 and the little gift. */
function readView(value: unknown): FriendBookView {
  // An unknown page drops the index and slot with it, because their meaning depends on the page.
  // With a known page, a bad index or slot is repaired alone and the page is kept.
  const page = PAGES.find((name) => name === dataField(value, 'page'));
  if (!page) return { page: 'home', index: 0, slot: 'keepsake' };
  return { page, index: wholeNumber(dataField(value, 'index')), slot: placeOf(dataField(value, 'slot')) };
}

/** Everything one page reads, derived once. */
interface Book {
  /**
   * Kept beside the derived fields because activityGuidance and the gift searches take the record
   * itself and do their own reading.
   */
  readonly progress: BookProgress;
  readonly areas: AdventureAreas;
  readonly friends: readonly PlayableFriend[];
  readonly owned: readonly Keepsake[];
  /**
   * The friend being played, always an entry of FRIENDS itself, which lets homePage find its
   * position by identity.
   */
  readonly explorer: PlayableFriend;
  readonly picnic: Readonly<Record<PicnicPlace, Keepsake | null>>;
  /**
   * The filled places only, in the order of PLACES; used for the spoken label of the picnic scene.
   */
  readonly placed: readonly Keepsake[];
}

/**
 * Looks each saved choice up among the owned gifts, so an id the player has not earned shows as an
 * empty place. Both the markup and the painted scene use this, which keeps the label and the
 * picture in agreement.
 */
function placedGifts(owned: readonly Keepsake[], progress: unknown): Record<PicnicPlace, Keepsake | null> {
  const picnic = normalizePicnic(progress);
  const gift = (place: PicnicPlace) => owned.find((row) => row.id === picnic[place]) ?? null;
  return { blanket: gift('blanket'), keepsake: gift('keepsake'), hanging: gift('hanging') };
}

function readBook(progress: BookProgress): Book {
  // Owned gifts come first because the picnic can only be filled from them. An unknown friend
  // falls back to the first of FRIENDS, so the book has an explorer to show even for an empty
  // record.
  const owned = earnedKeepsakes(progress);
  const chosen = normalizeRewards(progress).friend;
  const picnic = placedGifts(owned, progress);
  return {
    progress,
    areas: areasView(progress),
    friends: unlockedFriends(progress),
    owned,
    explorer: FRIENDS.find((row) => row.id === chosen) ?? FRIENDS[0],
    picnic,
    placed: PLACES.map((place) => picnic[place]).filter((row): row is Keepsake => row !== null),
  };
}

// ---- Markup pieces. Every text goes through the escape, fixed texts included.

interface ButtonOptions {
  primary?: boolean;
  /**
   * Spoken name that replaces the visible text for screen readers; when undefined, the attribute
   * is left out and the button's own text is read.
   */
  label?: string;
  current?: boolean;
  disabled?: boolean;
}

/**
 * Takes plain text and escapes it. The page, index and slot describe the view that the button asks
 * for, so a button needs no other state to lead somewhere.
 */
function pageButton(text: string, page: FriendBookPage, index = 0, slot: PicnicPlace = 'keepsake', options: ButtonOptions = {}): string {
  return pageButtonHtml(escapeHtml(text), page, index, slot, options);
}

/** A page button whose label is already markup. */
function pageButtonHtml(inner: string, page: FriendBookPage, index: number, slot: PicnicPlace, options: ButtonOptions): string {
  // The label is escaped here but inner is inserted as it stands, so a caller must escape any text
  // it puts into inner. Page and slot come from fixed lists and index is a number, so they are
  // written directly.
  const label = options.label === undefined ? '' : ` aria-label="${escapeHtml(options.label)}"`;
  const current = options.current ? ' aria-current="true"' : '';
  const disabled = options.disabled ? ' disabled' : '';
  return `<button type="button" class="${options.primary ? 'primary-btn' : 'secondary-btn'}" data-friend-page="${page}" ` +
    `data-friend-index="${index}" data-friend-slot="${slot}"${label}${current}${disabled}>${inner}</button>`;
}

/** A button into an area; it is disabled whenever the area is locked, whoever asks for it. */
function areaButton(book: Book, text: string, area: number, primary = true): string {
  // The lock is worked out from the record at render time, so callers can offer a button without
  // asking first. When it may come out disabled, they usually add a line that gives the reason.
  const disabled = areaUnlocked(book.areas, area) ? '' : ' disabled';
  return `<button type="button" class="${primary ? 'primary-btn' : 'secondary-btn'}" data-area="${area}"${disabled}>${escapeHtml(text)}</button>`;
}

function actionButton(text: string, action: 'star-puzzles' | 'map'): string {
  return `<button type="button" class="primary-btn" data-action="${action}">${escapeHtml(text)}</button>`;
}

function paragraph(text: string, className = ''): string {
  return `<p${className ? ` class="${className}"` : ''}>${escapeHtml(text)}</p>`;
}

function lockLine(text: string): string {
  return paragraph(text, 'friend-unlock');
}

function heading(text: string): string {
  return `<h3>${escapeHtml(text)}</h3>`;
}

/**
 * The summary is plain text and gets escaped, while body must already be markup; passing raw text
 * as body would skip the escape.
 */
function collapsible(className: string, summary: string, body: string): string {
  return `<details class="guide-progress ${className}"><summary>${escapeHtml(summary)}</summary>${body}</details>`;
}

function picnicScene(book: Book): string {
  // The canvas says nothing to a screen reader, so the label names the friend and the gifts on
  // show. With two gifts placed it ends in "with", the first name, a comma and the second; with
  // none, that part is dropped.
  const names = book.placed.map((row) => row.name);
  const label = `${book.explorer.name} at your picnic${names.length > 0 ? ` with ${names.join(', ')}` : ''}`;
  return `<canvas class="picnic-preview" width="560" height="288" data-picnic-preview role="img" aria-label="${escapeHtml(label)}"></canvas>`;
}

/**
 * Title is plain text, while body and back are finished markup. An empty back leaves out the
 * navigation bar. The heading has tabindex -1 so that a script can move focus to it without adding
 * it to the tab order.
 */
function pageFrame(title: string, body: string, back: string, home = false): string {
  const bar = back ? `<nav class="friend-page-back" aria-label="Friends pages">${back}</nav>` : '';
  return `<div class="friend-book friend-pages${home ? ' friend-home' : ''}">${bar}` +
    `<h2 id="modal-title" tabindex="-1">${escapeHtml(title)}</h2>${body}</div>`;
}

function backHome(): string {
  return pageButton('Back to Friends', 'home');
}

// ---- Pages.

function homePage(book: Book): string {
  // Opens the friend picker at the friend being played instead of at the first one.
  const index = FRIENDS.indexOf(book.explorer);
  const body = picnicScene(book) +
    paragraph(`You are playing as ${book.explorer.name}.`, 'picnic-caption') +
    '<div class="friend-home-choices">' +
    pageButton('Choose a friend', 'friends', index) +
    pageButton('My picnic', 'picnic') +
    pageButton('Play with friends', 'activities') +
    '</div>';
  return pageFrame('Friends & picnic', body, '', true);
}

function ownedFriendActions(book: Book, friend: PlayableFriend): string {
  // Compares with the explorer, which may be the fallback friend, so one friend is marked as
  // playing even when the record names none that is known.
  const playing = book.explorer.id === friend.id;
  let html = `<button type="button" class="${playing ? 'primary-btn' : 'secondary-btn'}" data-play-friend="${friend.id}" ` +
    `aria-pressed="${playing}">${escapeHtml(playing ? `Playing as ${friend.name}` : `Play as ${friend.name}`)}</button>`;
  // A friend without an outing gets the play button alone. With a locked outing, the disabled
  // button still shows what is coming, and the line after it explains how to open it.
  const outing = FRIEND_OUTINGS.find((row) => row.friendId === friend.id);
  if (outing) {
    const again = savedDone(book.areas, outing.id);
    html += areaButton(book, again ? `Visit again: ${outing.name}` : `Play: ${outing.name}`, outing.id, false);
    if (!areaUnlocked(book.areas, outing.id)) html += lockLine(childUnlockReason(book.areas, outing.id));
  }
  return html;
}

function lockedFriendActions(book: Book, friend: PlayableFriend): string {
  // A friend with no unlock area of its own is pointed to the very first trail.
  const area = friend.unlockArea ?? FIRST_TRAIL;
  // Three answers in falling order of use: the friend's area is open and can be entered; it is
  // locked, but one open step leads toward it; or neither holds and only the reason is shown,
  // without a button.
  if (areaUnlocked(book.areas, area)) {
    return lockLine(`Meet ${friend.name} in ${allAreas()[area].name}.`) + areaButton(book, `Find ${friend.name}`, area);
  }
  const step = activityGuidance(book.progress, area);
  if (step) return lockLine(step.text) + areaButton(book, step.label, step.areaId);
  return lockLine(childUnlockReason(book.areas, area));
}

function friendsPage(book: Book, view: FriendBookView): string {
  // Keeps any whole number inside the list: with eight friends, 12 shows the last one at position
  // 7 and -4 shows the first.
  const index = clamp(view.index, 0, FRIENDS.length - 1);
  const friend = FRIENDS[index];
  const picker = FRIENDS.map((row, i) => pageButton(row.name, 'friends', i, 'keepsake', { current: i === index })).join('');
  // Decides between play buttons and the way to meet the friend. It asks the unlocked list, so
  // looking at a locked friend does not make it playable.
  const owned = book.friends.some((row) => row.id === friend.id);
  const card = '<div class="friend-book-card">' +
    `<canvas class="friend-avatar" width="128" height="128" data-friend-preview="${friend.id}" role="img" ` +
    `aria-label="${escapeHtml(`${friend.name}, ${friend.species}`)}"></canvas>` +
    heading(friend.name) +
    paragraph(friend.species, 'friend-species') +
    paragraph(friend.description) +
    (owned ? ownedFriendActions(book, friend) : lockedFriendActions(book, friend)) +
    '</div>';
  const body = paragraph('Everyone can run, jump and help!') +
    collapsible('friend-choice', 'Choose another friend',
      `<nav class="friend-picker" aria-label="Choose a friend to see">${picker}</nav>`) +
    card;
  return pageFrame('Choose a friend', body, backHome());
}

function picnicPage(book: Book): string {
  const places = PLACES.map((place) => {
    // Built from two separately escaped texts because the label contains tags; pageButton would
    // escape the tags as well.
    const inner = `<strong>${escapeHtml(PLACE_NAMES[place])}</strong> <span>${escapeHtml(book.picnic[place]?.name ?? 'Choose a gift')}</span>`;
    return pageButtonHtml(inner, 'gifts', 0, place, {});
  }).join('');
  const body = '<button type="button" class="primary-btn" data-garden-open>Our little garden</button>' +
    paragraph('Make paths, grow plants and invite friends.') +
    paragraph('Pick a place for a gift.') +
    `<nav class="picnic-place-choices" aria-label="Choose a picnic place">${places}</nav>` +
    picnicScene(book) +
    paragraph('Your gifts stay yours. Swap them any time.', 'picnic-caption');
  return pageFrame('My picnic', body, backHome());
}

function placeGifts(book: Book, place: PicnicPlace): Keepsake[] {
  // Keeps the order of the owned list. The index in a gifts view is a position in this filtered
  // list, not in all gifts, so the gifts and find-gift pages must both count with this function.
  return book.owned.filter((row) => keepsakePlace(row) === place);
}

/** Where to look first for a place that holds no owned gift yet. */
function emptyGiftStep(book: Book, place: PicnicPlace): string {
  // The first trail is the fallback for all three places, kept whenever the area that would serve
  // the place better is still locked.
  let tip = 'Start with Sunmeadow’s first trail. Then you can help friends and find gifts.';
  let button = areaButton(book, 'Play Sunmeadow’s first trail', FIRST_TRAIL);
  if (place === 'hanging') {
    if (areaUnlocked(book.areas, COURTYARD)) {
      tip = 'Visit Sunmeadow’s courtyard to find a pennant.';
      button = areaButton(book, 'Visit the courtyard', COURTYARD);
    }
  } else if (areaUnlocked(book.areas, CLOVER_TRAIL)) {
    // The mat needs both Clover's trail and the outing open. With only the trail open, the blanket
    // tip sends the player to Clover first; the little gift place goes to Clover in either case.
    if (place === 'blanket' && areaUnlocked(book.areas, CLOVER_OUTING)) {
      tip = 'Join Clover’s outing to find a picnic mat.';
      button = areaButton(book, 'Go on Clover’s outing', CLOVER_OUTING);
    } else {
      tip = place === 'blanket'
        ? 'Help Clover, then take an outing together to find a picnic mat.'
        : 'Help Clover to find your first little gift.';
      button = areaButton(book, 'Find Clover', CLOVER_TRAIL);
    }
  }
  return paragraph('No gifts for this place yet. Let’s find one!', 'friend-book-empty') +
    paragraph(tip) + button + pageButton('More activities', 'activities');
}

function giftCard(book: Book, place: PicnicPlace, gifts: readonly Keepsake[], index: number): string {
  // Needs a non-empty list and an index inside it; giftsPage makes sure of both before calling.
  const gift = gifts[index];
  const here = book.picnic[place];
  const chosen = here?.id === gift.id;
  // A single gift gets no stepper. With three gifts at index 0, Previous is disabled and points at
  // 0 while Next leads to 1; at index 2, Next is disabled and points at 2, so neither button
  // carries a position outside the list.
  const stepper = gifts.length > 1
    ? '<div class="friend-stepper">' +
      pageButton('Previous gift', 'gifts', Math.max(0, index - 1), place, { disabled: index === 0 }) +
      pageButton('Next gift', 'gifts', Math.min(gifts.length - 1, index + 1), place, { disabled: index === gifts.length - 1 }) +
      '</div>'
    : '';
  // Runs the whole gift search only to choose the wording of the last button. That button opens
  // the same page either way and carries the index, so the way back returns to this gift.
  const allFound = nextGiftInvitation(book.progress, place).status === 'all-found';
  return paragraph(`Gift ${index + 1} of ${gifts.length}`, 'friend-page-count') +
    stepper +
    '<div class="keepsake-card">' +
    `<canvas width="96" height="96" data-keepsake-preview="${escapeHtml(gift.id)}" role="img" aria-label="${escapeHtml(gift.name)}"></canvas>` +
    heading(gift.name) +
    paragraph(gift.description) +
    `<button type="button" class="primary-btn" data-favorite-keepsake="${escapeHtml(gift.id)}" aria-pressed="${chosen}">` +
    `${escapeHtml(chosen ? 'At my picnic' : 'Choose this gift')}</button>` +
    '</div>' +
    paragraph(`Here now: ${here ? here.name : 'An empty place'}`) +
    `<button type="button" class="secondary-btn" data-empty-picnic="${place}"${here ? '' : ' disabled'}>${escapeHtml('Leave this place empty')}</button>` +
    paragraph('Removing a gift keeps it safe to choose again.', 'friend-gift-note') +
    pageButton(allFound ? 'All gifts found' : 'Find another gift', 'find-gift', index, place);
}

function giftsPage(book: Book, view: FriendBookView): string {
  const place = view.slot;
  const gifts = placeGifts(book, place);
  // The empty list is handled before clamping, since there would be no valid position to clamp to.
  const body = gifts.length > 0 ? giftCard(book, place, gifts, clamp(view.index, 0, gifts.length - 1)) : emptyGiftStep(book, place);
  return pageFrame(PLACE_NAMES[place], body, pageButton('Back to my picnic', 'picnic', 0, place));
}

/**
 * Turns each kind of search answer into a heading, a goal and one way forward. Only 'all-found'
 * has no button, because nothing is left to look for.
 */
function discoveryCard(book: Book, answer: GiftInvitation): string {
  switch (answer.status) {
    case 'invitation':
      return heading(answer.name) + paragraph(answer.goal) +
        paragraph(answer.optional ? 'A new discovery in a place you helped.' : 'A favor with a gift to bring home.') +
        areaButton(book, `Go to ${answer.placeName}`, answer.area);
    case 'stars':
      return heading(answer.name) + paragraph(answer.goal) +
        paragraph('Try a new puzzle, or find a star you missed.') + actionButton('Open puzzles', 'star-puzzles');
    case 'journey':
      return heading(answer.name) + paragraph(answer.goal) + areaButton(book, `Play ${answer.placeName}`, answer.area);
    case 'all-found':
      return paragraph('You found every gift for this place. They are all yours to keep.');
    case 'later': {
      // The second search runs only when no gift can be named. It offers a main trail to open
      // further paths, or the island map when no such trail is open.
      const trail = nextGiftTrail(book.progress);
      return paragraph('More gifts wait on later trails.') + (trail.status === 'trail'
        ? paragraph('Try the next trail to open paths toward more friends.') + areaButton(book, `Play ${trail.name}`, trail.id)
        : paragraph('Choose an island to explore more paths.') + actionButton('Open the islands', 'map'));
    }
  }
}

function findGiftPage(book: Book, view: FriendBookView): string {
  const place = view.slot;
  const count = placeGifts(book, place).length;
  // A place without gifts keeps index 0, so the back button leads to the page that suggests a
  // first gift.
  const index = count > 0 ? clamp(view.index, 0, count - 1) : 0;
  const answer = nextGiftInvitation(book.progress, place);
  // This page puts its way back inside the body and hands pageFrame an empty back, so it has no
  // navigation bar.
  const body = pageButton('Back to my gifts', 'gifts', index, place) +
    `<div class="friend-discovery-card">${discoveryCard(book, answer)}</div>`;
  return pageFrame(answer.status === 'all-found' ? 'All gifts found' : 'Find another gift', body, '');
}

function roomActivityText(book: Book, { area, row }: Activity): string {
  // Used only for the activities other than the bridge one, which has no entry in ACTIVITY_TEXT
  // and gets its words in activityCard.
  let html = paragraph(`${row.task}.`) + paragraph(ACTIVITY_TEXT[area]);
  const bonus = ACTIVITY_BONUS[area];
  // Goes by owning the picture, not by the favor being done: a player who finished the favor
  // without the extra find still sees the hint.
  if (bonus) html += paragraph(book.owned.some((row) => row.id === bonus.gift) ? bonus.found : bonus.hint);
  return html;
}

function activityCard(book: Book, activity: Activity): string {
  const area = activity.area;
  const bridge = area === BRIDGE_ACTIVITY;
  const open = areaUnlocked(book.areas, area);
  // Looked for only while the activity is locked. When there is a step, it becomes the single main
  // button and the usual text moves into a closed section; when there is none, the card explains
  // the lock itself.
  const step = open ? null : activityGuidance(book.progress, area);
  let text: string;
  let button = '';
  if (bridge) {
    // The bridge card can lead to a later room than the one the activity is listed under, so the
    // destination's own lock and finish state decide the text and button, while the activity's
    // area decides whether a step is needed.
    const destination = nextFriendBridgeArea(book.progress);
    const room = bridgeRooms().find((row) => row.id === destination) ?? BRIDGE_ROOM107;
    const reachable = areaUnlocked(book.areas, destination);
    text = paragraph('Build a path. Invite a friend. Help everyone meet!') +
      (reachable ? paragraph(room.name) : lockLine(childUnlockReason(book.areas, BRIDGE_ACTIVITY)));
    if (!step) button = areaButton(book, bridgeFinished(book.areas, room) ? 'Visit again' : 'Let’s build', destination);
  } else {
    text = roomActivityText(book, activity);
    // With neither an open area nor a step, the reason is added here and the button that follows
    // comes out disabled.
    if (!open && !step) text += lockLine(childUnlockReason(book.areas, area));
    if (!step) button = areaButton(book, savedDone(book.areas, area) ? 'Visit again' : 'Let’s play', area);
  }
  const main = step
    ? lockLine(step.text) + areaButton(book, step.label, step.areaId) + collapsible('activity-about', 'About this activity', text)
    : text + button;
  // Shown on the bridge card in each state, locked or not, beside whatever main button the card
  // has.
  const chooser = bridge
    ? '<button type="button" class="secondary-btn" data-friend-bridge-chooser data-trail-kind="bridge" data-trail-world="0" ' +
      `data-trail-index="0">${escapeHtml('Choose a bridge')}</button>`
    : '';
  const name = bridge ? 'Bridge buddies' : activity.row.name;
  return `<div class="friend-book-card friend-activity-card">${heading(name)}${main}${chooser}</div>`;
}

function activitiesPage(book: Book, view: FriendBookView): string {
  const index = clamp(view.index, 0, ACTIVITIES.length - 1);
  const picker = ACTIVITIES.map((row, i) =>
    pageButton(row.label, 'activities', i, 'keepsake', { label: spokenName(row.label, row.fullLabel), current: i === index })).join('');
  const body = collapsible('activity-choice', 'Choose an activity',
    `<nav class="friend-activity-picker" aria-label="Choose an activity">${picker}</nav>`) +
    activityCard(book, ACTIVITIES[index]);
  return pageFrame('Play with friends', body, backHome());
}

/** One page of the book for the record and the view; a view that is not a record shows the home page. */
export function renderFriendBook(progress: BookProgress, view: unknown = {}): string {
  // The book is derived again on each call and nothing is kept between calls, so the page shows
  // the record as it is at that moment.
  const book = readBook(progress);
  const shown = readView(view);
  switch (shown.page) {
    case 'friends':
      return friendsPage(book, shown);
    case 'picnic':
      return picnicPage(book);
    case 'gifts':
      return giftsPage(book, shown);
    case 'find-gift':
      return findGiftPage(book, shown);
    case 'activities':
      return activitiesPage(book, shown);
    // The home page lands here, both when asked for and when readView fell back to it.
    default:
      return homePage(book);
  }
}

// ---- Discovery.

/** Goal of an invitation: the two look-closely gifts say how, the rest use their area's task. */
function invitationGoal(gift: Keepsake, task: string, optional: boolean): string {
  // While the favor itself is unfinished, the goal names both parts: for the fern picture it reads
  // "Light the fern corner and choose Inspect. Finish this favor too." Once the favor is earned,
  // only the looking is left.
  const discovery = DISCOVERY_GOALS[gift.id];
  if (discovery) return optional ? discovery : `${discovery} Finish this favor too.`;
  // Adds a full stop only when the task lacks one, so none is doubled.
  return task.endsWith('.') ? task : `${task}.`;
}

/** Of an open area's gifts, one with extra flags in a favor already earned comes first. */
function invitationFrom(progress: unknown, gift: Keepsake): GiftInvitation {
  const row = allAreas()[gift.area];
  // The task wins; an expansion area without one may use its tip. With neither there is nothing
  // useful to tell the player, and the answer becomes 'later' even though the area is open.
  const task = typeof row.task === 'string' && row.task ? row.task : row.expansion && typeof row.tip === 'string' ? row.tip : '';
  if (!task) return { status: 'later' };
  // True when the area's reward is already earned and only the extra flags are missing, so going
  // back is a second visit rather than a new favor.
  const optional = gift.requires !== undefined && earnedRewardArea(progress, gift.area);
  return {
    status: 'invitation', id: gift.id, name: gift.name, area: gift.area, placeName: row.name,
    goal: invitationGoal(gift, task, optional), optional,
  };
}

/** The next gift of a place that the player does not own yet, and where it waits. */
export function nextGiftInvitation(progress: unknown, place: unknown): GiftInvitation {
  // Tries the answers from the nearest to the farthest: a gift in an open area, a bridge room on
  // the way to the friendship gift, a star gift, and last 'later'. An unknown place is treated as
  // the little gift place.
  const where = placeOf(place);
  const owned = new Set(earnedKeepsakes(progress).map((row) => row.id));
  const missing = KEEPSAKES.filter((row) => keepsakePlace(row) === where && !owned.has(row.id));
  if (missing.length === 0) return { status: 'all-found' };
  const view = areasView(progress);
  // Rank 0 goes before rank 1 in the sort that follows, so a gift left behind in an already helped
  // place is offered ahead of a new favor.
  const helpedFirst = (row: Keepsake) => (row.requires !== undefined && earnedRewardArea(progress, row.area) ? 0 : 1);
  // Star gifts are left out because they are earned by count, not by visiting an area. Rank
  // decides first and the area id second: rank 0 in area 106 beats rank 1 in area 98, and within
  // one rank the lower area wins.
  const candidates = missing
    .filter((row) => row.kind !== 'stars' && areaUnlocked(view, row.area))
    .map((row) => ({ row, first: helpedFirst(row) }))
    .sort((a, b) => a.first - b.first || a.row.area - b.row.area);
  if (candidates.length > 0) return invitationFrom(progress, candidates[0].row);
  // Reached only when no missing gift of this place, star gifts aside, has an open area.
  const bridge = missing.find((row) => row.id === FRIENDSHIP_BRIDGE);
  if (bridge) {
    // Takes the first open bridge room whose reward is not earned yet. The last picnic is excluded
    // because the message promises the gift there and must point at a room before it. If none
    // fits, the search goes on to the stars.
    const room = allAreas().find((row) => isBridgeRoom(row.id) && row.id !== LAST_PICNIC && areaUnlocked(view, row.id) && !earnedRewardArea(progress, row.id));
    if (room) {
      return {
        status: 'journey', id: bridge.id, name: bridge.name, area: room.id, placeName: room.name,
        goal: 'Help friends with their bridges. This gift waits at the last picnic.',
      };
    }
  }
  const stars = missing.find((row) => row.kind === 'stars');
  if (stars) {
    // A gift that needs 12 stars when the player has 9 leaves 3 and reads "3 more stars"; with 11
    // it reads "1 more star". The floor of 0 prevents a negative count when the player has more
    // than enough.
    const remaining = Math.max(0, (stars.stars ?? 0) - rewardStars(progress));
    return {
      status: 'stars', id: stars.id, name: stars.name, remaining,
      goal: `Find ${remaining} more ${remaining === 1 ? 'star' : 'stars'} in puzzles. Your stars stay yours!`,
    };
  }
  return { status: 'later' };
}

/** The first open main area not yet done; it promises no gift. */
export function nextGiftTrail(progress: unknown): GiftTrail {
  const view = areasView(progress);
  // Follows the order of the area table and skips side areas, so a 'map' answer can still leave
  // unfinished side areas open.
  const row = allAreas().find((area) => !area.side && !savedDone(view, area.id) && areaUnlocked(view, area.id));
  return row ? { status: 'trail', id: row.id, name: row.name } : { status: 'map' };
}

/** The bridge room the Bridge buddies card leads to: the first open unfinished one, else the first open, else 107. */
export function nextFriendBridgeArea(progress: BookProgress): number {
  const view = areasView(progress);
  const open = bridgeRooms().filter((row) => areaUnlocked(view, row.id));
  // Unfinished is judged by bridgeFinished, flags included, not by the done mark alone. When all
  // open rooms are finished, the first of them is offered for another visit; with none open, the
  // result is 107 and the caller's button is disabled.
  return (open.find((row) => !bridgeFinished(view, row)) ?? open[0] ?? BRIDGE_ROOM107).id;
}

// ---- Pictures.

function paintCanvas(
  canvas: HTMLCanvasElement,
  scarf: string,
  friend: FriendId,
  owned: readonly Keepsake[],
  picnic: Readonly<Record<PicnicPlace, Keepsake | null>>,
): void {
  // Without a 2D context the picture is skipped and the rest of the page still works, since each
  // canvas has a spoken label.
  const c = canvas.getContext('2d');
  if (!c) return;
  cleanFrame(c, () => {
    // The backing store is twice the logical size of every book picture.
    c.setTransform(2, 0, 0, 2, 0, 0);
    // Measured in logical units because the doubling is already set: the 560 by 288 picnic canvas
    // is cleared as 280 by 144.
    c.clearRect(0, 0, canvas.width / 2, canvas.height / 2);
    // The data attribute written by the page decides what is painted. The checks run in order and
    // the first match returns, so a canvas gets one picture at most.
    const friendId = canvas.getAttribute('data-friend-preview');
    if (friendId !== null) {
      // The save and restore keep the disc's fill colour from leaking into the figure drawn over
      // it. The disc has radius 31 around 32, 32, which nearly fills the 64 by 64 logical square
      // of the avatar canvas.
      c.save();
      c.fillStyle = '#edf1df';
      c.beginPath();
      c.arc(32, 32, 31, 0, TAU);
      c.fill();
      c.restore();
      // Draws the friend named on the canvas, not the one being played, so the picker can show
      // friends who are still locked.
      drawFox(c, 32, 47, 43, scarf, 0, 2, false, friendId);
      return;
    }
    const giftId = canvas.getAttribute('data-keepsake-preview');
    if (giftId !== null) {
      const gift = owned.find((row) => row.id === giftId);
      // A gift id that is not among the owned ones leaves the canvas blank.
      if (gift) drawKeepsake(c, gift, 24, 23, 40);
      return;
    }
    if (canvas.hasAttribute('data-picnic-preview')) drawPicnic(c, 280, 144, friend, scarf, picnic);
  });
}

/** Paints every book picture in the container from the record; other canvases are only cleared. */
export function drawFriendBookPreviews(container: ParentNode, progress: BookProgress, scarf: string = DEFAULT_SCARF): void {
  // Run it after the markup is in the container, because it finds its canvases there, and with the
  // record the page was rendered from; otherwise a gift card can stay blank or the scene can
  // differ from its label.
  const friend = normalizeRewards(progress).friend;
  const owned = earnedKeepsakes(progress);
  const picnic = placedGifts(owned, progress);
  // Friend, gifts and picnic are worked out once before the loop and shared by all canvases.
  for (const canvas of container.querySelectorAll('canvas')) paintCanvas(canvas, scarf, friend, owned, picnic);
}
