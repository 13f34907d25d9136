// "The picnic we made": once the Golden Orchard chapter is fully earned, the six island hosts and
// the explorer share Sunny's table. Three places to sit, two small choices at each; nothing to
// finish and nothing saved. This unit holds the earned rule, the table and the page markup.
import type { GatheringChoices, GatheringOrigin, GatheringPlace } from '../../types/gathering-choices';
import { buildArea, GATHERING_ROOM } from '../world/adventure-data';
import { dataField } from '../kit/data-fields';
import { lazy } from '../kit/lazy';
import { escapeMemoryText } from './story-endings';

/**
 * The id is what a choices object stores and what the page writes into data-gathering-choice. The
 * detail does double duty: it shows as text under the responses and serves as the spoken label of
 * the picture.
 */
export interface GatheringOption {
  readonly id: string;
  readonly label: string;
  readonly detail: string;
  readonly responses: readonly [string, string];
}

/**
 * The id doubles as the key in a choices object, so choices[row.id] reads the choice made at this
 * place. The two-item tuple makes the compiler hold every place to exactly two options.
 */
export interface GatheringPlaceRow {
  readonly id: GatheringPlace;
  readonly title: string;
  readonly hosts: string;
  readonly options: readonly [GatheringOption, GatheringOption];
}

/**
 * Object.freeze is shallow, so the responses pair is frozen separately from the object around it.
 * The caller's own array is the one frozen, not a copy.
 */
function option(id: string, label: string, detail: string, responses: [string, string]): GatheringOption {
  return Object.freeze({ id, label, detail, responses: Object.freeze(responses) });
}

/**
 * Freezes the options pair as well as the row. The options inside were already frozen by option(),
 * so a finished row cannot be changed at any depth.
 */
function place(id: GatheringPlace, title: string, hosts: string, options: [GatheringOption, GatheringOption]): GatheringPlaceRow {
  return Object.freeze({ id, title, hosts, options: Object.freeze(options) });
}

/**
 * Row order matters: gatheringChoices unpacks its results by position as story, cups, window, so
 * moving a row here without changing that line would put choices under the wrong place. The order
 * also sets the button order on the home page and the sentence order in the spoken description.
 */
export const GATHERING_PLACES: readonly GatheringPlaceRow[] = Object.freeze([
  place('story', 'The story corner', 'Pip and Button', [
    option('story', 'Share a little story', 'An open storybook waits beside Pip.', [
      'Pip: I will tell the start of our story, and you can tell what happens next.',
      'Button: I will hum softly under every page, so the story feels like a warm hug.',
    ]),
    option('song', 'Make a little song', 'Button keeps a gentle beat beside the book.', [
      'Button: Tap, tap, tap goes my gentle beat. I left a little space for your sound.',
      'Pip: Any sound you make fits our song. A hum, a clap or a happy giggle!',
    ]),
  ]),
  place('cups', 'Cups to share', 'Pebble and Flurry', [
    option('cool', 'Choose a cool drink', 'A cool cup waits on a little leaf mat.', [
      'Pebble: I brought cool water from the cove to share. There is plenty for everyone here.',
      'Flurry: I chose a warm drink, and that is just fine. Friends do not need to choose the same.',
    ]),
    option('warm', 'Choose a warm drink', 'A warm cup waits with a soft curl of steam.', [
      'Flurry: Sip slowly, there is no hurry at all. Warm drinks like to be enjoyed gently.',
      'Pebble: If it feels too warm, I saved a cooler sip for you as well.',
    ]),
  ]),
  place('window', 'The open window', 'Wisp and Sunny', [
    option('breeze', 'Listen to the breeze', 'A ribbon at the open window catches the breeze.', [
      'Wisp: Listen at the open window. The wind is humming a soft song through the orchard.',
      'Sunny: We kept one extra place by the window, for a guest nobody can see.',
    ]),
    option('quiet', 'Choose a quiet seat', 'A cushion makes a quiet place beside the window.', [
      'Sunny: This cushion is your very own seat. Rest here as long as you like.',
      'Wisp: You can join in without saying a word. Being here with us is enough.',
    ]),
  ]),
]);

const LIST_LIMIT = 4096;
const TEXT_LIMIT = 256;
const EVERYONE = 'Pip, Button, Pebble, Flurry, Wisp and Sunny share the picnic with you.';

