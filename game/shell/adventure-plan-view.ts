// The step-by-step panel's markup: pure, from the surroundings in words, the plan's status and
// the panel's view. Every text of the inspection passes the escape.
import type { PlanAction, AdventureInspection, PlanStatus } from '../../types/trail-port';
import { escapeHtml } from '../kit/html-text';

/**
 * Builds the movement panel's HTML as one string, without touching the page or keeping state
 * between calls. The exported renderer first reduces the loose view to valid values, then returns
 * a short fallback when there is no complete inspection. Otherwise it joins the heading, the
 * chosen topic's body, the extra moves, the main controls and the footer. Buttons carry data
 * attributes instead of handlers, so whoever inserts the markup must listen for them. A running
 * move, passed down as `busy`, disables the move, size, topic and live-play controls, while the
 * way back to Pause stays open.
 */
export type PlanPage = 'home' | 'move' | 'paths' | 'things' | 'hazards' | 'help';

export interface PlanView {
  page: PlanPage;
  /**
   * Zero-based page of a list topic. It may point past the end, because listBody clamps it to the
   * entries present.
   */
  index: number;
  frames: 6 | 12;
  more: boolean;
}

/**
 * Typed as a set of plain strings so that `has` can test an unchecked value before it is narrowed
 * to PlanPage.
 */
export const PLAN_PAGES: ReadonlySet<string> = new Set<PlanPage>(['home', 'move', 'paths', 'things', 'hazards', 'help']);
/**
 * 'move' has no entry here, so topicChooser must map it to 'home' or no option would be marked
 * selected.
 */
const TOPICS: readonly (readonly [PlanPage, string])[] = Object.freeze([
  ['home', 'My place'],
  ['paths', 'Look at paths'],
  ['things', 'Look around'],
  ['hazards', 'Bumps and breezes'],
  ['help', 'How this helps'],
] as const);
/**
 * Needs a key for every page that pageBody sends to listBody. The string-keyed type would let a
 * missing one through as an undefined heading.
 */
const LIST_HEADINGS: Readonly<Record<string, string>> = Object.freeze({
  paths: 'Paths near me',
  things: 'What is nearby?',
  hazards: 'Bumps and breezes',
});
const PER_PAGE = 3;
const SIZE_LINE = 'Small move runs for a short moment. Longer move runs for a little longer.';
const DOUBLE_TIP = 'Choose Jump a second time while you are in the air to double jump.';
/**
 * Ready-made markup, so it must not go through para, which would show its tags as text. The help
 * page carries it twice, once in the body and once under More moves, so an id in it would be
 * duplicated.
 */
const STEP_HELP =
  '<details class="plan-step-help"><summary>How far is a step?</summary>' +
  '<p>Nearby paths use steps to describe distance. One step is about as wide as your friend. Check the gap before you jump.</p></details>';

export function freshPlanView(): PlanView {
  return { page: 'home', index: 0, frames: 6, more: false };
}

function para(text: string): string {
  return `<p>${escapeHtml(text)}</p>`;
}

/**
 * Anything but 12 reads as the small move, matching the fallback in renderPlanMenu.
 */
function sizeName(frames: number): string {
  return frames === 12 ? 'Longer move' : 'Small move';
}

interface CommandOptions {
  action: PlanAction;
  label: string;
  frames: number;
  disabled: boolean;
  spoken?: string;
}

/**
 * Label and spoken text are escaped here, so callers pass plain text. The action and frame count
 * go in raw, which relies on their being a fixed union member and a number.
 */
function command(o: CommandOptions): string {
  let aria = '';
  if (o.spoken) {
    // The spoken name has to contain the visible label, so that voice control users can say what
    // they see. 'Let go' with 'Let go of Jump' keeps the spoken text alone, while 'No action' with
    // 'Nothing to use nearby' becomes 'No action. Nothing to use nearby'.
    const name = o.spoken.toLowerCase().includes(o.label.toLowerCase()) ? o.spoken : `${o.label}. ${o.spoken}`;
    aria = ` aria-label="${escapeHtml(name)}"`;
  }
  return (
    `<button type="button" class="secondary-btn" data-plan-command="${o.action}" data-plan-frames="${o.frames}"${aria}` +
    `${o.disabled ? ' disabled' : ''}>${escapeHtml(o.label)}</button>`
  );
}

function footer(busy: boolean): string {
  return (
    '<div class="plan-footer">' +
    `<button type="button" class="secondary-btn" data-action="plan-live"${busy ? ' disabled' : ''}>Play buttons</button>` +
    '<button type="button" class="secondary-btn" data-action="plan-pause">Back to Pause</button>' +
    '</div>'
  );
}

