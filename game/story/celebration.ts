// The celebration at the top of a win page: whether a won puzzle or a finished area earns one,
// the figure that carries it and the pass that paints it. Nothing is kept between calls, so a
// page shown again later shows what the record earns now.
import { FRIENDS, earnedRewardArea, unlockedFriends, type FriendId, type PlayableFriend } from '../friends/friend-rewards';
import { LEVELS } from '../puzzles/levels';
import { WORLDS } from '../kit/island-themes';
// Used only inside functions: the catalogue may still be loading when this module is.
import { allAreas } from '../world/adventure-data';
import { renderCelebration, type CelebrationKind, type CelebrationOptions } from './celebration-art';
import { eachMarkedCanvas, painted } from './marked-canvases';
import { escapeMemoryText } from './story-endings';
import { dataField, optionalField } from '../kit/data-fields';

export type { CelebrationKind } from './celebration-art';

export type CelebrationContextKind = 'adventure' | 'puzzle';
/** A host of a shared favor: the four first friends, or Button of Mushroom Wood. */
export type HomecomingHost = 'clover' | 'bramble' | 'ripple' | 'hazel' | 'button';

export interface CelebrationContext {
  readonly kind: CelebrationContextKind;
  readonly id: number;
}

export interface CelebrationModel {
  readonly contextKind: CelebrationContextKind;
  readonly contextId: number;
  readonly world: number;
  readonly friendId: FriendId;
  readonly scarf: string;
  readonly kind: CelebrationKind;
  readonly companionId: FriendId | null;
  /** Only for "together": the hosts without the explorer. */
  readonly companyIds?: readonly HomecomingHost[];
  readonly stamp: boolean;
  /** The caption, unescaped. */
  readonly description: string;
}

const HOMECOMING: Readonly<Record<number, readonly HomecomingHost[]>> = Object.freeze({
  98: Object.freeze<HomecomingHost[]>(['clover']),
  99: Object.freeze<HomecomingHost[]>(['bramble']),
  100: Object.freeze<HomecomingHost[]>(['ripple']),
  101: Object.freeze<HomecomingHost[]>(['hazel']),
  102: Object.freeze<HomecomingHost[]>(['clover', 'ripple']),
  103: Object.freeze<HomecomingHost[]>(['bramble', 'hazel']),
  104: Object.freeze<HomecomingHost[]>(['ripple']),
  105: Object.freeze<HomecomingHost[]>(['bramble', 'button']),
  106: Object.freeze<HomecomingHost[]>(['clover', 'ripple']),
});

const FIRST_LETTER = 48;
const LAST_LETTER = 53;
const PUZZLES_PER_ISLAND = 5;
const LIST_LIMIT = 4096;
const SNAPSHOT_BUDGET = 65536;
const SCARF = /^#[0-9a-f]{6}$/i;
const KEY = /^(adventure|puzzle):([0-9]+)$/;

/** A fresh copy of the hosts of a shared favor, else null. */
export function homecomingCompany(id: unknown): HomecomingHost[] | null {
  if (typeof id !== 'number' || !Number.isInteger(id) || !Object.hasOwn(HOMECOMING, id)) return null;
  return HOMECOMING[id].slice();
}

interface SnapshotArea {
  readonly done: boolean;
  readonly helped: readonly string[];
  readonly collected: readonly string[];
}

/** The part of the record the model reads, in the shape the ownership rules read. */
interface Snapshot {
  readonly adventure: { readonly areas: Readonly<Record<string, SnapshotArea>> };
  readonly friend: unknown;
}

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record field that is absent, an accessor or not a record reads as nothing. */
function recordField(value: unknown, key: string): object | undefined {
  const field = isRecord(value) ? dataField(value, key) : undefined;
  return isRecord(field) ? field : undefined;
}

interface Budget {
  left: number;
}

