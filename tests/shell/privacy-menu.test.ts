// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrivacyHooks } from '../../types/adventure-controller';
import { SUPPORT_ADDRESS } from '../../game/shell/build-settings';
import { grownUpsHTML } from '../../game/shell/grown-ups';
import { privacyHooks } from '../../game/shell/page-hooks';
import { PRIVACY_TEXT, PRIVACY_URL, PrivacyMenu, privacyMenuHTML } from '../../game/shell/privacy-menu';
import { fakeShell } from './fake-shell';

/**
 * Kept at module level because the getter installed below reads it at each access, so a test can
 * hide and show the page by assignment.
 */
let hidden = false;

beforeEach(() => {
  hidden = false;
  // An own property on the document shadows the environment's value. It must be configurable,
  // because this runs before each test and redefining a fixed property with a new getter would
  // throw.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A dialog that shows one page at a time and tells the menu when its page is left, as the shell does. */
function setup(bridge: unknown = { openPrivacyPolicy: vi.fn() }) {
  document.body.innerHTML = '<div id="modal"></div>';
  const modal = document.getElementById('modal') as HTMLElement;
  // active() compares this variable, so the menu's idea of the open page follows the last page
  // shown, not the markup.
  let kind = '';
  const hooks: PrivacyHooks = {
    show: vi.fn((html: string) => {
      kind = 'privacy';
      modal.innerHTML = html;
    }),
    active: () => kind === 'privacy',
    bridge: () => bridge,
    stopReading: vi.fn(),
    changed: vi.fn(),
  };
  const menu = new PrivacyMenu(hooks);
  const toGrownUps = () => {
    // The menu is told before kind and the markup change, so it can still reach its own page while
    // leaving. From any other page there is no visit to end.
    if (kind === 'privacy') menu.leave();
    kind = 'parents';
    modal.innerHTML = grownUpsHTML();
  };
  // Looked up at each call, because show() rebuilds the markup and a kept reference would point at
  // a button no longer in the page.
  const button = () => document.getElementById('privacy-browser-button') as HTMLButtonElement;
  // Null means the page has no status element, while an empty string means the element is there
  // with nothing written in it.
  const status = () => document.getElementById('privacy-browser-status')?.textContent ?? null;
  const hide = () => {
    // The flag changes before the menu is told, here and in show(). The order matters most on
    // return, since resume() ignores a call made while the document is still hidden.
    hidden = true;
    menu.suspend();
  };
  const show = () => {
    hidden = false;
    menu.resume();
  };
  return { menu, hooks, toGrownUps, button, status, hide, show };
}

describe('grown-ups page', () => {
  it('has the title, five paragraphs and its three buttons in order', () => {
    document.body.innerHTML = grownUpsHTML();
    expect(document.querySelector('.eyebrow')?.textContent).toBe('FOR GROWN-UPS');
    expect(document.getElementById('modal-title')?.textContent).toBe('Play without the pressure.');
    // The eyebrow is a paragraph too, so it is left out of the count of five.
    expect(document.querySelectorAll('.grown-ups > p:not(.eyebrow)')).toHaveLength(5);
    const buttons = [...document.querySelectorAll('button')].map((b) => [b.textContent, b.dataset.action]);
    expect(buttons).toEqual([
      ['Quillowen Privacy', 'privacy-menu'],
      ['Animation check', 'animation-check'],
      ['Back to the adventure', 'close'],
    ]);
    expect(document.querySelector('.primary-btn')?.textContent).toBe('Back to the adventure');
  });
});

describe('privacy page markup', () => {
  it('lays out heading, button, help, empty live status, address, four sections and back, in order', () => {
    document.body.innerHTML = privacyMenuHTML();
    const title = document.getElementById('modal-title') as HTMLElement;
    expect(title.textContent).toBe('Quillowen Privacy');
    // A tabIndex of -1 lets script focus the heading while keeping it out of the Tab order.
    expect(title.tabIndex).toBe(-1);
    const button = document.getElementById('privacy-browser-button') as HTMLButtonElement;
    expect(button.textContent).toBe('Open privacy policy in browser');
    expect(button.dataset.action).toBe('privacy-browser');
    expect(button.getAttribute('aria-describedby')).toBe('privacy-browser-help');
    const status = document.getElementById('privacy-browser-status') as HTMLElement;
    expect([status.getAttribute('aria-live'), status.getAttribute('aria-atomic'), status.textContent]).toEqual([
      'polite',
      'true',
      '',
    ]);
    expect(document.getElementById('privacy-address')?.textContent).toBe(PRIVACY_URL);
    expect([...document.querySelectorAll('section h3')].map((h) => h.textContent)).toEqual([
      'Your game stays on this device',
      'Keep backup codes private',
      'Reading and optional reports',
      'Help and other services',
    ]);
    expect(document.querySelector('section:last-of-type p')?.textContent).toContain(SUPPORT_ADDRESS);
    const order = ['modal-title', 'privacy-browser-button', 'privacy-browser-help', 'privacy-browser-status', 'privacy-address'];
    const all = [...document.querySelectorAll('[id]')].map((el) => el.id);
    // This compares all ids on the page, not just these five, so an id added anywhere in the
    // markup fails here even if the order is kept.
    expect(all).toEqual(order);
    expect(document.querySelector('.privacy-page > .modal-actions:last-child button')?.getAttribute('data-action')).toBe(
      'privacy-back',
    );
    // The address is plain text. The button, which goes through the host bridge, is the page's way
    // to the browser.
    expect(document.querySelector('a[href]')).toBeNull();
  });

  it('points at the policy path on a secure host', () => {
    expect(PRIVACY_URL).toMatch(/^https:\/\/[a-z0-9.-]+\/play\/quillowen\/privacy\/$/);
  });
});

describe('build settings', () => {
  afterEach(() => {
    // Both steps are needed: the first restores the environment, and the second drops the settings
    // module that was evaluated with the stubbed values.
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // A value that is not a plain host name is replaced whole, never trimmed to a usable part:
  // 'evil.example/steal?' gives quillowen.app, not evil.example.
  it.each([
    ['a plain host name is used', 'policies.example.org', 'https://policies.example.org/play/quillowen/privacy/'],
    ['markup falls back to the default', 'x.org"><img src=x>', 'https://quillowen.app/play/quillowen/privacy/'],
    ['a path falls back to the default', 'evil.example/steal?', 'https://quillowen.app/play/quillowen/privacy/'],
  ])('policy host: %s', async (_, value, url) => {
    vi.stubEnv('VITE_QUILLOWEN_POLICY_HOST', value);
    // The settings are worked out when the module is evaluated. Without the reset, the import
    // would return the cached module and the stubbed value would have no effect.
    vi.resetModules();
    const settings = await import('../../game/shell/build-settings');
    expect(settings.PRIVACY_POLICY_URL).toBe(url);
  });

  it('takes a support address only when it looks like one', async () => {
    vi.stubEnv('VITE_QUILLOWEN_SUPPORT_ADDRESS', '<b>help</b>');
    vi.resetModules();
    expect((await import('../../game/shell/build-settings')).SUPPORT_ADDRESS).toBe('hello@quillowen.app');
    vi.stubEnv('VITE_QUILLOWEN_SUPPORT_ADDRESS', 'care@example.org');
    // The second import needs its own reset, or it would get the module already loaded with the
    // rejected value.
    vi.resetModules();
    expect((await import('../../game/shell/build-settings')).SUPPORT_ADDRESS).toBe('care@example.org');
  });
});

describe('PrivacyMenu hand-off', () => {
  it.each([
    ['no bridge', null],
    ['a bridge without the method', { save: () => true }],
  ])('%s: says at once that no browser opened, and the button stays enabled', (_, bridge) => {
    const t = setup(bridge);
    t.menu.open();
    t.menu.launch();
    expect(t.status()).toBe(PRIVACY_TEXT.unavailable);
    expect(t.button().disabled).toBe(false);
    expect(t.hooks.stopReading).toHaveBeenCalledTimes(1);
    // Ten seconds is past the 5000 ms wait, so a timer left running would by now have changed the
    // text to the unconfirmed one.
    vi.advanceTimersByTime(10000);
    expect(t.status()).toBe(PRIVACY_TEXT.unavailable);
  });

  it('a throwing host counts as unavailable and leaves no timer behind', () => {
    const t = setup({
      openPrivacyPolicy: () => {
        throw new Error('no browser');
      },
    });
    t.menu.open();
    t.menu.launch();
    expect(t.status()).toBe(PRIVACY_TEXT.unavailable);
    expect(t.button().disabled).toBe(false);
    // The call throws inside launch, so a timer started before it has to be cleared on that path
    // too.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a host that never answers: disabled for 5000 ms in front, then enabled with "did not confirm"', () => {
    const open = vi.fn();
    const t = setup({ openPrivacyPolicy: open });
    t.menu.open();
    t.menu.launch();
    // The second press falls while the first request is pending and must not reach the host again,
    // hence the single call below.
    t.menu.launch();
    expect(open).toHaveBeenCalledTimes(1);
    expect(t.status()).toBe(PRIVACY_TEXT.asking);
    expect(t.button().disabled).toBe(true);
    // 4999 ms and then 1 ms pin the limit exactly: the button is still disabled just before 5000
    // and enabled at 5000.
    vi.advanceTimersByTime(4999);
    expect(t.button().disabled).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.button().disabled).toBe(false);
    expect(t.status()).toBe(PRIVACY_TEXT.unconfirmed);
    // The request ended with the timeout, so a late answer finds nothing pending and leaves the
    // text alone.
    t.menu.result('opened');
    expect(t.status()).toBe(PRIVACY_TEXT.unconfirmed);
    // nothing is owed any more: a trip to the background writes nothing
    t.hide();
    t.show();
    expect(t.status()).toBe(PRIVACY_TEXT.unconfirmed);
  });

  it('"opened", then hidden and shown: the welcome back, with the button focused', () => {
    const t = setup();
    t.menu.open();
    t.menu.launch();
    t.menu.result('opened');
    expect(t.status()).toBe(PRIVACY_TEXT.opened);
    // The answer ends the request at once, so the button is usable before the trip to the browser.
    // What stays owed is the greeting on return.
    expect(t.button().disabled).toBe(false);
    t.hide();
    t.show();
    expect(t.status()).toBe(PRIVACY_TEXT.welcomeBack);
    expect(document.activeElement).toBe(t.button());
    // once only
    (document.getElementById('privacy-browser-status') as HTMLElement).textContent = '';
    // The status was emptied by hand just before, so a second greeting would show up as text.
    t.hide();
    t.show();
    expect(t.status()).toBe('');
  });

  it('a host that answers from inside the call is handled like a later answer', () => {
    // The bridge must exist before the menu that setup builds from it, so it closes over a
    // variable that is filled in afterwards.
    let menu: PrivacyMenu | null = null;
    const t = setup({ openPrivacyPolicy: () => menu?.result('opened') });
    menu = t.menu;
    t.menu.open();
    t.menu.launch();
    expect(t.status()).toBe(PRIVACY_TEXT.opened);
    // The answer arrives before launch has returned from the host call. No timer may survive it,
    // or the status would turn from opened to unconfirmed 5000 ms later.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a host that never answers but hides the app: the timer stops, and the return ends the request', () => {
    const t = setup();
    t.menu.open();
    t.menu.launch();
    vi.advanceTimersByTime(1000);
    t.hide();
    // Only 1000 of the 5000 ms had passed when the app was hidden. A minute in the background
    // changes nothing, so time spent hidden does not count towards the limit.
    vi.advanceTimersByTime(60000);
    expect(t.button().disabled).toBe(true);
    expect(t.status()).toBe(PRIVACY_TEXT.asking);
    t.show();
    expect(t.button().disabled).toBe(false);
    expect(t.status()).toBe(PRIVACY_TEXT.welcomeBack);
    expect(document.activeElement).toBe(t.button());
    // The return to the app already ended the request, so this answer is late and must not
    // overwrite the greeting.
    t.menu.result('opened');
    expect(t.status()).toBe(PRIVACY_TEXT.welcomeBack);
  });

  it('a resume while the page is still hidden does nothing', () => {
    const t = setup();
    t.menu.open();
    t.menu.launch();
    t.hide();
    // Calls resume directly instead of show(), which would have cleared the hidden flag first.
    t.menu.resume();
    expect(t.button().disabled).toBe(true);
    expect(t.status()).toBe(PRIVACY_TEXT.asking);
  });

  it('leaving while pending and coming back: disabled until the request ends, whose end writes no status', () => {
    const t = setup();
    t.menu.open();
    t.menu.launch();
    t.toGrownUps();
    t.menu.open();
    // The page was rebuilt with fresh markup, so the disabled state has to be applied again from
    // the pending request, while the status starts empty.
    expect(t.button().disabled).toBe(true);
    expect(t.status()).toBe('');
    t.menu.launch();
    expect(t.status()).toBe('');
    // No fake time has passed since the launch, so this reaches the first request's limit: its
    // timer lives on through the leave and the new visit.
    vi.advanceTimersByTime(5000);
    expect(t.button().disabled).toBe(false);
    expect(t.status()).toBe('');
  });

  it.each([['opened'], ['unavailable']])('an answer "%s" for an earlier visit only re-enables the button', (answer) => {
    const t = setup();
    t.menu.open();
    t.menu.launch();
    t.toGrownUps();
    t.menu.open();
    // The request belongs to the visit that was left. Its end frees the button, but its text would
    // mean nothing to someone who has just opened the page.
    t.menu.result(answer);
    expect(t.button().disabled).toBe(false);
    expect(t.status()).toBe('');
    // Even an opened answer leaves no greeting owed once its visit is over, so the round trip
    // writes nothing.
    t.hide();
    t.show();
    expect(t.status()).toBe('');
  });

  it('an answer while another page shows writes nothing into that page', () => {
    const t = setup();
    t.menu.open();
    t.menu.launch();
    t.toGrownUps();
    const before = document.getElementById('modal')?.innerHTML;
    t.menu.result('opened');
    // Passing the whole waiting time also covers the timer, which must not write into the other
    // page either.
    vi.advanceTimersByTime(5000);
    expect(document.getElementById('modal')?.innerHTML).toBe(before);
  });

  it('after "unavailable" no welcome back is owed', () => {
    const t = setup();
    t.menu.open();
    t.menu.launch();
    t.menu.result('unavailable');
    expect(t.status()).toBe(PRIVACY_TEXT.unavailable);
    expect(t.button().disabled).toBe(false);
    t.hide();
    t.show();
    expect(t.status()).toBe(PRIVACY_TEXT.unavailable);
  });

  it.each([
    ['an unknown answer', ['maybe']],
    ['a repeated answer', ['unavailable', 'opened']],
  ])('drops %s', (_, answers) => {
    const t = setup();
    t.menu.open();
    t.menu.launch();
    for (const a of answers) t.menu.result(a);
    // The length tells the two cases apart. One unknown answer leaves the request pending, so the
    // text is still asking and the button disabled. With two, the first ends the request and the
    // second is dropped.
    expect(t.status()).toBe(answers.length === 1 ? PRIVACY_TEXT.asking : PRIVACY_TEXT.unavailable);
    expect(t.button().disabled).toBe(answers.length === 1);
  });

  it('launch does nothing while the privacy page is not the open page', () => {
    const open = vi.fn();
    const t = setup({ openPrivacyPolicy: open });
    // Tried twice: before the page was ever opened, and again after it was left. stopReading must
    // stay silent too, so the page check has to come before any side effect.
    t.menu.launch();
    t.menu.open();
    t.toGrownUps();
    t.menu.launch();
    expect(open).not.toHaveBeenCalled();
    expect(t.hooks.stopReading).not.toHaveBeenCalled();
  });

  it('asks for a layout pass whenever the page changes', () => {
    const t = setup();
    t.menu.open();
    // Counted after open, so only the calls that launch adds can satisfy the comparison.
    const after = vi.mocked(t.hooks.changed).mock.calls.length;
    t.menu.launch();
    expect(vi.mocked(t.hooks.changed).mock.calls.length).toBeGreaterThan(after);
  });
});

describe('PrivacyMenu in the real dialog', () => {
  it('opens as a "privacy" page with its heading focused, and the back action leaves the visit', () => {
    const { shell, s, dialogEnv } = fakeShell();
    const bridge = { openPrivacyPolicy: vi.fn() };
    Object.assign(shell.host, { QuillowenNative: bridge });
    const menu = new PrivacyMenu(privacyHooks(shell, { openParents: () => shell.dialog.open('parents', grownUpsHTML()) }));
    // The dialog has to report leaving to a menu that is itself built on the shell's hooks, so the
    // link is made only once both exist, and before the privacy page opens.
    vi.mocked(dialogEnv.privacyLeft).mockImplementation(() => menu.leave());
    shell.dialog.open('parents', grownUpsHTML());
    menu.open();
    expect([s.modalKind, document.activeElement?.id]).toEqual(['privacy', 'modal-title']);
    menu.launch();
    expect(bridge.openPrivacyPolicy).toHaveBeenCalledTimes(1);
    // Back opens the grown-ups page over the privacy page. The dialog itself reports the
    // departure, exactly once, so the back action need not call leave.
    s.modalBack?.();
    expect(s.modalKind).toBe('parents');
    expect(dialogEnv.privacyLeft).toHaveBeenCalledTimes(1);
    const page = document.getElementById('modal')?.innerHTML;
    menu.result('opened');
    // The request was still pending when the page was left, so both its late answer and its time
    // limit are tried against the grown-ups page.
    vi.advanceTimersByTime(5000);
    expect(document.getElementById('modal')?.innerHTML).toBe(page);
  });
});
