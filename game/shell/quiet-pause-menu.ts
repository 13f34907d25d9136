// The pause menu's pages: a quiet list of large buttons over a puzzle or a trail.
import type { PausePage } from '../../types/app-runtime';
import type { ActionName } from './actions';
import { escapeHtml } from '../kit/html-text';

/** A menu button that runs an action of the actions table. */
export function actionButton(action: ActionName, label: string, primary = false, disabled = false): string {
  return (
    `<button type="button" class="${primary ? 'primary-btn' : 'secondary-btn'}" data-action="${action}"` +
    `${disabled ? ' disabled' : ''}>${escapeHtml(label)}</button>`
  );
}

/** The line under the Help page's Hint and Rescue that says why they wait; the room gate writes it. */
export const PAUSE_HELP_REASON = 'pause-help-reason';

export interface PauseOptions {
  page: PausePage;
  /** The pause menu is over a trail rather than a puzzle. */
  trail: boolean;
  planOn: boolean;
  /** Hint and Rescue may be asked for now. */
  offered: boolean;
  note: 'new' | 'read' | null;
}

function pauseIntro(heading: string, line = ''): string {
  return (
    `<div class="pause-intro"><h2 id="modal-title" tabindex="-1">${escapeHtml(heading)}</h2>` +
    `${line ? `<p>${escapeHtml(line)}</p>` : ''}</div>`
  );
}

/** The pause menu's markup; the Help and My adventure pages exist only over a trail. */
export function quietPauseMenu(options: PauseOptions): string {
  const page: PausePage = options.trail ? options.page : 'home';
  let intro: string;
  let choices: string;
  if (page === 'help') {
    intro = pauseIntro('A helping paw');
    choices =
      actionButton('pause-hint', 'Hint', false, !options.offered) +
      actionButton('pause-rescue', 'Rescue', false, !options.offered) +
      `<p id="${PAUSE_HELP_REASON}" class="pause-reason" hidden></p>` +
      actionButton('how', 'How to play') +
      actionButton('pause-home', 'Back to Pause');
  } else if (page === 'adventure') {
    intro = pauseIntro('My adventure');
    const note = options.note
      ? `<button type="button" class="secondary-btn" data-adventure="notice">${options.note === 'new' ? 'New note' : 'Note'}</button>`
      : '';
    choices =
      note +
      actionButton('pause-journal', 'My journal') +
      actionButton('friend-book', 'Friends & picnic') +
      actionButton('map', 'Back to the islands') +
      actionButton('pause-home', 'Back to Pause');
  } else {
    intro = pauseIntro('Taking a break?', 'Your game can wait.');
    choices = actionButton('close', options.planOn ? 'Back to my moves' : 'Keep exploring', true);
    choices += options.trail
      ? actionButton('pause-help', 'Help') +
        actionButton('pause-adventure', options.note === 'new' ? 'My adventure · New note' : 'My adventure') +
        actionButton('settings', 'Settings')
      : actionButton('how', 'How to play') + actionButton('settings', 'Settings') + actionButton('map', 'Back to the islands');
  }
  return (
    `<div class="child-menu pause-menu" data-pause-page="${page}">${intro}` +
    `<div class="pause-choices">${choices}${actionButton('main-menu', 'Main menu')}</div></div>`
  );
}
