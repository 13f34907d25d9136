// The words that close a trail: each pickup's notice and the win page with its picture, title,
// message, rewards, details and ways on. The controller reaches them through its story hooks.
import type { AdventureRecord, Level, LevelObject } from '../../types/adventure-runtime';
import type { GameProgress } from '../../types/app-runtime';
import { allAreas, GATHERING_ROOM } from '../world/adventure-data';
import { marked } from '../runtime/adventure-finish';
import { earnedKeepsakes, FRIENDS, friendUnlocked } from '../friends/friend-rewards';
import { outingPickupMessage } from './found-story';
import { chapterEndingText, islandEndingText } from './story-endings';
import { trailEnding } from './original-trail-endings';

/**
 * Turns a level and its record into closing words and markup. The notice and the win text are
 * chosen by checks whose order matters: the first match decides a notice, while the last match
 * decides the win text. The caller gets the text from winText, may adjust it, and passes it to
 * winPageHTML inside a WinPage; that function adds the reward, detail rows and buttons. Nothing
 * here changes the progress or the record.
 */
type Marked = Partial<Record<string, unknown>>;

/** The notice for each picked-up object; null when the pickup says nothing. */
export function pickupNotice(level: Level, object: LevelObject, record: AdventureRecord): string | null {
  switch (object.type) {
    case 'seed':
      return 'A Sunseed for the garden!';
    case 'relic':
      return 'A blue keepsake! Find it in your journey journal.';
    case 'beacon':
      return 'Another trail bell found.';
    case 'letter':
      return letterNotice(level, object, record);
    default:
      return null;
  }
}

/**
 * The checks run from the particular to the general and the first match returns, so moving one can
 * change the wording for rooms that fit several.
 */
function letterNotice(level: Level, object: LevelObject, record: AdventureRecord): string {
  const outing = outingPickupMessage(level.id, object.id, record);
  if (outing) return outing;
  if (level.rainGarden) return 'Rain letter found! Back to Bloom.';
  // A seal of "Leaf stamp" gives "The leaf stamp! ", and a level without a seal gives "The letter!
  // ". The trailing space joins it to the sentence that follows.
  const seal = `The ${String(level.seal ?? 'letter').toLowerCase()}! `;
  // Must come before the workshop check: friend trails, outings and garden projects are catalogued
  // with the workshop marker too, and would otherwise be sent to "your friend" instead of Bloom.
  if (marked(level, ['friendTrail', 'outing', 'gardenProject', 'parcelDelivery', 'lightWorkshop'])) return `${seal}Bring it back to Bloom.`;
  if (level.workshop) return `${seal}Bring it back to your friend.`;
  // This room is 84, so the id check below would also match it and send the letter to a postbox.
  if (level.id === GATHERING_ROOM) return `${seal}Sunny’s picnic table is waiting.`;
  if (level.id >= 64) return `${seal}Bring it back to your friend’s postbox.`;
  return `${seal}Take it to the seed tree.`;
}

export interface WinText {
  title: string;
  message: string;
}

