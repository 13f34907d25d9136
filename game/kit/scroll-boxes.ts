// Bringing an element back into the part of its scrolling boxes that shows.

/**
 * Scrolls each box from `el` out to `outer` (included) that scrolls, innermost first, until `el`
 * stands inside it. Only those boxes move: scrolling into view would move the page and its fixed
 * screens too. "start" brings `el` to the top of a box it is out of; "nearest" moves the least.
 */
export function revealInBoxes(el: Element, outer: Element, align: 'start' | 'nearest', margin = 8): void {
  if (el === outer || !outer.contains(el)) return;
  for (let box = el.parentElement; box; box = box.parentElement) {
    if (box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY)) {
      const shown = box.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      const above = r.top < shown.top;
      const below = r.bottom > shown.bottom;
      if (align === 'start' && (above || below)) box.scrollTop += r.top - shown.top - margin;
      else if (above) box.scrollTop -= shown.top - r.top + margin;
      else if (below) box.scrollTop += Math.min(r.bottom - shown.bottom + margin, r.top - shown.top - margin);
    }
    if (box === outer) break;
  }
}
