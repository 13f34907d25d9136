// The story side of a trail, as the controller takes it: the win page with its picture, the
// pickup notices, the island host's home visit and the rooms' status lines.
import type { TrailStory } from '../runtime/trail-story-port';
import { borrowedLightStatus, lightReceiverFeedback, rainStatus } from '../render/room-status';
import { celebrationHTML } from './celebration';
import { homeEndingHTML } from './home-ending';
import { islandEndingHTML } from './island-ending';
import { islandHomeVisitHTML, IslandHomeVisitSession } from './island-home-visit';
import { greatSeedTreeHTML, homeInvitationEntry } from './journey-continuation';
import { pickupNotice, winPageHTML, winText } from './trail-win-page';
import { memoryPage, storyLibrary, trailStoryIndex } from './story-library';
import { brambleStoryPages, drawFoundStories, foundStoryHTML } from './found-story';
import { drawShoreNotes, rippleShoreNotes, shoreNoteHTML } from './shore-notes';
import {
  chooseGathering, emptyGathering, gatheringChoices, gatheringEarned, gatheringEntryHTML, gatheringPage,
} from './orchard-gathering';
import { gatheringCanvasLayout, renderOrchardGathering } from './orchard-gathering-art';
import { readableFontsReady } from '../render/canvas-text';
import { normalizeRewards } from '../friends/friend-rewards';
import { GATHERING_ROOM } from '../world/adventure-data';
import { withoutSavePromise } from '../world/child-language';

/**
 * Gathers the story modules into the one object the trail controller calls. Most entries pass
 * straight through to a module; winPage does real work, choosing a picture, wording and extras
 * before winPageHTML lays them out. The object itself keeps no progress: callers hand it in each
 * time, and only homeVisit creates something with state of its own.
 */
const story: TrailStory = {
  library: (adventure, view, progress) => storyLibrary(adventure, view, progress),
  trailStoryIndex,
  memoryPage,
  readings: {
    shoreNotes: {
      parts: (progress) => rippleShoreNotes(progress).map((note) => ({ part: note.part, label: note.label })),
      body: shoreNoteHTML,
      draw: drawShoreNotes,
    },
    foundStory: {
      // Part 0 is labelled as the beginning, and any other part as the ending.
      parts: (progress) => brambleStoryPages(progress).map((page) => ({ part: page.part, label: page.part === 0 ? 'Beginning page' : 'Ending page' })),
      body: foundStoryHTML,
      draw: drawFoundStories,
    },
  },
  gathering: {
    earned: gatheringEarned,
    empty: emptyGathering,
    choices: gatheringChoices,
    choose: chooseGathering,
    page: gatheringPage,
    entry: gatheringEntryHTML,
    explorer: (progress) => normalizeRewards(progress).friend,
    fontsReady: readableFontsReady,
    layout: gatheringCanvasLayout,
    render: renderOrchardGathering,
  },
  winPage: (progress, engine, context) => {
    const level = engine.level;
    // The first non-empty string wins, so the order is the priority. For level 43 the seed tree
    // comes before the island ending, and the general celebration is reached only when the more
    // particular pictures are all empty.
    const picture =
      (level.id === 43 ? greatSeedTreeHTML(progress) : '') ||
      (context.restored ? islandEndingHTML(progress, level.world) : '') ||
      homeEndingHTML(progress, level.id) ||
      celebrationHTML(progress, { kind: 'adventure', id: level.id }, context.scarf);
    const text = winText(level, engine.record, context.restored);
    // When saving fails only the message is rewritten, and the title stays. Extras depend on the
    // room: 43 offers the home invitation, GATHERING_ROOM (84) the gathering entry, and other
    // levels an empty string.
    return winPageHTML(progress, level, {
      picture,
      restored: context.restored,
      text: context.savingFails ? { ...text, message: withoutSavePromise(text.message) } : text,
      counts: { fireflies: engine.count('firefly'), relics: engine.count('relic') },
      next: context.next,
      extras: level.id === 43 ? homeInvitationEntry(progress) : level.id === GATHERING_ROOM ? gatheringEntryHTML(progress, 'win') : '',
      homeVisit: islandHomeVisitHTML(progress, level.id),
      icon: context.icon,
    });
  },
  pickupNotice,
  // Every call starts a separate session, so the caller must keep the returned object to register,
  // handle and reset the same visit.
  homeVisit: (hooks) => {
    const session = new IslandHomeVisitSession(hooks);
    return {
      reset: () => session.reset(),
      register: (root, id) => session.register(root, id),
      handle: (button) => session.handle(button),
    };
  },
  rainStatus,
  borrowedLightStatus,
  lightReceiverFeedback,
};

/**
 * The freeze is shallow: top-level entries cannot be replaced, but the nested readings and
 * gathering objects are not frozen by it.
 */
export const TRAIL_STORY: TrailStory = Object.freeze(story);