// What area 84 must have helped and collected, worked out from its level the first time it is asked.
const needed = lazy(() => {
  const level = buildArea(GATHERING_ROOM);
  return Object.freeze({
    helped: Object.freeze([...(level.requires ?? []), ...(level.completionFlag ? [level.completionFlag] : [])]),
    collected: Object.freeze([...(level.collects ?? [])]),
  });
});

/** A real list of at most 4096 texts of at most 256 characters each; null for anything else. */
function boundedTexts(value: unknown): Set<string> | null {
  // Array.isArray can itself throw, for example on a revoked proxy, so even this first test is
  // guarded.
  try {
    if (!Array.isArray(value)) return null;
  } catch {
    return null;
  }
  const length = dataField(value, 'length');
  // The length is checked before the loop starts, which bounds the work done on a value of unknown
  // shape. A length of 4096 passes, while 4097, -1 and 1.5 each give null.
  if (typeof length !== 'number' || !Number.isInteger(length) || length < 0 || length > LIST_LIMIT) return null;
  const texts = new Set<string>();
  for (let i = 0; i < length; i += 1) {
    const entry = dataField(value, i);
    // One bad entry rejects the whole list instead of being skipped, so a partly malformed record
    // never counts as earned.
    if (typeof entry !== 'string' || entry.length > TEXT_LIMIT) return null;
    texts.add(entry);
  }
  return texts;
}

/** Whether area 84 is done with every favor helped and the invitation collected. */
export function gatheringEarned(progress: unknown): boolean {
  // The requirements are also built inside this try, so a failure there gives false rather than an
  // exception in the caller.
  try {
    const record = dataField(dataField(dataField(progress, 'adventure'), 'areas'), String(GATHERING_ROOM));
    // Only the boolean true counts; a stored 1 or 'true' leaves the picnic unearned.
    if (dataField(record, 'done') !== true) return false;
    const helped = boundedTexts(dataField(record, 'helped'));
    const collected = boundedTexts(dataField(record, 'collected'));
    if (!helped || !collected) return false;
    const { helped: flags, collected: finds } = needed();
    // Extra entries in the record do no harm, since only the required ones are looked up. If a
    // requirement list is empty, every() is true and that half passes by itself.
    return flags.every((flag) => helped.has(flag)) && finds.every((id) => collected.has(id));
  } catch {
    return false;
  }
}

export function emptyGathering(): GatheringChoices {
  return { story: null, cups: null, window: null };
}

/**
 * Strict comparison turns anything that is not a known place id into null, which gatheringPage
 * takes to mean the home page.
 */
function placeRow(id: unknown): GatheringPlaceRow | null {
  return GATHERING_PLACES.find((row) => row.id === id) ?? null;
}

/**
 * An option counts only at its own place: 'cool' is kept for cups but gives null for story. The
 * cast holds because a match means the value equals one of the string ids.
 */
function chosenAt(row: GatheringPlaceRow, value: unknown): string | null {
  return row.options.some((choice) => choice.id === value) ? (value as string) : null;
}

/** The choices kept from any value, place by place, where each is one of that place's options. */
export function gatheringChoices(input: unknown): GatheringChoices {
  // The names on the left rely on the table's row order. A missing or unknown choice becomes null
  // without affecting the other two.
  const [story, cups, window] = GATHERING_PLACES.map((row) => chosenAt(row, dataField(input, row.id)));
  return { story, cups, window } as GatheringChoices;
}

/** The choices with `place` set to `option`; null for a place or option outside the table. */
export function chooseGathering(choices: unknown, at: unknown, choice: unknown): GatheringChoices | null {
  const row = placeRow(at);
  if (!row || chosenAt(row, choice) === null) return null;
  // The old choices are cleaned first and the new one laid over them, so the caller's object is
  // not modified. With story 'song' already kept, choosing 'warm' at cups gives story 'song', cups
  // 'warm', window null.
  return { ...gatheringChoices(choices), [row.id]: choice } as GatheringChoices;
}

/**
 * Returns the very object held in the table, not a copy, which lets placePage find the pressed
 * button by identity.
 */
function chosenOption(row: GatheringPlaceRow, choices: GatheringChoices): GatheringOption | null {
  const id = choices[row.id];
  return row.options.find((choice) => choice.id === id) ?? null;
}

