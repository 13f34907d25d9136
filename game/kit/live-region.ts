// One lasting polite live region in the dialog. Pages that replace their markup on every change
// bring their status line already filled in, and some screen readers skip such a line; a sentence
// written into a region that was already in the document is read out reliably.

/** The id of the lasting region inside the dialog. */
export const DIALOG_ANNOUNCER_ID = 'modal-announcer';

const pending = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/** Empties the region and drops a sentence still waiting to be written. */
export function clearAnnouncement(region: HTMLElement): void {
  const timer = pending.get(region);
  if (timer !== undefined) clearTimeout(timer);
  pending.delete(region);
  region.textContent = '';
}

/** Says `text` through the region: emptied now, written on the next tick, so a repeat is said again. */
export function announce(region: HTMLElement | null, text: string): void {
  if (!region) return;
  clearAnnouncement(region);
  if (text === '') return;
  pending.set(region, setTimeout(() => {
    pending.delete(region);
    region.textContent = text;
  }, 0));
}

/** Says the sentences that are given, joined, through the dialog's lasting region. */
export function announceInDialog(doc: Document, parts: readonly (string | null)[]): void {
  announce(doc.getElementById(DIALOG_ANNOUNCER_ID), parts.filter((part) => part).join(' '));
}
