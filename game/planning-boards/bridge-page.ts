// The markup of one page of room 107's planning board, from a plain page description. It knows
// nothing of navigation, checks, speech or saving; every text it is given is escaped.
import { escapeHtml } from '../kit/html-text';

/** What the page markup reads of a button; each board's own carried values come on top. */
export interface MarkupChoice {
  readonly key: string;
  readonly action: string;
  readonly label: string;
  readonly disabled: boolean;
  readonly reason?: string;
}

/** One button of a board page; `key` is its focus key, unique on the page. */
export interface BridgeChoice extends MarkupChoice {
  readonly edge?: string;
  readonly node?: string;
  readonly routeKey?: string;
  readonly pathGroup?: string;
}

/** A page description, as the page markup of either board reads it. */
export interface BoardPageView<C extends MarkupChoice = MarkupChoice> {
  readonly roomId: number;
  readonly generation: string;
  readonly page: string;
  readonly title: string;
  readonly paragraphs: readonly string[];
  readonly summary: string;
  readonly notice?: string | null;
  readonly persistenceWarning?: string | null;
  readonly choices: readonly C[];
  readonly back: { readonly label: string; readonly action: string };
}

/** The whole input of `renderBridgePage`. */
export type BridgePageView = BoardPageView<BridgeChoice>;

const MAX_CHOICES = 4;

/** The carried values of a choice and the attribute each is written to, in markup order. */
export const CHOICE_ATTRIBUTES = Object.freeze([
  ['edge', 'data-bridge-edge'],
  ['node', 'data-bridge-node'],
  ['routeKey', 'data-bridge-route'],
  ['pathGroup', 'data-bridge-path-group'],
] as const);

/** The id of a choice's reason: the key's code points in lower-case hexadecimal, joined by "-". */
export function bridgeReasonId(key: string): string {
  if (key === '') return 'bridge-reason-empty';
  return `bridge-reason-${Array.from(key, (c) => (c.codePointAt(0) ?? 0).toString(16)).join('-')}`;
}

function attr(name: string, value: string): string {
  return ` ${name}="${escapeHtml(value)}"`;
}

/** How one board writes its pages: its attribute prefix and the attribute of each carried value. */
export interface BoardMarkup {
  readonly prefix: string;
  readonly carried: readonly (readonly [field: string, attribute: string])[];
}

const ROOM107_MARKUP: BoardMarkup = Object.freeze({ prefix: 'data-bridge', carried: CHOICE_ATTRIBUTES });

function choiceHTML(choice: MarkupChoice, markup: BoardMarkup): string {
  const { prefix } = markup;
  const carried = markup.carried.map(([field, name]) => {
    const value: unknown = (choice as unknown as Record<string, unknown>)[field];
    return value === undefined || value === null ? '' : attr(name, String(value));
  }).join('');
  const reasonId = bridgeReasonId(choice.key);
  const described = choice.reason === undefined ? '' : attr('aria-describedby', reasonId);
  const reason = choice.reason === undefined ? ''
    : `<p class="bridge-choice-reason" id="${escapeHtml(reasonId)}">${escapeHtml(choice.reason)}</p>`;
  return '<div class="bridge-choice">' +
    `<button type="button" class="button secondary bridge-choice-button"${attr(`${prefix}-action`, choice.action)}` +
    `${attr(`${prefix}-focus`, choice.key)}${carried}${choice.disabled ? ' disabled' : ''}${described}>` +
    `${escapeHtml(choice.label)}</button>${reason}</div>`;
}

/** A board page's markup, for either board; more than four choices or a repeated key is refused. */
export function boardPageHTML(view: BoardPageView, markup: BoardMarkup): string {
  if (view.choices.length > MAX_CHOICES) throw new RangeError('Unsupported bridge page');
  if (new Set(view.choices.map((choice) => choice.key)).size !== view.choices.length) {
    throw new RangeError('Bridge choices need distinct focus keys');
  }
  const { prefix } = markup;
  const status = (className: string, text: string | null | undefined): string =>
    text === undefined || text === null ? '' : `<p class="${className}" role="status">${escapeHtml(text)}</p>`;
  return `<div class="child-menu bridge-board-page"${attr(`${prefix}-room`, String(view.roomId))}${attr(`${prefix}-generation`, view.generation)}` +
    `${attr(`${prefix}-page`, view.page)}>` +
    `<h2 id="modal-title" tabindex="-1">${escapeHtml(view.title)}</h2>` +
    view.paragraphs.map((text) => `<p class="bridge-introduction">${escapeHtml(text)}</p>`).join('') +
    `<p class="bridge-summary">${escapeHtml(view.summary)}</p>` +
    status('bridge-notice', view.notice) +
    status('bridge-saving-warning', view.persistenceWarning) +
    `<div class="bridge-choices">${view.choices.map((choice) => choiceHTML(choice, markup)).join('')}</div>` +
    `<button type="button" class="button secondary bridge-back"${attr(`${prefix}-action`, view.back.action)}` +
    `${attr(`${prefix}-focus`, 'back')}>${escapeHtml(view.back.label)}</button>` +
    '</div>';
}

/** A board page's markup; a page of another room, too many choices or a repeated key is refused. */
export function renderBridgePage(view: BridgePageView): string {
  if (view.roomId !== 107) throw new RangeError('Unsupported bridge page');
  return boardPageHTML(view, ROOM107_MARKUP);
}