function statusLine(frames: number, status: PlanStatus, busy: boolean): string {
  // A running move takes precedence over a held jump, so 'Jump is held.' appears only between
  // moves.
  const state = busy ? 'Moving…' : status.heldJump ? 'Jump is held.' : 'Waiting.';
  return `<p class="plan-status" role="status">${sizeName(frames)} · ${state}</p>`;
}

function listBody(page: PlanPage, entries: readonly string[], index: number): string {
  if (entries.length === 0) return para('Nothing close by in this view.');
  // Last zero-based page: 7 entries give ceil(7 / 3) - 1 = 2, and 3 entries give 0, which leaves
  // out the pager.
  const last = Math.max(0, Math.ceil(entries.length / PER_PAGE) - 1);
  // The list can shrink while the view keeps its old index. With 7 entries, index 5 becomes 2 and
  // shows the seventh entry instead of an empty list.
  const at = Math.min(index, last);
  const shown = entries.slice(PER_PAGE * at, PER_PAGE * at + PER_PAGE);
  let html = `<ul class="plan-list">${shown.map((entry) => `<li>${escapeHtml(entry)}</li>`).join('')}</ul>`;
  if (last > 0) {
    html += para(`Page ${at + 1} of ${last + 1}`) + '<div class="plan-pager">';
    // Counts from the clamped page, so Previous works at once even when the stored index was too
    // high.
    if (at > 0) html += `<button type="button" class="secondary-btn" data-plan-page="${page}" data-plan-index="${at - 1}">Previous</button>`;
    if (at < last) html += `<button type="button" class="secondary-btn" data-plan-page="${page}" data-plan-index="${at + 1}">Next</button>`;
    html += '</div>';
  }
  return html;
}

/**
 * Returns a plain-text heading and a finished HTML body. The caller escapes only the heading, so
 * each branch must escape its own body text.
 */
function pageBody(page: PlanPage, inspection: AdventureInspection, status: PlanStatus, index: number): [string, string] {
  if (page === 'help') {
    const moves = inspection.moves.join(', ');
    return [
      'How this helps',
      para('Choose a move. The world moves for a little moment, then waits for you.') +
        para(`${SIZE_LINE} Paths and breezes move too.`) +
        STEP_HELP +
        para('Jump starts a hop and keeps Jump held. Choose Let go for a shorter hop.') +
        (status.canDouble ? para(DOUBLE_TIP) : '') +
        (status.canGlide ? para('Choose Hold Jump to glide as you fall.') : '') +
        para(`${inspection.checkpoint} ${inspection.facing}`) +
        para(`My moves: ${moves}.`),
    ];
  }
  if (page === 'paths' || page === 'things' || page === 'hazards') {
    // Winds follow hazards in one list and share its paging.
    const entries = page === 'hazards' ? [...inspection.hazards, ...inspection.winds] : inspection[page];
    return [LIST_HEADINGS[page], listBody(page, entries, index)];
  }
  return [
    'One move at a time',
    `<p class="plan-place">${escapeHtml(inspection.place)}</p>` + para(`${inspection.current} ${inspection.motion}`),
  ];
}

function morePart(inspection: AdventureInspection, status: PlanStatus, frames: number, busy: boolean, more: boolean): string {
  const off = busy || !status.enabled;
  // Size buttons depend only on `busy`, so a length can still be picked while moves are not
  // enabled. They carry data-plan-frames without data-plan-command, which tells them apart from
  // the move buttons.
  const size = (value: 6 | 12): string =>
    `<button type="button" class="secondary-btn" data-plan-frames="${value}" aria-pressed="${frames === value}"` +
    `${busy ? ' disabled' : ''}>${sizeName(value)}</button>`;
  // While Jump is not held, a disabled 'Let go' stands here. Once it is held, controls shows the
  // working one instead, so the panel has exactly one at a time.
  const grid =
    command({ action: 'wait', label: 'Wait a little', frames, disabled: off }) +
    command({ action: 'jump-left', label: 'Jump left', frames, disabled: off || !status.canJump }) +
    command({ action: 'jump-right', label: 'Jump right', frames, disabled: off || !status.canJump }) +
    (status.heldJump ? '' : command({ action: 'release', label: 'Let go', frames, disabled: true, spoken: 'Let go of Jump' })) +
    (status.canGlide ? command({ action: 'glide', label: 'Hold Jump to glide', frames, disabled: off }) : '') +
    (status.canDash ? command({ action: 'dash', label: 'Dash', frames, disabled: off }) : '') +
    command({ action: 'rescue', label: 'Back to my lantern', frames, disabled: off || !status.canRescue });
  return (
    `<details class="plan-more"${more ? ' open' : ''}><summary>More moves</summary>` +
    (status.canDouble ? para(DOUBLE_TIP) : '') +
    `<div class="plan-size">${size(6)}${size(12)}</div>` +
    `<div class="plan-grid">${grid}</div>` +
    para(SIZE_LINE) +
    STEP_HELP +
    para(inspection.carrying) +
    '</details>'
  );
}

