// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { icon, iconsInMarkup } from '../../game/kit/icons';

const PAGE = readFileSync(resolve(import.meta.dirname, '../../game/index.html'), 'utf8');
/**
 * The 6 is the length of the opening tag, so the slice starts right after it. The tag has to stay
 * free of attributes, or indexOf finds nothing.
 */
const BODY = PAGE.slice(PAGE.indexOf('<body>') + 6, PAGE.indexOf('</body>'));

function parsed(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

describe('page icons drawn at build time', () => {
  it('draws every icon of the page, each as its element names it', () => {
    const filled = parsed(BODY);
    // Fills the icons through the DOM as the yardstick. The text replacement is parsed by the same
    // helper, so both sides are serialised alike and differ only if an icon does.
    for (const el of filled.querySelectorAll<HTMLElement>('[data-icon]')) el.innerHTML = icon(el.dataset.icon ?? '');
    const built = parsed(iconsInMarkup(BODY));
    expect(built.querySelectorAll('[data-icon] > svg').length).toBe(built.querySelectorAll('[data-icon]').length);
    // Keeps the comparison from passing on a page in which no icons were found.
    expect(built.querySelectorAll('svg').length).toBeGreaterThan(10);
    expect(built.innerHTML).toBe(filled.innerHTML);
  });

  // Only an empty element with a non-empty icon name is filled. An unknown name still gets the
  // star, so a misspelling shows on the page.
  it.each([
    ['a named icon', '<span data-icon="help"></span>', `<span data-icon="help">${icon('help')}</span>`],
    ['other attributes around the name', '<b class="x" data-icon="undo" id="u"></b>', `<b class="x" data-icon="undo" id="u">${icon('undo')}</b>`],
    ['an unknown name, as the star', '<span data-icon="nope"></span>', `<span data-icon="nope">${icon('star')}</span>`],
    ['an empty name, untouched', '<span data-icon=""></span>', '<span data-icon=""></span>'],
    ['an element with content, untouched', '<span data-icon="help">?</span>', '<span data-icon="help">?</span>'],
    ['a look-alike attribute, untouched', '<span data-icons="help"></span>', '<span data-icons="help"></span>'],
  ])('markup: %s', (_, html, want) => {
    expect(iconsInMarkup(html)).toBe(want);
  });
});