/** The spoken description of the home picture: everyone at the table, then each chosen detail. */
export function gatheringDescription(choices: unknown): string {
  const kept = gatheringChoices(choices);
  // Places without a choice drop out, so the sentences that remain join with single spaces and
  // leave no gap for them.
  const details = GATHERING_PLACES.map((row) => chosenOption(row, kept)?.detail ?? null).filter((detail) => detail !== null);
  return `${EVERYONE} ${details.join(' ')}`;
}

/**
 * Only the label is escaped. The attributes text goes in as it stands, so callers begin it with a
 * space and fill it from ids in the table.
 */
function button(action: string, label: string, attributes = ''): string {
  return `<button type="button" class="button secondary" data-gathering-action="${action}"${attributes}>${escapeMemoryText(label)}</button>`;
}

function paragraph(text: string): string {
  return `<p>${escapeMemoryText(text)}</p>`;
}

/**
 * The tabindex of -1 lets script move focus here while keeping the heading out of the Tab order.
 * The id must stay unique in the document, so a page body calls this once.
 */
function heading(text: string): string {
  return `<h2 id="modal-title" tabindex="-1">${escapeMemoryText(text)}</h2>`;
}

/**
 * Width and height set the drawing resolution, while the style decides the displayed size. With
 * height:auto the picture keeps its proportions, such as 640 by 360 on the home page.
 */
function scene(height: number, label: string, style: string): string {
  return `<canvas data-gathering-scene width="640" height="${height}" role="img" aria-label="${escapeMemoryText(label)}" style="${style}"></canvas>`;
}

function homePage(choices: GatheringChoices, origin: GatheringOrigin): string {
  return heading('The picnic we made')
    + scene(360, gatheringDescription(choices), 'display:block;width:100%;max-width:400px;height:auto;margin:0 auto 12px;border-radius:var(--radius)')
    + paragraph('Everyone is here. Where shall we sit?')
    + GATHERING_PLACES.map((row) => button('place', row.title, ` data-gathering-place="${row.id}"`)).join('')
    + paragraph('Try any choice. Nothing to finish! Your choices last until you leave.')
    + button('leave', origin === 'win' ? 'Back to the ending' : 'Back to my story');
}

function placePage(choices: GatheringChoices, row: GatheringPlaceRow): string {
  const chosen = chosenOption(row, choices);
  const options = row.options.map((choice) => button('choose', choice.label,
    ` data-gathering-place="${row.id}" data-gathering-choice="${choice.id}" aria-pressed="${choice === chosen}"`)).join('');
  // The response section appears only once something is chosen; until then a plain line stands in
  // its place. Its tabindex of -1 lets script focus it after the page is redrawn.
  const moment = chosen
    ? '<section data-gathering-response tabindex="-1"><h3>Our little moment</h3>'
      + scene(280, chosen.detail, 'display:block;width:100%;height:auto;margin:0 0 12px;border-radius:var(--radius)')
      + chosen.responses.map(paragraph).join('') + paragraph(chosen.detail) + '</section>'
    : paragraph('Both choices are welcome.');
  return heading(row.title) + paragraph(`${row.hosts} have saved you a place.`) + options + moment + button('back', 'Back to the picnic');
}

/** The whole page: the picnic home, or one place with its two choices. */
export function gatheringPage(choices: unknown, at: unknown, generation: number, origin: GatheringOrigin = 'memory'): string {
  const kept = gatheringChoices(choices);
  const row = placeRow(at);
  // An origin other than 'win' falls back to 'memory', which affects only the wording of the home
  // page's leave button.
  const body = row ? placePage(kept, row) : homePage(kept, origin === 'win' ? 'win' : 'memory');
  return `<div class="child-menu" data-gathering-current="${row ? row.id : 'home'}" data-gathering-generation="${generation}">${body}</div>`;
}

/** The "Visit our picnic" entry of area 84's win page or memory; empty while it is not earned. */
export function gatheringEntryHTML(progress: unknown, origin: GatheringOrigin): string {
  if (!gatheringEarned(progress)) return '';
  return `<button type="button" class="button secondary" data-gathering-action="open" data-gathering-origin="${origin}">Visit our picnic</button>`;
}