function controls(inspection: AdventureInspection, status: PlanStatus, frames: number, busy: boolean): string {
  const off = busy || !status.enabled;
  // Compares the exact wording of the label. If that sentence changes at its source, the button
  // shows the full sentence instead of 'No action'.
  const nothing = inspection.action.label === 'Nothing to use nearby';
  const core =
    command({ action: 'left', label: 'Go left', frames, disabled: off }) +
    command({ action: 'jump', label: 'Jump', frames, disabled: off || !status.canJump }) +
    command({ action: 'right', label: 'Go right', frames, disabled: off });
  const context =
    (status.heldJump ? command({ action: 'release', label: 'Let go', frames, disabled: off, spoken: 'Let go of Jump' }) : '') +
    command({
      action: 'interact',
      label: nothing ? 'No action' : inspection.action.label,
      frames,
      disabled: off || !status.canInteract || !inspection.action.enabled,
      spoken: inspection.action.ariaLabel ?? inspection.action.label,
    });
  return (
    '<section class="plan-controls" aria-label="Choose a move">' +
    `<div class="plan-core">${core}</div>` +
    `<div class="plan-context${status.heldJump ? ' has-release' : ''}">${context}</div>` +
    '</section>'
  );
}

function topicChooser(page: PlanPage, busy: boolean): string {
  const chosen = page === 'move' ? 'home' : page;
  const options = TOPICS.map(
    ([value, label]) => `<option value="${value}"${value === chosen ? ' selected' : ''}>${escapeHtml(label)}</option>`,
  ).join('');
  return (
    '<label class="sr-only" for="plan-topic">Look around</label>' +
    `<select id="plan-topic" class="plan-topic" data-plan-topic aria-label="Look around"${busy ? ' disabled' : ''}>${options}</select>`
  );
}

/**
 * The panel's markup for the inspection (null: none), the plan's status and the view. The panel
 * hides the trail notice over the scene, so it says the notice itself while the notice's line lasts.
 */
export function renderPlanMenu(
  inspection: AdventureInspection | null, status: PlanStatus, view: Partial<PlanView> = {}, notice = '',
): string {
  // An unknown or missing page falls back to 'home', so the value can be written into
  // data-plan-view unescaped.
  const page: PlanPage = typeof view.page === 'string' && PLAN_PAGES.has(view.page) ? view.page : 'home';
  const frames = view.frames === 12 ? 12 : 6;
  // Fractions, NaN and a missing index become 0, -4 becomes 0 and 250 becomes 100. The cast is
  // needed because Number.isInteger does not narrow the type.
  const index = Number.isInteger(view.index) ? Math.min(100, Math.max(0, view.index as number)) : 0;
  const busy = status.active;
  const open = `<div class="plan-menu plan-overlay-menu" data-plan-view="${page}">`;
  // An incomplete inspection is treated like none: no move buttons are offered, only the footer's
  // live play and Pause.
  if (!inspection || !inspection.coverage.complete) {
    return (
      open +
      '<h2 id="modal-title" tabindex="-1">One move at a time</h2>' +
      '<div class="plan-information" tabindex="0" aria-label="Movement help">' +
      para('This place is not ready for step-by-step moves yet. You can play live or go back to Pause.') +
      '</div>' +
      '<section class="plan-controls" aria-label="Movement unavailable"></section>' +
      footer(busy) +
      '</div>'
    );
  }
  const [heading, body] = pageBody(page, inspection, status, index);
  return (
    open +
    '<div class="plan-heading">' +
    '<h2 id="modal-title" class="sr-only" tabindex="-1">One move at a time</h2>' +
    `<p class="plan-goal"><strong>${escapeHtml(inspection.goal)}</strong></p>` +
    statusLine(frames, status, busy) +
    '</div>' +
    '<div class="plan-information" tabindex="0" aria-label="Nearby information and more moves">' +
    (notice ? `<p class="plan-notice">${escapeHtml(notice)}</p>` : '') +
    `<div class="plan-look">${topicChooser(page, busy)}` +
    `<div class="plan-selected-detail"><h3 class="sr-only">${escapeHtml(heading)}</h3>${body}</div></div>` +
    morePart(inspection, status, frames, busy, view.more === true) +
    '</div>' +
    controls(inspection, status, frames, busy) +
    footer(busy) +
    '</div>'
  );
}