/** The last row that applies wins. */
export function winText(level: Level, record: AdventureRecord, restored: boolean): WinText {
  const id = level.id;
  // The starting text, which later rows replace. A restored island without an ending text begins
  // with an empty message.
  let text: WinText = restored
    ? { title: 'An island full of life.', message: islandEndingText(level.world) ?? '' }
    : { title: 'Another little wonder.', message: 'Your finds and your progress are safe. There is always another path to explore.' };
  const ending = trailEnding(id, record);
  if (ending) text = { title: ending.title, message: ending.message };
  // Reads text when called, so an island without an ending text keeps the message chosen by the
  // rows above.
  const island = (title: string, world: number): WinText => ({ title, message: islandEndingText(world) ?? text.message });
  if (id === 0) {
    text = {
      title: 'A second little leap!',
      message: 'Double jump unlocked. Tap Jump once more while you’re in the air. Higher paths are waiting for you.',
    };
  }
  if (id === 2) {
    text = {
      title: 'A leaf to carry you.',
      message: 'Leaf glider unlocked. Hold Jump as you fall to float gently. Rising winds can lift you to secret places.',
    };
  }
  // The second argument is the trail's own island, eight base trails to each: 11 lies on island 1,
  // 27 on island 3 and 43 on island 5.
  if (id === 11) text = island('A ribbon full of wind.', 1);
  if (id === 27) text = island('A little light for the way.', 3);
  if (id === 43) text = island('A place for everyone.', 5);
  // A function rather than a value, so that its fallback is the message in force when a row below
  // asks for it.
  const chapterText = (): string => chapterEndingText(id, record) ?? text.message;
  if (level.sunmeadow) text = { title: id === 54 ? 'A courtyard full of friends.' : 'A favor carried home.', message: chapterText() };
  if (level.mushroom) {
    const title = id === 63 ? 'The forest shares its light.' : id === 58 ? 'A light at every doorway.' : 'A new light in the wood.';
    text = { title, message: chapterText() };
  }
  // Leaves out the Sunmeadow and mushroom rooms, whose titles were set just above and would be
  // replaced by the plain level name.
  if (level.type === 'chapter' && !level.sunmeadow && !level.mushroom) text = { title: level.name, message: chapterText() };
  if (level.expedition) text = { title: id === 53 ? 'The seventh seat.' : 'A letter on its way.', message: level.ending ?? text.message };
  return text;
}

/** Counts the win page shows; `found` and `total` of the level's objects. */
export interface WinCounts {
  fireflies: { got: number; total: number };
  relics: { got: number; total: number };
}

export interface WinPage {
  picture: string;
  restored: boolean;
  text: WinText;
  counts: WinCounts;
  /**
   * Null means there is no trail to go on to: the Next button is left out and the map button takes
   * the primary style.
   */
  next: number | null;
  /** Extra entries under the message: the home invitation and the like. */
  extras: string;
  /** The island host's home visit line, after Next. */
  homeVisit: string;
  icon: (name: string) => string;
}

/**
 * A friend who joins at this level comes first, then the one named by the level's friendId, then
 * the plain word "Friend".
 */
function friendsValue(level: Level, newFriend: string | null): string {
  return newFriend ?? FRIENDS.find((friend) => friend.id === level.friendId)?.name ?? 'Friend';
}

type FriendsValue = (level: Level, friend: string | null) => string;

/**
 * Each row holds a marker on the level, the label for the delivered item, the label for the
 * friends, and a function giving their names. The first marker found wins. Values go into the page
 * as markup, hence the written-out ampersands.
 */
const FAVOR_DETAILS: readonly (readonly [string, string, string, FriendsValue])[] = Object.freeze([
  ['rainGarden', 'Garden letter', 'Garden friends', () => 'Clover &amp; Ripple'],
  ['lightWorkshop', 'Reading letter', 'Reading friends', () => 'Bramble &amp; Button'],
  ['parcelDelivery', 'Quay receipt', 'Delivery friend', friendsValue],
  ['gardenProject', 'Garden letter', 'Garden friends', (level: Level) => (level.id === 102 ? 'Clover &amp; Ripple' : 'Bramble &amp; Hazel')],
  ['outing', 'Outing delivery', 'Outing with', friendsValue],
  ['friendTrail', 'Welcome gift', 'New explorer', friendsValue],
]);

function row(label: string, value: string | number): string {
  return `<div class="win-row"><span>${label}</span> <b>${value}</b></div>`;
}

