// The HUD's only way onto the page: setters that write only when the value really changes, so a
// step that changes nothing touches nothing.
import { setButtonDisabled } from '../kit/button-state';

export function hudText(el: Element | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

export function hudClass(el: Element | null, name: string, on: boolean): void {
  if (el && el.classList.contains(name) !== on) el.classList.toggle(name, on);
}

/** A focused button that goes quiet hands the focus to its neighbour, so it never drops to the page. */
export function hudDisabled(button: HTMLButtonElement | null, disabled: boolean): void {
  if (button) setButtonDisabled(button, disabled);
}

export function hudAttribute(el: Element | null, name: string, value: string | null): void {
  if (!el || el.getAttribute(name) === value) return;
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

interface StyleMemory {
  requested: string;
  reported: string;
}

// Weakly held, so a removed element is not kept alive by its remembered styles.
const styles = new WeakMap<HTMLElement, Map<string, StyleMemory>>();

/**
 * The page may normalise a written value (a long percentage comes back shorter), so the last
 * request and what the page reported after it are remembered; a repeat writes nothing.
 */
export function hudStyle(el: HTMLElement | null, property: string, value: string): void {
  if (!el) return;
  let memory = styles.get(el);
  if (!memory) {
    memory = new Map();
    styles.set(el, memory);
  }
  const last = memory.get(property);
  const current = el.style.getPropertyValue(property);
  if (last && last.requested === value && last.reported === current) return;
  if (current !== value) el.style.setProperty(property, value);
  memory.set(property, { requested: value, reported: el.style.getPropertyValue(property) });
}
