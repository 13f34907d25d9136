// The trail goal page and the compact-HUD rule the trail screen shares with the style sheets.
import type { GoalSnapshot } from '../../types/app-runtime';
import { escapeHtml } from '../kit/html-text';

/** The style sheets' compact HUD rules use exactly this query; keep the two in step. */
export const COMPACT_GOAL_QUERY = '(max-width: 900px), (max-height: 600px)';

export function compactGoalViewport(width: number, height: number): boolean {
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) return false;
  return width <= 900 || height <= 600;
}

function section(heading: string, body: string): string {
  return body ? `<section class="goal-detail"><h3>${escapeHtml(heading)}</h3>${body}</section>` : '';
}

function line(text: string): string {
  return text ? `<p>${escapeHtml(text)}</p>` : '';
}

/** The goal page; its texts come from the live trail, so every one is escaped. */
export function goalHTML(goal: GoalSnapshot): string {
  const finds = goal.finds.filter((find) => find !== '');
  const findList = finds.length ? `<ul>${finds.map((find) => `<li>${escapeHtml(find)}</li>`).join('')}</ul>` : '';
  return (
    '<div class="goal-details">' +
    (goal.world ? `<p class="eyebrow">${escapeHtml(goal.world)}</p>` : '') +
    `<h2 id="modal-title" tabindex="-1">${escapeHtml(goal.title)}</h2>` +
    section('My goal', line(goal.goal)) +
    (goal.progress ? `<p class="goal-detail-progress">${escapeHtml(goal.progress)}</p>` : '') +
    section('On this trail', line(goal.tip)) +
    section('My finds', findList) +
    section('In my paws', line(goal.carried)) +
    section('My moves', line(goal.ability)) +
    section('My lantern', line(goal.checkpoint)) +
    '<div class="modal-actions"><button type="button" class="primary-btn" data-action="close">Back to my adventure</button></div>' +
    '</div>'
  );
}
