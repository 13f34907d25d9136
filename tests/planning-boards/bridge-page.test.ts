// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { bridgeReasonId, renderBridgePage, type BridgeChoice, type BridgePageView } from '../../game/planning-boards/bridge-page';

/**
 * The defaults describe a page that renders without error, and extra is spread last so a test can
 * override just the fields it is about. Leaving out notice, persistenceWarning and choices
 * matters, because the plain page below relies on them being absent.
 */
function view(extra: Partial<BridgePageView> = {}): BridgePageView {
  return {
    roomId: 107,
    generation: '7',
    page: 'edges',
    title: 'The Fern path',
    paragraphs: [],
    summary: 'Wood ready: 3 of 3. Clover is at Home rest.',
    choices: [],
    back: { label: 'Choose another path', action: 'back' },
    ...extra,
  };
}

/**
 * The key also ends the label, so choice('HF') reads "Build HF". No edge, node, routeKey or
 * pathGroup is set here, so a carried value in the output must come from the test that asked for
 * it.
 */
function choice(key: string, extra: Partial<BridgeChoice> = {}): BridgeChoice {
  return { key, action: 'build', label: `Build ${key}`, disabled: false, ...extra };
}

/**
 * Running the string through a real HTML parser is what gives the escaping test its force: markup
 * that slipped through would turn into elements that querySelector can find.
 */
function parse(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
}

describe('board page markup', () => {
  it('stamps the wrapper and lays the page out in order, status lines only when given', () => {
    const root = parse(renderBridgePage(view({
      paragraphs: ['One', 'Two'], notice: 'The bridge is ready.', persistenceWarning: 'Device saving is unconfirmed.',
      choices: [choice('HF', { edge: 'HF' })],
    })));
    const wrapper = root.firstElementChild as HTMLElement;
    expect(wrapper.className).toBe('child-menu bridge-board-page');
    expect([wrapper.dataset.bridgeRoom, wrapper.dataset.bridgeGeneration, wrapper.dataset.bridgePage]).toEqual(['107', '7', 'edges']);
    // A child without a class falls back to its tag name, which is why the heading appears as H2
    // while the others appear by class.
    expect(Array.from(wrapper.children, (el) => el.className || el.tagName)).toEqual([
      'H2', 'bridge-introduction', 'bridge-introduction', 'bridge-summary', 'bridge-notice', 'bridge-saving-warning',
      'bridge-choices', 'button secondary bridge-back',
    ]);
    const heading = wrapper.querySelector('h2');
    expect([heading?.id, heading?.getAttribute('tabindex')]).toEqual(['modal-title', '-1']);
    expect(wrapper.querySelector('.bridge-notice')?.getAttribute('role')).toBe('status');
    expect(wrapper.querySelector('.bridge-saving-warning')?.getAttribute('role')).toBe('status');
    const back = wrapper.querySelector('.bridge-back') as HTMLButtonElement;
    expect([back.type, back.dataset.bridgeAction, back.dataset.bridgeFocus, back.textContent]).toEqual(['button', 'back', 'back', 'Choose another path']);

    const plain = parse(renderBridgePage(view()));
    expect(plain.querySelector('.bridge-notice, .bridge-saving-warning')).toBeNull();
  });

  it('writes only the carried values a choice has, and ties a reason to its button', () => {
    const root = parse(renderBridgePage(view({
      choices: [
        choice('HS', { edge: 'HS', disabled: true, reason: 'Take wood back from another bridge first.' }),
        choice('fern', { action: 'select-path', pathGroup: 'fern' }),
        choice('P', { action: 'select-node', node: 'P' }),
        choice('invite', { action: 'invite', routeKey: 'H-F-P' }),
      ],
    })));
    const buttons = Array.from(root.querySelectorAll<HTMLButtonElement>('.bridge-choice-button'));
    // getAttribute gives null for a missing attribute and an empty string for one written empty,
    // so this tells "not written" apart from "written without a value".
    const carried = (b: HTMLButtonElement) => ['edge', 'node', 'route', 'path-group'].map((n) => b.getAttribute(`data-bridge-${n}`));
    expect(buttons.map(carried)).toEqual([['HS', null, null, null], [null, null, null, 'fern'], [null, 'P', null, null], [null, null, 'H-F-P', null]]);
    expect(buttons.map((b) => b.disabled)).toEqual([true, false, false, false]);
    // The id holds the hex character codes of the focus key: H is 48 and S is 53, so HS gives
    // 48-53.
    expect(buttons[0].getAttribute('aria-describedby')).toBe('bridge-reason-48-53');
    expect(root.querySelector('#bridge-reason-48-53')?.textContent).toBe('Take wood back from another bridge first.');
    expect(buttons[1].hasAttribute('aria-describedby')).toBe(false);
    expect(root.querySelectorAll('.bridge-choice-reason')).toHaveLength(1);
  });

  it('escapes every text it is given, attributes included', () => {
    // The string holds all five characters that matter in HTML text and attribute values: both
    // angle brackets, the double quote, the ampersand and the apostrophe.
    const evil = '<img src=x onerror="1">&\'';
    const root = parse(renderBridgePage(view({
      generation: evil, title: evil, paragraphs: [evil], summary: evil, notice: evil,
      choices: [choice(evil, { label: evil, edge: evil, reason: evil })], back: { label: evil, action: evil },
    })));
    expect(root.querySelector('img')).toBeNull();
    expect(root.querySelector('h2')?.textContent).toBe(evil);
    expect(root.querySelector('.bridge-choice-button')?.getAttribute('data-bridge-edge')).toBe(evil);
    expect((root.firstElementChild as HTMLElement).dataset.bridgeGeneration).toBe(evil);
  });

  // An empty key has no character codes to join, so it gets the word "empty" in place of an id
  // that would end in a bare dash.
  it.each([
    ['HF', 'bridge-reason-48-46'],
    ['', 'bridge-reason-empty'],
    ['fern', 'bridge-reason-66-65-72-6e'],
  ])('names the reason of key %j %s', (key, id) => {
    expect(bridgeReasonId(key)).toBe(id);
  });

  it('refuses another room, a fifth choice and a repeated focus key', () => {
    expect(() => renderBridgePage(view({ roomId: 108 }))).toThrow(new RangeError('Unsupported bridge page'));
    // The five keys differ from one another, so the number of choices is what gets refused here
    // and not a repeated key.
    const five = ['a', 'b', 'c', 'd', 'e'].map((key) => choice(key));
    expect(() => renderBridgePage(view({ choices: five }))).toThrow(new RangeError('Unsupported bridge page'));
    // The two choices differ in action but share a key. Uniqueness is judged on the key alone,
    // since focus is found again by that key.
    expect(() => renderBridgePage(view({ choices: [choice('HF'), choice('HF', { action: 'remove' })] })))
      .toThrow(new RangeError('Bridge choices need distinct focus keys'));
  });
});
