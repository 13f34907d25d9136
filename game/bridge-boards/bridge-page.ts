// The markup of one page of room 107's planning board, from a plain page description. It knows
// nothing of navigation, checks, speech or saving; every text it is given is escaped.
import { escapeHtml } from '../kit/html-text';

/** One button of a board page; `key` is its focus key, unique on the page. */
export interface BridgeChoice {
  readonly key: string;
  readonly action: string;
  readonly label: string;
  readonly disabled: boolean;
  readonly reason?: string;
  readonly edge?: string;
  readonly node?: string;
  readonly routeKey?: string;
  readonly pathGroup?: string;
}

/** The whole input of `renderBridgePage`. */
export interface BridgePageView {
  readonly roomId: number;
  readonly generation: string;
  readonly page: string;
  readonly title: string;
  readonly paragraphs: readonly string[];
  readonly summary: string;
  readonly notice?: string;
  readonly persistenceWarning?: string;
  readonly choices: readonly BridgeChoice[];
  readonly back: { readonly label: string; readonly action: string };
}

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

function choiceHTML(choice: BridgeChoice): string {
  const carried = CHOICE_ATTRIBUTES.map(([field, name]) => {
    const value = choice[field];
    return value === undefined ? '' : attr(name, value);
  }).join('');
  const reasonId = bridgeReasonId(choice.key);
  const described = choice.reason === undefined ? '' : attr('aria-describedby', reasonId);
  const reason = choice.reason === undefined ? ''
    : `<p class="bridge-choice-reason" id="${escapeHtml(reasonId)}">${escapeHtml(choice.reason)}</p>`;
  return '<div class="bridge-choice">' +
    `<button type="button" class="button secondary bridge-choice-button"${attr('data-bridge-action', choice.action)}` +
    `${attr('data-bridge-focus', choice.key)}${carried}${choice.disabled ? ' disabled' : ''}${described}>` +
    `${escapeHtml(choice.label)}</button>${reason}</div>`;
}

/** A board page's markup; a page of another room, too many choices or a repeated key is refused. */
export function renderBridgePage(view: BridgePageView): string {
  if (view.roomId !== 107 || view.choices.length > MAX_CHOICES) throw new RangeError('Unsupported bridge page');
  if (new Set(view.choices.map((choice) => choice.key)).size !== view.choices.length) {
    throw new RangeError('Bridge choices need distinct focus keys');
  }
  const status = (className: string, text: string | undefined): string =>
    text === undefined ? '' : `<p class="${className}" role="status">${escapeHtml(text)}</p>`;
  return `<div class="child-menu bridge-board-page" data-bridge-room="107"${attr('data-bridge-generation', view.generation)}` +
    `${attr('data-bridge-page', view.page)}>` +
    `<h2 id="modal-title" tabindex="-1">${escapeHtml(view.title)}</h2>` +
    view.paragraphs.map((text) => `<p class="bridge-introduction">${escapeHtml(text)}</p>`).join('') +
    `<p class="bridge-summary">${escapeHtml(view.summary)}</p>` +
    status('bridge-notice', view.notice) +
    status('bridge-saving-warning', view.persistenceWarning) +
    `<div class="bridge-choices">${view.choices.map(choiceHTML).join('')}</div>` +
    `<button type="button" class="button secondary bridge-back"${attr('data-bridge-action', view.back.action)}` +
    ` data-bridge-focus="back">${escapeHtml(view.back.label)}</button>` +
    '</div>';
}
