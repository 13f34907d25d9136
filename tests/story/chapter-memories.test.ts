/*
 * Checks how finished rooms become memories, either as six lists grouped by island friend or as
 * one room looked up by id. Each test builds a small progress record, passes it in and looks at
 * the ids, titles and texts that come back, often against the game's own area data. The odd
 * records show that damaged progress ends in empty lists or null instead of an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { chapterMemories, chapterMemory } from '../../game/story/chapter-memories';
import { chapterEndingText } from '../../game/story/story-endings';
import { allAreas, CHAPTERS } from '../../game/world/adventure-data';

/**
 * Both ends are included: range(54, 57) has length 4 and gives 54, 55, 56, 57.
 */
function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

function finished(...ids: number[]): Record<string, unknown> {
  return Object.fromEntries(ids.map((id) => [id, { done: true }]));
}

/**
 * Marks trails and letters as done too, so lists that hold just rooms prove that the kind of area
 * was checked.
 */
const EVERY_AREA = finished(...range(0, 208));

describe('chapterMemories', () => {
  it('gives each island friend the finished rooms of their island in id order', () => {
    const lists = chapterMemories({ areas: EVERY_AREA }).map((friend) => friend.memories.map((memory) => memory.id));
    expect(lists).toEqual([
      [...range(54, 57), 85, 94, 98, 102, 106, ...range(107, 112)],
      [...range(58, 63), 86, 91, 92, 93, 95, 99, 103, 105],
      [...range(64, 68), 87, 96, 100, 104],
      [...range(69, 73), 88, 97, 101],
      [...range(74, 78), 89],
      [...range(79, 84), 90],
    ]);
  });

  it('names each island’s friend and island', () => {
    const friends = chapterMemories({ areas: {} });
    expect(friends.map((friend) => friend.friend)).toEqual(CHAPTERS.slice(0, 6).map((chapter) => chapter.friend));
    expect(friends.map((friend) => friend.island)).toEqual(
      ['Sunmeadow', 'Mushroom Wood', 'Coral Cove', 'Snowbell Peaks', 'Moonflower Marsh', 'Golden Orchard'],
    );
    expect(friends.every((friend) => friend.memories.length === 0)).toBe(true);
  });

  it('lists a finished after-rain room among Button’s, between 86 and 95', () => {
    const button = chapterMemories({ areas: finished(86, 92, 95) })[1];
    expect(button.friend).toBe('Button');
    expect(button.memories.map((memory) => memory.id)).toEqual([86, 92, 95]);
    // Uses the id as an array position, so area 92 must stand at index 92.
    expect(button.memories[1]).toEqual({ id: 92, title: allAreas()[92].name, text: allAreas()[92].ending });
  });

  it('takes the text from the room’s present record', () => {
    const memory = chapterMemories({ areas: { 63: { done: true, helped: ['mw-roots'] } } })[1].memories[0];
    expect(memory.text).toBe(chapterEndingText(63, { helped: ['mw-roots'] }));
    expect(memory.text).not.toBe(allAreas()[63].ending);
  });

  // `done` has to be the boolean true; truthy values such as 1 or 'true' do not count.
  it.each<[string, unknown]>([
    ['done 1', { done: 1 }],
    ['done as text', { done: 'true' }],
    ['no record', undefined],
  ])('a room with %s is no memory', (_, record) => {
    expect(chapterMemories({ areas: { 57: record } })[0].memories).toEqual([]);
  });

  it('reads no getter in the progress, the areas or a record', () => {
    // Area 57 would count as finished if its getter were read. The getter on `areas` answers an
    // object without room ids, so there the lists stay empty either way and only the call count
    // tells.
    const get = vi.fn(() => ({ done: true }));
    const areas = Object.defineProperty({}, '57', { get, enumerable: true });
    const progress = Object.defineProperty({}, 'areas', { get, enumerable: true });
    expect(chapterMemories({ areas })[0].memories).toEqual([]);
    expect(chapterMemories(progress).flatMap((friend) => friend.memories)).toEqual([]);
    expect(get).not.toHaveBeenCalled();
  });

  it.each([null, undefined, 7, {}, { areas: 'x' }])('a progress of %j gives six empty lists', (progress) => {
    const friends = chapterMemories(progress);
    expect(friends).toHaveLength(6);
    expect(friends.flatMap((friend) => friend.memories)).toEqual([]);
  });
});

describe('chapterMemory', () => {
  it('answers the memory of a finished room', () => {
    expect(chapterMemory({ areas: EVERY_AREA }, 110)).toEqual({ id: 110, title: allAreas()[110].name, text: chapterEndingText(110, {}) });
  });

  it.each<[string, unknown]>([
    ['an unfinished room', 57],
    ['a trail', 13],
    ['a Windpost letter', 50],
    ['an appended trail', 150],
    ['a fraction', 92.5],
    ['an id as text', '92'],
  ])('%s answers null', (_, id) => {
    // 57 comes after the spread and so overrides its finished record. 13, 50 and 150 stay finished
    // and fail by kind, while '92' fails although it would find a record as a property key.
    const areas = { ...EVERY_AREA, 57: { done: false } };
    expect(chapterMemory({ areas }, id)).toBeNull();
  });
});