/** A list of texts; absent reads as empty, anything doubtful as null. */
function readTexts(record: unknown, key: string, budget: Budget): string[] | null {
  if (typeof record !== 'object' || record === null) return [];
  let list: unknown;
  try {
    list = optionalField(record, key, []);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const length = dataField(list, 'length');
  if (typeof length !== 'number' || !Number.isSafeInteger(length) || length < 0) return null;
  if (length > LIST_LIMIT || length > budget.left) return null;
  budget.left -= length;
  const texts: string[] = [];
  for (let i = 0; i < length; i += 1) {
    const entry = dataField(list, i);
    if (typeof entry !== 'string') return null;
    texts.push(entry);
  }
  return texts;
}

function snapshotOf(progress: unknown): Snapshot | null {
  try {
    const stored = recordField(recordField(progress, 'adventure'), 'areas');
    const budget: Budget = { left: SNAPSHOT_BUDGET };
    const areas: Record<string, SnapshotArea> = {};
    for (const area of allAreas()) {
      const key = String(area.id);
      const record = stored === undefined ? undefined : dataField(stored, key);
      const helped = readTexts(record, 'helped', budget);
      const collected = helped && readTexts(record, 'collected', budget);
      if (!helped || !collected) return null;
      areas[key] = { done: dataField(record, 'done') === true, helped, collected };
    }
    return { adventure: { areas }, friend: isRecord(progress) ? dataField(progress, 'friend') : undefined };
  } catch {
    return null;
  }
}

/** A puzzle is earned by its first star, read only from a whole, well-formed medals list. */
function puzzleEarned(progress: unknown, id: number): boolean {
  try {
    const medals = isRecord(progress) ? dataField(progress, 'medals') : undefined;
    if (!Array.isArray(medals) || dataField(medals, 'length') !== LEVELS.length) return false;
    const entries: number[] = [];
    for (let i = 0; i < LEVELS.length; i += 1) {
      const medal = dataField(medals, i);
      if (typeof medal !== 'number' || !Number.isInteger(medal) || medal < 0 || medal > 7) return false;
      entries.push(medal);
    }
    return (entries[id] & 1) === 1;
  } catch {
    return false;
  }
}

function readContext(context: unknown): CelebrationContext | null {
  const kind = isRecord(context) ? dataField(context, 'kind') : undefined;
  const id = isRecord(context) ? dataField(context, 'id') : undefined;
  if (kind !== 'adventure' && kind !== 'puzzle') return null;
  const count = kind === 'adventure' ? allAreas().length : LEVELS.length;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0 || id >= count) return null;
  return { kind, id };
}

