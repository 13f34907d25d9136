/*
 * Checks the board's page markup as plain strings, and the story text of rooms 108 to 112 against
 * the room rules. The page tests render one sample view with a few fields replaced, so they need
 * neither a DOM nor a session. The story tests compare the story table with each room's talk list
 * and with the chapter ending lookup, so that words and rules cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { renderBridgeArcPage, type ArcPageView } from '../../game/planning-boards/bridge-arc-page';
import { ARC_STORY, arcStory } from '../../game/bridge/bridge-arc-story';
import { roomSpec } from '../../game/bridge/bridge-buddies';
import { chapterEndingText } from '../../game/story/story-endings';

/**
 * The sample title and label hold characters that must be escaped, and its two choices cover a
 * disabled one with a reason and a plain one. The spread is shallow: passing `choices` replaces
 * the whole list.
 */
function view(extra: Partial<ArcPageView> = {}): ArcPageView {
  return {
    roomId: 109,
    generation: '7',
    page: 'edges',
    title: 'Make <paths>',
    paragraphs: ['Bridges 1–2 of 7.'],
    summary: 'Wood ready: 3 of 3.',
    notice: null,
    persistenceWarning: null,
    choices: [
      { key: 'HF', action: 'build', label: 'Build "Home" & more', disabled: true, reason: 'Talk to your friends first.', edge: 'HF' },
      { key: 'next-page', action: 'next-page', label: 'More bridges', disabled: false, pageIndex: 1 },
    ],
    back: { label: 'Back to our bridges', action: 'back' },
    ...extra,
  };
}

describe('arc board page markup', () => {
  it('stamps the wrapper, carries each choice’s values and ties a reason to its button', () => {
    const html = renderBridgeArcPage(view({ notice: 'The bridge is ready.', persistenceWarning: 'Keep a code.' }));
    expect(html).toContain('Make &lt;paths&gt;');
    expect(html).toContain('Build &quot;Home&quot; &amp; more');
    expect(html).toMatch(/^<div class="child-menu bridge-board-page" data-arc-room="109" data-arc-generation="7" data-arc-page="edges">/);
    // The reason's id spells the focus key in hexadecimal character codes: H is 48 and F is 46,
    // giving 48-46. The button's `aria-describedby` must match that id exactly.
    expect(html).toContain('<button type="button" class="button secondary bridge-choice-button" data-arc-action="build" data-arc-focus="HF" '
      + 'data-arc-edge="HF" disabled aria-describedby="bridge-reason-48-46">');
    expect(html).toContain('<p class="bridge-choice-reason" id="bridge-reason-48-46">Talk to your friends first.</p>');
    expect(html).toContain('data-arc-action="next-page" data-arc-focus="next-page" data-arc-page-index="1">More bridges');
    expect(html).toContain('<p class="bridge-notice" role="status">The bridge is ready.</p><p class="bridge-saving-warning" role="status">Keep a code.</p>');
    expect(html).toMatch(/<button type="button" class="button secondary bridge-back" data-arc-action="back" data-arc-focus="back">Back to our bridges<\/button><\/div>$/);
    expect(renderBridgeArcPage(view())).not.toContain('role="status"');
  });

  it('refuses rooms outside 108 to 112, more than four choices and shared keys', () => {
    // 107 and 113 sit just outside the range. 108.5 lies inside it but is no room, and NaN would
    // slip past a check made only of "less than" and "greater than".
    for (const roomId of [107, 113, 108.5, Number.NaN]) {
      expect(() => renderBridgeArcPage(view({ roomId }))).toThrow(new RangeError('Unsupported bridge page'));
    }
    const choice = view().choices[1];
    // The five keys differ, so the number of choices is the only thing wrong with this view.
    const five = Array.from({ length: 5 }, (_, i) => ({ ...choice, key: `k${i}` }));
    expect(() => renderBridgeArcPage(view({ choices: five }))).toThrow(new RangeError('Unsupported bridge page'));
    expect(() => renderBridgeArcPage(view({ choices: [choice, choice] }))).toThrow(new RangeError('Bridge choices need distinct focus keys'));
  });
});

describe('the arc rooms’ story', () => {
  it('has one quoted talk line for each friend of each room’s talk list, and no other', () => {
    for (const id of [108, 109, 110, 111, 112] as const) {
      const row = ARC_STORY[id];
      // Comparing sorted keys catches a missing line as well as one for a friend who is not on the
      // list.
      expect(Object.keys(row.talk).sort()).toEqual([...roomSpec(id).talk].sort());
      for (const line of Object.values(row.talk)) expect(line).toMatch(/^“[^”]+”$/);
      expect(chapterEndingText(id, undefined)).toBe(row.ending);
    }
    expect(arcStory(107)).toBeNull();
  });

  it('room 112 ends with Tamber and the gift’s place, in eight sentences', () => {
    const ending = ARC_STORY[112].ending;
    expect(ending).toContain('Tamber');
    // Splits at a space that follows a full stop and leaves the stop in place, so only sentences
    // ending in a full stop are counted.
    expect(ending.split(/(?<=\.) /)).toHaveLength(8);
    expect(ending.endsWith('The friendship bridge is ready in Friends & picnic.')).toBe(true);
  });
});
