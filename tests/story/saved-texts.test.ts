// The story pages read room records and names straight from a progress record, before or
// without the save cleaner. Whatever text a tampered record holds never becomes markup.
import { describe, expect, it } from 'vitest';
import type { AdventureAreas, AdventureRecord } from '../../types/adventure-runtime';
import { empty } from '../../game/shell/progress-record';
import { allAreas, buildArea, ISLAND_COUNT, roomSaveFlags } from '../../game/world/adventure-data';
import { celebrationHTML } from '../../game/story/celebration';
import { homeEndingHTML } from '../../game/story/home-ending';
import { islandEndingHTML } from '../../game/story/island-ending';
import { islandHomeVisitHTML } from '../../game/story/island-home-visit';
import { exploreMapReading, exploreTileHTML, islandWelcomeEntry } from '../../game/story/island-welcome';
import { greatSeedTreeHTML } from '../../game/story/journey-continuation';
import { gatheringEntryHTML } from '../../game/story/orchard-gathering';
import { shoreNoteHTML } from '../../game/story/shore-notes';
import { foundStoryHTML } from '../../game/story/found-story';
import { followLetterHTML, memoryPage, storyLibrary } from '../../game/story/story-library';
import { windpostIdentityHTML } from '../../game/story/windpost-letters';
import { journeyGuide } from '../../game/story/journey-guide';
import { journalHTML } from '../../game/runtime/adventure-journal';

/**
 * The image tag has 43 characters and the ten bold tags 210, so three dots fill 253 up to 256. At
 * 257 the picnic's reader refuses the whole list, and its entry would be empty instead of being
 * tested with this text. The repeated tag leaves some markup to find even where a page shows just
 * a part of the text.
 */
const PLANTED = `<img src=x onerror="alert(1)" data-planted>${'<b data-planted>x</b>'.repeat(10)}`.padEnd(256, '.');

/** Every area done, holding all its own ids and flags, plus planted markup in both lists. */
function tampered(): Record<string, unknown> {
  // Starts from a regular empty record, so everything outside the areas and the two names below
  // keeps its normal shape.
  const progress = empty() as unknown as Record<string, unknown>;
  const areas: Record<string, AdventureRecord> = {};
  for (const area of allAreas()) {
    const level = buildArea(area.id);
    // The sets remove ids that occur in more than one source. Optional lists fall back to empty
    // ones, and a missing `completionFlag` adds nothing rather than an undefined entry. The real
    // ids must stay beside the planted text, because pages that wait for finished areas would
    // otherwise have little to show.
    areas[String(area.id)] = {
      collected: [...new Set([...level.objects.map((object) => object.id), ...(level.collects ?? []), 'stamp', PLANTED])],
      helped: [...new Set([...(level.requires ?? []), ...(level.completionFlag ? [level.completionFlag] : []), ...roomSaveFlags(area.id), PLANTED])],
      checkpoint: 0, done: true, garden: true, moth: true, storyStep: 2,
    };
  }
  (progress.adventure as { areas: unknown }).areas = areas;
  // Both fields normally hold a short name or id, so pages that print them or look them up meet
  // the markup here too.
  progress.friend = PLANTED;
  progress.keepsake = PLANTED;
  return progress;
}

/**
 * Built once and shared by all rows; `adventure` is a part of the same object, not a copy. A
 * builder that wrote to it would change what later rows see.
 */
const progress = tampered();
const adventure = progress.adventure as AdventureAreas;
const worlds = Array.from({ length: ISLAND_COUNT }, (_, world) => world);
const icon = (name: string) => `<i data-icon="${name}"></i>`;
const POWERS = { double: true, lantern: true, dash: true, glide: true };

/**
 * Each entry is a function, so its pages are built inside its own test and an exception fails that
 * row alone. Builders that may answer null are joined with an empty text, which keeps the word
 * `null` out of the HTML.
 */
const PAGES: [string, () => string][] = [
  ['the celebrations', () => allAreas().map((area) => celebrationHTML(progress, { kind: 'adventure', id: area.id }, '#369b91')).join('')],
  ['the island endings', () => allAreas().map((area) => islandEndingHTML(progress, area.id)).join('')],
  ['the home endings', () => allAreas().map((area) => homeEndingHTML(progress, area.id)).join('')],
  ['the home visits', () => allAreas().map((area) => islandHomeVisitHTML(progress, area.id)).join('')],
  ['the Explore tiles and their reading', () => worlds.map((world) => exploreTileHTML(progress, world) + islandWelcomeEntry(world) + exploreMapReading(progress, world)).join('')],
  ['the Great Seed Tree', () => greatSeedTreeHTML(progress)],
  ['the gathering entries', () => gatheringEntryHTML(progress, 'memory') + gatheringEntryHTML(progress, 'win')],
  ['the shore notes and found pages', () => [0, 1, 2, 3, 4, 5].map((part) => `${shoreNoteHTML(progress, part) ?? ''}${foundStoryHTML(progress, part) ?? ''}`).join('')],
  ['the letters', () => worlds.map((world) => followLetterHTML(progress, world) + windpostIdentityHTML(progress, world)).join('')],
  ['the Read book', () => ['home', 'letters', 'letter-read', 'story-choices', 'memories', 'trail-stories', 'trail-read', 'island-read']
    .flatMap((page) => worlds.map((world) => storyLibrary(progress, { page, world, index: 0, part: 0, trailId: 0 }, progress))).join('')],
  ['the memories', () => allAreas().map((area) => memoryPage(progress, area.id)?.html ?? '').join('')],
  ['the journey guide', () => journeyGuide(adventure) + worlds.map((world) => journeyGuide(adventure, { page: 'island', world, story: 0 })).join('')],
  ['the journal', () => (['home', 'read', 'finds', 'moves', 'islands'] as const).map((section) => journalHTML(section, 0, adventure, POWERS, '', icon)).join('')],
];

describe('saved texts on the story pages', () => {
  it.each(PAGES)('%s show their pages and none of the planted markup', (_name, build) => {
    const html = build();
    // Without this check an empty result would pass the three below, since it contains no markup
    // at all.
    expect(html.length).toBeGreaterThan(100);
    // Escaped text passes, because its `<` has become `&lt;`; only a real tag matches.
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain('<b data-planted');
    // Looks for the raw quote. Text put into an attribute with its angle brackets escaped but its
    // quotes left alone would pass the two checks above, yet end the attribute early and add a
    // handler.
    expect(html).not.toContain('onerror="alert');
  });
});
