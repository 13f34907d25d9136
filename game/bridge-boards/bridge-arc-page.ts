// The markup of one page of the arc rooms' planning board: a pure function of the page's
// description. Every text, attribute values included, passes the escape.
import { escapeHtml } from '../kit/html-text';

/**
 * The name is written to the data-arc-page attribute and has no other effect here: the twelve
 * pages share one layout.
 */
export type ArcPageName =
  | 'home' | 'edges' | 'friends' | 'destinations' | 'routes' | 'route'
  | 'plan' | 'speakers' | 'talk' | 'hint' | 'reset' | 'win';

/** One button of a page; `key` is its focus key, unique on the page. */
export interface ArcChoice {
  readonly key: string;
  readonly action: string;
  readonly label: string;
  readonly disabled: boolean;
  /**
   * An empty string still counts as a reason, because the tests compare with undefined. It does
   * not depend on `disabled`, so an enabled button can carry one too.
   */
  readonly reason?: string;
  readonly edge?: string;
  readonly node?: string;
  readonly routeKey?: string;
  readonly friend?: string;
  /**
   * Zero is a real index and is written as "0", since a carried value is left out only when it is
   * undefined.
   */
  readonly pageIndex?: number;
}

export interface ArcPageView {
  readonly roomId: number;
  readonly generation: string;
  readonly page: ArcPageName;
  readonly title: string;
  readonly paragraphs: readonly string[];
  readonly summary: string;
  readonly notice: string | null;
  readonly persistenceWarning: string | null;
  readonly choices: readonly ArcChoice[];
  readonly back: { readonly label: string; readonly action: string };
}

/**
 * The back button is not counted, so a full page shows five buttons.
 */
const MAX_CHOICES = 4;

/** The id of a choice's reason: the key's code points in lower-case hex. */
export function reasonId(key: string): string {
  // Array.from walks whole code points, so a character stored as two UTF-16 units gives one
  // number. The key "a-b" becomes 61, 2d and 62, and the id bridge-reason-61-2d-62. No space can
  // get in, which matters because aria-describedby splits its value at spaces.
  const points = Array.from(key, (c) => (c.codePointAt(0) ?? 0).toString(16));
  // The word "empty" cannot collide with a real key, as hex digits stop at f.
  return `bridge-reason-${points.length > 0 ? points.join('-') : 'empty'}`;
}

/**
 * The leading space lets calls be chained straight after a tag name or another attribute. The name
 * is written unescaped, so it has to be a literal from this code.
 */
function attr(name: string, value: string): string {
  return ` ${name}="${escapeHtml(value)}"`;
}

function choiceHTML(choice: ArcChoice): string {
  const carried: [string, string | number | undefined][] = [
    ['data-arc-edge', choice.edge],
    ['data-arc-node', choice.node],
    ['data-arc-route', choice.routeKey],
    ['data-arc-friend', choice.friend],
    ['data-arc-page-index', choice.pageIndex],
  ];
  // The empty fallback only satisfies the type; the paragraph below is left out when there is no
  // reason.
  const reason = choice.reason === undefined ? '' : choice.reason;
  const id = reasonId(choice.key);
  // The button's aria-describedby and the paragraph's id come from the same `id` and are written
  // under the same condition, so the reference always has its paragraph.
  return '<div class="bridge-choice">'
    + '<button type="button" class="button secondary bridge-choice-button"'
    + attr('data-arc-action', choice.action) + attr('data-arc-focus', choice.key)
    + carried.map(([name, value]) => (value === undefined ? '' : attr(name, String(value)))).join('')
    + (choice.disabled ? ' disabled' : '')
    + (choice.reason === undefined ? '' : attr('aria-describedby', id))
    + `>${escapeHtml(choice.label)}</button>`
    + (choice.reason === undefined ? '' : `<p class="bridge-choice-reason"${attr('id', id)}>${escapeHtml(reason)}</p>`)
    + '</div>';
}

/**
 * Null and the empty string both give no paragraph, so no blank status line appears.
 */
function statusLine(className: string, text: string | null): string {
  return text ? `<p class="${className}" role="status">${escapeHtml(text)}</p>` : '';
}

/** The page's markup; a room outside 108 to 112, too many choices or a shared key is misuse. */
export function renderBridgeArcPage(view: ArcPageView): string {
  // The integer test comes first and also turns away NaN and fractions such as 108.5, which the
  // range comparisons alone would let through.
  if (!Number.isInteger(view.roomId) || view.roomId < 108 || view.roomId > 112 || view.choices.length > MAX_CHOICES) {
    throw new RangeError('Unsupported bridge page');
  }
  // A Set drops repeats, so keys x, y, x leave a size of 2 against 3 choices. A repeat would also
  // give two reasons the same element id.
  if (new Set(view.choices.map((choice) => choice.key)).size !== view.choices.length) {
    throw new RangeError('Bridge choices need distinct focus keys');
  }
  // The heading's tabindex of -1 lets a script focus it while the Tab key passes it by.
  return '<div class="child-menu bridge-board-page"'
    + attr('data-arc-room', String(view.roomId)) + attr('data-arc-generation', view.generation) + attr('data-arc-page', view.page) + '>'
    + `<h2 id="modal-title" tabindex="-1">${escapeHtml(view.title)}</h2>`
    + view.paragraphs.map((text) => `<p class="bridge-introduction">${escapeHtml(text)}</p>`).join('')
    + `<p class="bridge-summary">${escapeHtml(view.summary)}</p>`
    + statusLine('bridge-notice', view.notice)
    + statusLine('bridge-saving-warning', view.persistenceWarning)
    + `<div class="bridge-choices">${view.choices.map(choiceHTML).join('')}</div>`
    + '<button type="button" class="button secondary bridge-back"'
    + attr('data-arc-action', view.back.action) + attr('data-arc-focus', 'back') + `>${escapeHtml(view.back.label)}</button>`
    + '</div>';
}
