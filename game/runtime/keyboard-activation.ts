// Space belongs to the focused control when it activates that control natively; the trail then
// leaves it alone, so the game never makes a click of its own.

const NATIVE_SPACE = 'button, input, select, textarea, summary, a[href]';
const SPACE_ROLES: ReadonlySet<string> = new Set(['button', 'checkbox', 'radio', 'switch']);

export function nativeSpaceActivation(code: string, target: EventTarget | null): boolean {
  if (code !== 'Space' || !(target instanceof Element)) return false;
  if (target.closest(NATIVE_SPACE)) return true;
  for (let el: Element | null = target; el; el = el.parentElement) {
    const editable = el.getAttribute('contenteditable');
    if (editable !== null && editable.toLowerCase() !== 'false') return true;
    if (SPACE_ROLES.has(el.getAttribute('role') ?? '')) return true;
  }
  return false;
}
