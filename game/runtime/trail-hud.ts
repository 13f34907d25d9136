// The trail screen's heading and HUD, written from the live engine: the goal line, the finds, the
// action button, the carried line, the lantern and the explorer's place along the trail.
import type { LevelObject, Powers } from '../../types/adventure-runtime';
import { allAreas, CLOVER_BRIDGE_ROOM } from '../world/adventure-data';
import type { AdventureEngine, Objective } from './adventure-engine';
import { actionable, adventureActionLabels, type ActionLabels } from './adventure-action-labels';
import { trailFinds, type TrailFinds } from './trail-finds';
import { parcelName } from './parcel-cues';
import { seedName } from './seed-cues';
import { hudAttribute, hudClass, hudDisabled, hudStyle, hudText } from './hud-dom';
import type { TrailStory } from './trail-story-port';
import type { BridgeBoard } from './planning-board-port';
import { headingLabel, roomClasses } from './adventure-finish';

/** The trail screen's elements by id, found once and found again when one was replaced. */
export type HudElements = (id: string) => HTMLElement | null;

/** What the HUD writes from beyond the engine. */
export interface HudSources {
  readonly el: HudElements;
  readonly doc: Document;
  readonly story: Pick<TrailStory, 'rainStatus' | 'lightReceiverFeedback' | 'borrowedLightStatus'>;
  /** The room gate blocks the trail's controls. */
  readonly blocked: boolean;
  /** The bridge room's planning board, or null. */
  readonly board: BridgeBoard | null;
}

const CARRIED_MARKERS = Object.freeze(['gardenProject', 'parcelDelivery', 'lightWorkshop', 'rainGarden'] as const);

function ability(powers: Powers): string {
  if (powers.lantern) return 'Glow lantern · wind dash · leaf glide';
  if (powers.dash) return 'Wind dash · leaf glide · double jump';
  if (powers.glide) return 'Leaf glide · double jump';
  if (powers.double) return 'Double jump unlocked';
  return 'A little leap goes a long way';
}

/** The found-things summary, shown and spoken alike. */
export function engineFinds(engine: AdventureEngine): ReturnType<typeof trailFinds> {
  return trailFinds(engine.level, { seed: engine.count('seed'), firefly: engine.count('firefly'), relic: engine.count('relic') });
}

export function writeTrailHeading(el: HudElements, engine: AdventureEngine): void {
  const level = engine.level;
  const screen = el('adventure');
  for (const [name, on] of Object.entries(roomClasses(level))) hudClass(screen, name, on);
  const row = allAreas()[level.id];
  hudText(el('adventure-world'), `${row.theme.name} · ${headingLabel(row)}`);
  hudText(el('adventure-title'), row.name);
  hudText(el('adventure-tip'), row.tip ?? '');
  hudClass(el('dash-button'), 'hidden', !engine.powers.dash);
  const jump = engine.powers.glide ? 'Jump / glide' : engine.powers.double ? 'Double jump' : 'Jump';
  hudText(el('jump-label'), jump);
}

/** The HUD's words that follow from the level, the record and the thing in reach alone. */
interface HudWords {
  readonly key: string;
  readonly story: HudSources['story'];
  readonly context: LevelObject | null;
  readonly objective: Objective;
  readonly finds: TrailFinds;
  readonly labels: ActionLabels;
  /** The carried line, or null where the room shows none. */
  readonly carried: string | null;
}

// Kept per engine, so the HUD's refresh over a standing trail works its words out only when the
// record or the thing in reach changed. The bridge rooms' words also follow their boards, so they
// are worked out at every refresh.
const kept = new WeakMap<AdventureEngine, HudWords>();

/** Keeps apart numbers the page's JSON would write alike (NaN and Infinity as null). */
function faithful(_key: string, value: unknown): unknown {
  return typeof value === 'number' && !Number.isFinite(value) ? `\u0000${value}` : value;
}

