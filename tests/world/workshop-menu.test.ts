/*
 * Checks the markup string that workshopMenu builds from a progress record, with no DOM: the tests
 * cut it into article cards and match text inside each. Both start from the same open areas, and
 * the second lays workshop records over them.
 */
import { describe, it, expect } from 'vitest';
import { baseTrailIds } from '../../game/world/adventure-data';
import { workshopMenu } from '../../game/world/workshop-menu';

/** Sunmeadow restored and Mushroom Wood's first trail done: workshops 85 and 86 open. */
const open = Object.fromEntries([...baseTrailIds(0), 8].map((id) => [id, { done: true }]));
/**
 * The dot does not match a line break, so a card is found only if its markup stays on one line.
 * The lazy match ends each card at its own closing tag.
 */
const articles = (markup: string) => markup.match(/<article>.*?<\/article>/g) ?? [];

describe('the workshops page', () => {
  it('lists every workshop in table order, or one island’s', () => {
    const all = workshopMenu({ areas: open });
    expect(all).toContain('<h2 id="modal-title" tabindex="-1">The friends’ workshops</h2>');
    expect(all).toContain('SMALL THINGS, DIFFERENT WAYS');
    // Locked workshops keep their cards, so 87 to 90 are listed too.
    expect(articles(all).map((card) => /data-area="(\d+)"/.exec(card)?.[1])).toEqual(['85', '86', '87', '88', '89', '90']);
    const snow = articles(workshopMenu({ areas: open }, 3));
    expect(snow).toHaveLength(1);
    expect(snow[0]).toContain('Flurry’s wind-chime loft');
  });

  it('counts crossing marks, says when a job is done, and disables a locked workshop with its reason', () => {
    // Area 85 holds three helped flags yet its card must say 2 of 3, so counting the whole list
    // would fail.
    const cards = articles(workshopMenu({ areas: { ...open, 85: { helped: ['fw-pip-kettle', 'fw-pip-wheel', 'fw-button-planted'] }, 86: { done: true } } }));
    expect(cards[0]).toContain('2 of 3 crossing marks remembered.');
    expect(cards[0]).toContain('class="button primary" data-area="85">Try the workshop</button>');
    expect(cards[1]).toContain('A little job well done. You can change the routes and visit again.');
    expect(cards[1]).toContain('>Visit again</button>');
    expect(cards[3]).toContain('class="button secondary" data-area="88" disabled>Finish all 12 trails on the previous island first.</button>');
  });
});
