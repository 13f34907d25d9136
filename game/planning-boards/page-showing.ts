// The one test the bridge pages make before they trust an element a child could see and press.

/** Whether an element shows: no hidden or inert ancestor, not styled hidden, and laid out. */
export function showing(el: Element): boolean {
  if (el.closest('.hidden, [inert]')) return false;
  const view = el.ownerDocument.defaultView;
  if (view && view.getComputedStyle(el).visibility === 'hidden') return false;
  return el.getClientRects().length > 0;
}