/** One name alone; two joined by "and"; more as a list with "and" before the last. */
function companyWords(names: readonly string[]): string {
  if (names.length <= 2) return names.join(' and ');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

function hostName(id: HomecomingHost): string | null {
  if (id === 'button') return 'Button';
  return FRIENDS.find((row) => row.id === id)?.name ?? null;
}

function together(base: Omit<CelebrationModel, 'kind' | 'companionId' | 'stamp' | 'description'>, explorer: PlayableFriend,
  hosts: readonly HomecomingHost[], areaName: string): CelebrationModel | null {
  const company = hosts.filter((id) => id !== explorer.id);
  const names = [explorer.name];
  for (const id of company) {
    const name = hostName(id);
    if (name === null) return null;
    names.push(name);
  }
  const verb = names.length === 1 ? 'celebrates' : 'celebrate';
  return {
    ...base, kind: 'together', companionId: null, companyIds: company, stamp: false,
    description: `${companyWords(names)} ${verb} ${areaName}.`,
  };
}

function caption(kind: CelebrationKind, explorer: PlayableFriend, companion: PlayableFriend | null, world: number,
  contextId: number, stamp: boolean): string {
  const island = WORLDS[world];
  const found = stamp ? ' You found the letter stamp.' : '';
  if (kind === 'letter' && contextId === LAST_LETTER) {
    return `${explorer.name} and ${island.friend} set a seventh place for the wind.${found}`;
  }
  const alone = companion !== null && companion.id === explorer.id;
  const partner = companion ? companion.name : island.friend;
  const company = alone ? explorer.name : `${explorer.name} and ${partner}`;
  const verb = alone ? 'celebrates' : 'celebrate';
  const deed = kind === 'letter' ? 'a Windpost letter' : kind === 'puzzle' ? 'a garden puzzle' : 'a little adventure';
  return `${company} ${verb} ${deed} on ${island.name}.${found}`;
}

function buildModel(progress: unknown, context: unknown, scarf: unknown): CelebrationModel | null {
  const read = readContext(context);
  if (!read || typeof scarf !== 'string' || !SCARF.test(scarf)) return null;
  const snapshot = snapshotOf(progress);
  if (!snapshot) return null;
  const explorer = unlockedFriends(snapshot).find((row) => row.id === snapshot.friend) ?? FRIENDS[0];
  const area = read.kind === 'adventure' ? allAreas()[read.id] : null;
  const world = area ? area.world : Math.floor(read.id / PUZZLES_PER_ISLAND);
  if (!Number.isInteger(world) || world < 0 || world >= WORLDS.length) return null;
  const earned = area ? snapshot.adventure.areas[String(read.id)].done : puzzleEarned(progress, read.id);
  if (!earned) return null;
  const base = { contextKind: read.kind, contextId: read.id, world, friendId: explorer.id, scarf };
  const hosts = area ? homecomingCompany(read.id) : null;
  if (area && hosts) return earnedRewardArea(snapshot, read.id) ? together(base, explorer, hosts, area.name) : null;
  const companion = area ? FRIENDS.find((row) => row.unlockArea === read.id) ?? null : null;
  if (companion && !earnedRewardArea(snapshot, read.id)) return null;
  const letter = read.kind === 'adventure' && read.id >= FIRST_LETTER && read.id <= LAST_LETTER;
  const kind: CelebrationKind = companion ? 'friend' : letter ? 'letter' : area ? 'trail' : 'puzzle';
  const stamp = kind === 'letter' && snapshot.adventure.areas[String(read.id)].collected.includes('stamp');
  return {
    ...base, kind, companionId: companion ? companion.id : null, stamp,
    description: caption(kind, explorer, companion, world, read.id, stamp),
  };
}

/** The celebration a finished area or a won puzzle earns now, or null. */
export function celebrationModel(progress: unknown, context: unknown, scarf: unknown): CelebrationModel | null {
  try {
    return buildModel(progress, context, scarf);
  } catch {
    return null;
  }
}

/** The figure of the celebration, or the empty text when none is earned. */
export function celebrationHTML(progress: unknown, context: unknown, scarf: unknown): string {
  const model = celebrationModel(progress, context, scarf);
  if (!model) return '';
  const key = escapeMemoryText(`${model.contextKind}:${model.contextId}`);
  return '<figure data-celebration-figure style="margin:0 0 16px">' +
    `<canvas data-celebration="${key}" width="640" height="280" aria-hidden="true" ` +
    'style="display:block;width:100%;height:auto;aspect-ratio:16/7;border-radius:16px"></canvas>' +
    '<figcaption style="margin-top:8px;font-size:0.9rem;color:var(--ink-soft)">' +
    `<p data-celebration-caption style="margin:0">${escapeMemoryText(model.description)}</p>` +
    '</figcaption></figure>';
}

function keyContext(key: string | null): CelebrationContext | null {
  const match = key === null ? null : KEY.exec(key);
  if (!match) return null;
  return { kind: match[1] as CelebrationContextKind, id: Number(match[2]) };
}

/** The painter is handed the picture fields of the model and nothing else. */
function pictureOf(model: CelebrationModel): CelebrationOptions {
  const picture = {
    world: model.world, friendId: model.friendId, scarf: model.scarf, kind: model.kind,
    companionId: model.companionId, stamp: model.stamp,
  };
  return model.kind === 'together' ? { ...picture, companyIds: (model.companyIds ?? []).slice() } : picture;
}

function paintOne(root: Element, node: HTMLCanvasElement, progress: unknown, scarf: unknown): void {
  const figure = node.parentElement?.closest('[data-celebration-figure]') ?? null;
  // A figure that holds the whole root is not ours to remove.
  if (!figure || figure === root || !root.contains(figure)) return;
  const context = keyContext(node.getAttribute('data-celebration'));
  const model = context ? celebrationModel(progress, context, scarf) : null;
  const shown = figure.querySelector('[data-celebration-caption]');
  if (!model || !shown || shown.textContent !== model.description) {
    figure.remove();
    return;
  }
  if (!painted(() => renderCelebration(node, pictureOf(model)))) node.remove();
}

/**
 * Paints every celebration under the dialog root. A figure whose celebration is gone or whose
 * caption no longer matches leaves the page whole; a picture that fails to paint leaves only its
 * caption behind.
 */
export function drawCelebrations(root: Element, progress: unknown, scarf: unknown, isCurrent: () => boolean = () => true): void {
  eachMarkedCanvas(root, 'data-celebration', isCurrent, (canvas) => paintOne(root, canvas, progress, scarf));
}
