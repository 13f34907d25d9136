/*
 * Runs the room check over every room in BUILT_ROOMS, and then tests the check itself. The first
 * group wants no problems, a save clean-up that loses nothing and repeatable builds. The second
 * damages a fresh copy of the hub in one way at a time and looks for the matching sentence.
 */
import { describe, it, expect } from 'vitest';
import type { Level } from '../../types/adventure-runtime';
import { buildArea } from '../../game/world/adventure-data';
import { sanitizeAdventure } from '../../game/world/campaign-controller';
import { BUILT_ROOMS, builtRooms, earnableFlags, pickupIds, roomProblems, wokenIds } from './room-check';

/**
 * Built once while the tests are collected and shared by them all, so no test may change these
 * levels.
 */
const rooms = builtRooms();

describe('every built room', () => {
  it.each(rooms.map((room) => [room.id, room]))('room %i passes the room check', (_, { level, scope, scopeLevels }) => {
    expect(roomProblems(level, scope, scopeLevels)).toEqual([]);
  });

  it.each(rooms.map((room) => [room.id, room]))('room %i keeps everything it can earn through a save clean-up', (id, { level, scope }) => {
    const saved = {
      helped: [...earnableFlags(level, scope), ...wokenIds(level)],
      collected: pickupIds(level),
      checkpoint: level.checkpoints.length - 1,
    };
    const clean = sanitizeAdventure({ areas: { [id]: saved } }).areas[String(id)];
    // Arrays inside toMatchObject must agree in length and order, so the clean-up may neither drop
    // nor reorder a flag or pickup.
    expect(clean).toMatchObject(saved);
  });

  it.each(rooms.map((room) => [room.id]))('room %i builds the same level twice', (id) => {
    expect(buildArea(id)).toEqual(buildArea(id));
  });

  it('covers each room once', () => {
    const ids = BUILT_ROOMS.flatMap((scope) => scope.ids);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the room check', () => {
  const hub = () => rooms.find((room) => room.id === 54)!;
  const problems = (change: (level: Level) => void) => {
    const { scope, scopeLevels } = hub();
    const level = buildArea(54);
    change(level);
    // The changed level also replaces the hub among the scope's levels. Otherwise the search for
    // earned flags would still read the undamaged hub, and requirements would be judged against
    // the wrong room.
    return roomProblems(level, scope, scopeLevels.map((other) => (other.id === 54 ? level : other)));
  };

  it.each<[string, (level: Level) => void, string]>([
    ['a repeated id', (level) => level.platforms.push({ ...level.platforms[1] }), 'id sm-hub-step is used twice'],
    ['a lantern out of its place', (level) => level.checkpoints.reverse(), 'lantern 0 is numbered 1'],
    ['a goal that is no exit', (level) => { level.goal = level.objects[0]; }, 'the goal is not an exit of the room'],
    ['a door to no area', (level) => { level.objects[2].area = 999; }, 'sm-brook-door leads to area 999, which is no other area'],
    ['a ring to no partner', (level) => { level.objects[2] = { ...level.objects[2], area: undefined, to: 'nowhere' }; }, 'sm-brook-door leads to a missing portal nowhere'],
    ['a flag outside the list', (level) => { level.platforms[1].flag = 'sm-made-up'; }, "flag sm-made-up is earned but not in the family's list"],
    ['a requirement nothing earns', (level) => { level.objects[3].requires = ['sm-moon']; }, 'sm-canopy-door requires sm-moon, which nothing earns'],
    ['a letter that is not there', (level) => { level.collects = ['sm-letter']; }, 'collects sm-letter, which is no letter here'],
    ['an element past the edge', (level) => { level.platforms[2].x = 2200; }, 'sm-hub-branch lies outside the room'],
  ])('catches %s', (_, change, problem) => {
    // One change can break several rules: reversed lanterns are misnumbered and also leave lantern
    // 0 off its place. Hence toContain, not equality.
    expect(problems(change)).toContain(problem);
  });
});
