// What the shell's menus ask about the live trail, read through its port.
import type { Shell } from './shell-context';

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
