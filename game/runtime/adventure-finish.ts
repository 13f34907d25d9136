// The fixed wording of a trail's start and end: the heading label, the welcome and pickup
// notices, the Next area, and the win page with its title, message, rewards and details.
import type { AdventureAreas, AdventureRecord, Area, Level, LevelObject } from '../../types/adventure-runtime';
import type { GameProgress } from '../../types/app-runtime';
import { AREAS, areaUnlocked, baseTrailIds, chapterReturnId, firstTrailId, ISLAND_COUNT, worldRestored } from '../world/adventure-data';
import { earnedKeepsakes, FRIENDS, friendUnlocked } from '../friends/friend-rewards';
import { outingPickupMessage } from '../story/found-story';
import { chapterEndingText, islandEndingText } from '../story/story-endings';
import { trailEnding } from '../story/original-trail-endings';

const FAVOR_MARKERS = Object.freeze(['friendTrail', 'outing', 'gardenProject', 'parcelDelivery', 'lightWorkshop', 'rainGarden'] as const);

type Marked = Partial<Record<string, unknown>>;

function marked(row: Area | Level, names: readonly string[]): boolean {
  return names.some((name) => (row as Marked)[name] === true);
}

export function bridgeRoom(id: number): boolean {
  return id >= 107 && id <= 112;
}

export function bridgeArcRoom(id: number): boolean {
  return id >= 108 && id <= 112;
}

/** The layout classes the trail screen wears for the built level. */
export function roomClasses(level: Level): Record<string, boolean> {
  return {
    'workshop-room': bridgeRoom(level.id) || marked(level, ['workshop', ...FAVOR_MARKERS]),
    'garden-project-room': marked(level, ['gardenProject', 'parcelDelivery', 'lightWorkshop', 'rainGarden']),
    'rain-garden-room': marked(level, ['rainGarden']),
    'light-workshop-room': marked(level, ['lightWorkshop', 'rainGarden']),
  };
}

const HEADINGS: readonly (readonly [string, string])[] = Object.freeze([
  ['rainGarden', 'THREE CUPS TO SHARE'],
  ['lightWorkshop', 'BORROWED LIGHT'],
  ['parcelDelivery', 'PARCELS BY THE WATER'],
  ['gardenProject', 'A GARDEN WE SHARE'],
  ['outing', 'AN OUTING WITH FRIENDS'],
  ['friendTrail', 'A NEW FRIEND'],
  ['woodContinuation', 'AFTER THE RAIN'],
  ['mushroom', 'THE FIRST LIGHT'],
  ['sunmeadow', 'THE SUNMEADOW COURTYARD'],
] as const);

/** The eyebrow over the trail's name, from its catalogue row. */
export function headingLabel(row: Area): string {
  if (bridgeRoom(row.id)) return 'BRIDGE BUDDIES';
  for (const [marker, label] of HEADINGS) if ((row as Marked)[marker] === true) return label;
  if (row.type === 'chapter') return 'A FAVOR TO CARRY HOME';
  if (row.expedition) return `WINDPOST ${row.world + 1}`;
  if (row.side) return 'SIDE TRAIL';
  return `CHAPTER ${row.index + 1}`;
}

export const GENERAL_WELCOME = 'Your finds are safe. Explore at your own pace.';
export const FIRST_WELCOME = 'Follow the Sunseeds. Use Jump to reach the little ledges.';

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

function letterNotice(level: Level, object: LevelObject, record: AdventureRecord): string {
  const outing = outingPickupMessage(level.id, object.id, record);
  if (outing) return outing;
  if (level.rainGarden) return 'Rain letter found! Back to Bloom.';
  const seal = `The ${String(level.seal ?? 'letter').toLowerCase()}! `;
  if (marked(level, ['friendTrail', 'outing', 'gardenProject', 'parcelDelivery', 'lightWorkshop'])) return `${seal}Bring it back to Bloom.`;
  if (level.workshop) return `${seal}Bring it back to your friend.`;
  if (level.id === 84) return `${seal}Sunny’s picnic table is waiting.`;
  if (level.id >= 64) return `${seal}Bring it back to your friend’s postbox.`;
  return `${seal}Take it to the seed tree.`;
}

function isDone(adventure: AdventureAreas, id: number): boolean {
  const record = adventure.areas[String(id)] as { done?: unknown } | undefined;
  return record?.done === true;
}

function nextUnlocked(adventure: AdventureAreas, id: number, below: number): number | null {
  return id < below && areaUnlocked(adventure, id + 1) ? id + 1 : null;
}