function hudWords(engine: AdventureEngine, sources: HudSources): HudWords {
  const { story } = sources;
  const keep = sources.board === null && engine.bridgeState === null;
  // The record is changed in place, so it is compared by what it holds.
  const key = keep ? `${engine.level.objects.length} ${JSON.stringify(engine.record, faithful)}` : '';
  const last = keep ? kept.get(engine) : undefined;
  if (last && last.key === key && last.story === story && last.context === engine.context) return last;
  const { rainStatus, lightReceiverFeedback } = story;
  const words: HudWords = {
    key,
    story,
    context: engine.context,
    objective: engine.objective(),
    finds: engineFinds(engine),
    labels: adventureActionLabels(engine, actionable(engine, engine.context), { rainStatus, lightReceiverFeedback }),
    carried: carriedText(engine, sources),
  };
  if (keep) kept.set(engine, words);
  return words;
}

export function writeTrailHud(engine: AdventureEngine, sources: HudSources): void {
  const { el, blocked } = sources;
  const { objective, labels, finds, carried } = hudWords(engine, sources);
  hudText(el('adventure-objective'), objective.title);
  hudText(el('adventure-goal-action'), objective.title);
  hudText(el('adventure-objective-count'), objective.value);
  hudText(el('adventure-goal-progress'), objective.value);
  writeFinds(finds, sources);
  const record = engine.record;
  hudDisabled(el('interact-button') as HTMLButtonElement | null, blocked || actionable(engine, engine.context) === null);
  hudDisabled(el('dash-button') as HTMLButtonElement | null, blocked || record.carrying === true || engine.zip !== null);
  hudAttribute(el('interact-button'), 'aria-label', labels.aria);
  writeCarried(carried, el);
  hudText(el('interact-label'), labels.label);
  const lanterns = engine.level.checkpoints;
  const lantern = lanterns[record.checkpoint] ?? lanterns[0];
  hudText(el('adventure-checkpoint'), `Lantern ${(lantern?.id ?? 0) + 1} / ${lanterns.length}`);
  const along = Math.min(100, Math.max(0, (engine.p.x / Math.max(1, engine.level.width)) * 100));
  hudStyle(el('trail-position'), 'left', `${along}%`);
  hudText(el('adventure-ability'), ability(engine.powers));
}

function writeFinds(finds: TrailFinds, { el, doc }: HudSources): void {
  hudClass(doc.querySelector('#adventure .adventure-pouch'), 'hidden', finds.empty);
  const ids = { seed: ['adventure-seed-stat', 'adventure-seed-label', 'adventure-seeds'], firefly: ['adventure-firefly-stat', 'adventure-firefly-label', 'adventure-fireflies'], relic: ['adventure-relic-stat', 'adventure-relic-label', 'adventure-keepsake'] } as const;
  for (const kind of ['seed', 'firefly', 'relic'] as const) {
    const row = finds[kind];
    const [stat, label, value] = ids[kind];
    hudClass(el(stat), 'hidden', !row);
    hudAttribute(el(stat), 'aria-label', row ? row.reading : null);
    if (row) {
      hudText(el(label), row.label);
      hudText(el(value), row.value);
    }
  }
}

function writeCarried(text: string | null, el: HudElements): void {
  const line = el('carried-seed-status');
  hudClass(line, 'hidden', text === null);
  if (line) hudStyle(line, 'display', '');
  if (text !== null) hudText(line, text);
}

function carriedText(engine: AdventureEngine, { story, board }: HudSources): string | null {
  const level = engine.level;
  const record = engine.record;
  const shown = !!board || CARRIED_MARKERS.some((marker) => level[marker] === true);
  if (!shown) return null;
  const water = record.tide ? 'HIGH' : 'LOW';
  let text = '';
  // The arc rooms show the wood line of the board's status; the friends' rests are on the board.
  if (board) text = level.id === CLOVER_BRIDGE_ROOM ? board.summary() : board.summary().replace(/\.\s.*$/s, '.');
  else if (level.rainGarden) text = story.rainStatus(record);
  else if (level.lightWorkshop) text = story.borrowedLightStatus(record);
  else if (level.parcelDelivery) {
    text = record.carrying
      ? `Carrying ${parcelName(record.parcelKind)}. Water is ${water}.`
      : `Paws free. Bell is a circle; Book is a square. Water is ${water}.`;
  } else if (level.gardenProject) {
    text = record.carrying ? `Carrying ${seedName(record.seedKind)}.` : 'Paws free. Sun is a circle; Shade is a diamond.';
  }
  return text;
}