function detailsHTML(level: Level, counts: WinCounts, newFriend: string | null): string {
  const rows = [row('Little favor', 'Done!')];
  // Only a marker that is exactly true counts. A favor level shows its delivery and friends in
  // place of the firefly and keepsake rows.
  const favor = FAVOR_DETAILS.find(([marker]) => (level as Marked)[marker] === true);
  if (favor) {
    rows.push(row(favor[1], 'Delivered!'), row(favor[2], favor[3](level, newFriend)));
  } else {
    // A level with no fireflies gets no row, rather than "0 / 0"; with two of five found it reads
    // "2 / 5".
    if (counts.fireflies.total > 0) rows.push(row('Fireflies found', `${counts.fireflies.got} / ${counts.fireflies.total}`));
    if (counts.relics.total > 0) rows.push(row('Blue keepsake', counts.relics.got > 0 ? 'Found!' : 'Still out there'));
  }
  return `<div class="win-details">${rows.join('')}</div>`;
}

function rewardHTML(progress: GameProgress, level: Level): string {
  // Keeps only the keepsakes earned in this area; without one there is neither reward text nor
  // button.
  const rewards = earnedKeepsakes(progress).filter((keepsake) => keepsake.area === level.id);
  if (rewards.length === 0) return '';
  // The index serves twice: it finds the friend here and becomes the button's data-friend-index,
  // so it must follow the order of FRIENDS.
  const index = FRIENDS.findIndex((friend) => friend.unlockArea === level.id);
  const friend = index >= 0 ? FRIENDS[index] : null;
  // Earning a keepsake here may not be enough to unlock the friend. Until then the text leaves the
  // friend out and the button leads to the picnic instead.
  const ready = friend !== null && friendUnlocked(progress, friend.id);
  const names = rewards.map((keepsake) => `<b>${keepsake.name}</b>`).join(' and ');
  let text = `${names} ${rewards.length === 1 ? 'is' : 'are'} ready for your picnic.`;
  if (ready && friend) text += ` ${friend.name} can now explore with you, using all the moves you have learned.`;
  const button = ready
    ? `<button type="button" class="primary-btn" data-friend-page="friends" data-friend-index="${index}">Choose your explorer</button>`
    : '<button type="button" class="primary-btn" data-action="friend-book">Decorate my picnic</button>';
  return `<p class="earned-reward">${text}</p>${button}`;
}

function nextLabel(level: Level, next: number): string {
  const target = allAreas()[next];
  // True for the fourth main trail of islands 0 to 4. Trail 3 on island 0 with next 8 names the
  // island being visited, as (0 + 1) * 8 is 8; any other next keeps the general label.
  const islandFinale = level.world < 5 && !level.side && level.index === 3 && level.id < 48;
  if (islandFinale && target && next === (level.world + 1) * 8) return `Visit ${target.theme.name}`;
  return 'Keep exploring';
}

/** The whole win page: its picture, words, rewards, details and ways on. */
export function winPageHTML(progress: GameProgress, level: Level, page: WinPage): string {
  // Looks only at which friend belongs to this area, not whether that friend is unlocked yet;
  // rewardHTML makes that check for itself.
  const friendIndex = FRIENDS.findIndex((friend) => friend.unlockArea === level.id);
  const newFriend = friendIndex >= 0 ? FRIENDS[friendIndex].name : null;
  const parts = [
    page.picture,
    `<p class="eyebrow">${page.restored ? 'ISLAND RESTORED' : 'TRAIL COMPLETE'}</p>`,
    `<h2 id="modal-title" tabindex="-1">${page.text.title}</h2>`,
    `<p>${page.text.message}</p>`,
    page.extras,
    rewardHTML(progress, level),
    detailsHTML(level, page.counts, newFriend),
  ];
  const actions: string[] = [];
  if (page.next !== null) {
    actions.push(`<button type="button" class="primary-btn" data-adventure="next">${nextLabel(level, page.next)} ${page.icon('arrow-right')}</button>`);
  }
  // May be an empty string, which adds nothing when the actions are joined.
  actions.push(page.homeVisit);
  const mapClass = page.next === null ? 'primary-btn' : 'secondary-btn';
  actions.push(`<button type="button" class="${mapClass}" data-action="map">Back to the islands</button>`);
  actions.push('<button type="button" class="text-btn" data-adventure="journal">Open the journey journal</button>');
  return `${parts.join('')}<div class="modal-actions">${actions.join('')}</div>`;
}