/** The area the win page's Next button starts, or null. */
export function nextAreaId(adventure: AdventureAreas, level: Level): number | null {
  const id = level.id;
  if (id === 107) return null;
  if (bridgeArcRoom(id)) return nextUnlocked(adventure, id, 112);
  if (marked(level, FAVOR_MARKERS)) return null;
  if (level.woodContinuation) return id < 93 && areaUnlocked(adventure, id + 1) ? id + 1 : 58;
  if (level.type === 'chapter') return chapterReturnId(id);
  if (level.expedition) return nextUnlocked(adventure, id, 53);
  if (id < 48 || level.expansion) {
    const open = baseTrailIds(level.world).find((trail) => !isDone(adventure, trail) && areaUnlocked(adventure, trail));
    if (open !== undefined) return open;
    if (level.world >= ISLAND_COUNT - 1) return null;
    const first = firstTrailId(level.world + 1);
    return first !== null && areaUnlocked(adventure, first) ? first : null;
  }
  return null;
}

/** Whether finishing this area restores its island. */
export function islandRestored(adventure: AdventureAreas, level: Level): boolean {
  const finale = level.world < 6 ? !level.side && level.index === 3 : level.index === 11;
  return finale && worldRestored(adventure, level.world);
}

export interface WinText {
  title: string;
  message: string;
}

/** The last row that applies wins. */
export function winText(level: Level, record: AdventureRecord, restored: boolean): WinText {
  const id = level.id;
  let text: WinText = restored
    ? { title: 'An island full of life.', message: islandEndingText(level.world) ?? '' }
    : { title: 'Another little wonder.', message: 'Your finds and your progress are safe. There is always another path to explore.' };
  const ending = trailEnding(id, record);
  if (ending) text = { title: ending.title, message: ending.message };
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
  if (id === 11) text = island('A ribbon full of wind.', 1);
  if (id === 27) text = island('A little light for the way.', 3);
  if (id === 43) text = island('A place for everyone.', 5);
  const chapterText = (): string => chapterEndingText(id, record) ?? text.message;
  if (level.sunmeadow) text = { title: id === 54 ? 'A courtyard full of friends.' : 'A favor carried home.', message: chapterText() };
  if (level.mushroom) {
    const title = id === 63 ? 'The forest shares its light.' : id === 58 ? 'A light at every doorway.' : 'A new light in the wood.';
    text = { title, message: chapterText() };
  }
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
  next: number | null;
  /** Extra entries under the message: the home invitation and the like. */
  extras: string;
  /** The island host's home visit line, after Next. */
  homeVisit: string;
  icon: (name: string) => string;
}

function friendsValue(level: Level, newFriend: string | null): string {
  return newFriend ?? FRIENDS.find((friend) => friend.id === level.friendId)?.name ?? 'Friend';
}

type FriendsValue = (level: Level, friend: string | null) => string;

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
  const favor = FAVOR_DETAILS.find(([marker]) => (level as Marked)[marker] === true);
  if (favor) {
    rows.push(row(favor[1], 'Delivered!'), row(favor[2], favor[3](level, newFriend)));
  } else {
    if (counts.fireflies.total > 0) rows.push(row('Fireflies found', `${counts.fireflies.got} / ${counts.fireflies.total}`));
    if (counts.relics.total > 0) rows.push(row('Blue keepsake', counts.relics.got > 0 ? 'Found!' : 'Still out there'));
  }
  return `<div class="win-details">${rows.join('')}</div>`;
}

function rewardHTML(progress: GameProgress, level: Level): string {
  const rewards = earnedKeepsakes(progress).filter((keepsake) => keepsake.area === level.id);
  if (rewards.length === 0) return '';
  const index = FRIENDS.findIndex((friend) => friend.unlockArea === level.id);
  const friend = index >= 0 ? FRIENDS[index] : null;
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
  const target = AREAS[next];
  const islandFinale = level.world < 5 && !level.side && level.index === 3 && level.id < 48;
  if (islandFinale && target && next === (level.world + 1) * 8) return `Visit ${target.theme.name}`;
  return 'Keep exploring';
}

/** The whole win page: its picture, words, rewards, details and ways on. */
export function winPageHTML(progress: GameProgress, level: Level, page: WinPage): string {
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
  actions.push(page.homeVisit);
  const mapClass = page.next === null ? 'primary-btn' : 'secondary-btn';
  actions.push(`<button type="button" class="${mapClass}" data-action="map">Back to the islands</button>`);
  actions.push('<button type="button" class="text-btn" data-adventure="journal">Open the journey journal</button>');
  return `${parts.join('')}<div class="modal-actions">${actions.join('')}</div>`;
}
