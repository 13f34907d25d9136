// Turning a button off without dropping the focus: a focused button that is disabled, hidden or
// made inert would leave the focus on the page itself, so a keyboard or screen-reader player would
// lose their place.

function usable(button: HTMLButtonElement): boolean {
  return !button.disabled && !button.hidden && !button.inert && !button.closest('[inert], .hidden') && button.getClientRects().length > 0;
}

/** The heading that names the dialog `button` sits in, when it can hold the focus. */
function dialogHeading(button: HTMLElement): HTMLElement | null {
  const dialog = button.closest('[role="dialog"]');
  const id = dialog?.getAttribute('aria-labelledby');
  const heading = id ? button.ownerDocument.getElementById(id) : null;
  return heading && dialog?.contains(heading) && heading.hasAttribute('tabindex') ? heading : null;
}

/**
 * The nearest usable button of `button`'s group takes the focus, the one before it first; a
 * button alone in its group hands it to its dialog's heading.
 */
function focusNeighbour(button: HTMLButtonElement): void {
  if (!button.parentElement) return;
  const group = [...button.parentElement.children].filter((el): el is HTMLButtonElement => el.tagName === 'BUTTON');
  const at = group.indexOf(button);
  const next = group.slice(0, at).reverse().find(usable) ?? group.slice(at + 1).find(usable) ?? dialogHeading(button);
  next?.focus({ preventScroll: true });
}

/**
 * Sets `disabled`; when that turns off the focused button, the focus moves to its neighbour (so
 * the last Undo lands on the move just before it).
 */
export function setButtonDisabled(button: HTMLButtonElement, disabled: boolean): void {
  if (button.disabled === disabled) return;
  const hadFocus = disabled && button.ownerDocument.activeElement === button;
  button.disabled = disabled;
  if (hadFocus) focusNeighbour(button);
}

/** Before a focused button is hidden or made inert: the focus moves to its neighbour. */
export function handOnFocus(button: HTMLElement): void {
  if (button instanceof HTMLButtonElement && button.ownerDocument.activeElement === button) focusNeighbour(button);
}
