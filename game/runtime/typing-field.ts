// A field the child types into keeps its keys. Anything else that holds the focus on the trail
// screen leaves the trail's keys to the trail: Space jumps even while a button has the focus.

const FIELDS = 'input, textarea, select';

export function typingField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest(FIELDS)) return true;
  for (let el: Element | null = target; el; el = el.parentElement) {
    const editable = el.getAttribute('contenteditable');
    if (editable !== null && editable.toLowerCase() !== 'false') return true;
  }
  return false;
}
