// What the shell's menus ask about the live trail, read through its port.
import type { TrailPort } from '../../types/trail-port';
import type { Shell } from './shell-context';

/** One fixed step of the trail; answers the active seconds its engine gained (none when the engine changed). */
export function trailStep(port: TrailPort, dt: number): number {
  const before = port.engine;
  const seconds = before?.activeSeconds ?? 0;
  port.update(dt);
  return port.engine === before && before ? before.activeSeconds - seconds : 0;
}

/** Drops every held direction and queued move, the trail's own held keys and pointers too. */
export function forgetHeldInput(shell: Shell): void {
  shell.s.held = [];
  shell.s.queued = [];
  shell.trail.clearInput();
}

/** The trail screen shows an engine whose area is not complete. */
export function trailLive(shell: Shell): boolean {
  const engine = shell.trail.engine;
  return shell.s.mode === 'adventure' && !!engine && !engine.complete;
}

/** The trail screen shows an engine whose area is complete. */
export function trailFinished(shell: Shell): boolean {
  const engine = shell.trail.engine;
  return shell.s.mode === 'adventure' && !!engine && engine.complete;
}

/** The live trail's note: "new" while unread, "read" once read, null without one. */
export function trailNote(shell: Shell): 'new' | 'read' | null {
  const { trail } = shell;
  if (!trail.engine || !trail.noticeText) return null;
  return trail.noteUnread ? 'new' : 'read';
}
