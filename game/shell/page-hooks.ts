// Builds the hooks objects of the page controllers. Every getter reads the shell's live state,
// so after a backup code replaces the record the hooks answer the new one.
import type {
  BackAction,
  ControllerHooks,
  GardenHooks,
  HomeHooks,
  PrivacyHooks,
  SavedPage,
  WelcomeHooks,
} from '../../types/adventure-controller';
import type { FriendBookView } from '../friends/friend-book';
import { FRIENDS, type PicnicPlace } from '../friends/friend-rewards';
import { icon } from '../kit/icons';
import type { ModalKind } from '../../types/app-runtime';
import type { TrailDoors, TrailPagesPort } from '../../types/trail-port';
import { savingUnavailable } from './device-saving';
import { currentBridge } from './host-bridge';
import { scarfColor } from './progress-record';
import type { Shell } from './shell-context';

/** Shell services the hooks hand on, wired in the root unit. */
export interface HookServices {
  sound: unknown;
  openPause(page: 'home' | 'help' | 'adventure'): void;
  onNoteChange(): void;
  onHudCommit(): void;
  showEarnedGift(id: string, warning: string): boolean;
  openFriendBook(page: FriendBookView['page'], index: number, slot: PicnicPlace): void;
  launchPuzzle(level: number): void;
  startArea(area: number): void;
  resetGarden(): void;
  gardenBack(): void;
  openParents(): void;
  reportError(error: unknown): void;
}

/** The pages whose owners must let go when another page replaces theirs. */
export interface PageOwners {
  trail: Pick<TrailPagesPort, 'resetGathering'>;
  doors: Pick<TrailDoors, 'resetWelcome' | 'resetHomeInvitations'>;
  garden: { reset(): void };
}

/** Owners of a page that another page replaces (`kind` empty: the dialog closed) forget it. */
export function resetPageOwners(owners: PageOwners, kind: string, previousKind: string): void {
  // The first three resets look only at the new kind, so they also run when their page was not the
  // one being left; those owners must accept a reset with nothing to forget. Closing the garden
  // (`kind` empty, `previousKind` 'garden') runs all four resets.
  if (kind !== 'gathering') owners.trail.resetGathering();
  if (kind !== 'island-welcome') owners.doors.resetWelcome();
  if (kind !== 'home-invitations') owners.doors.resetHomeInvitations();
  // The garden redraws itself by opening 'garden' again. Going from 'garden' to 'garden' must not
  // reset it, so this check needs both kinds.
  if (previousKind === 'garden' && kind !== 'garden') owners.garden.reset();
}

/** Opens a page: the dialog, then the back action, then focus on the heading. */
function openPage(shell: Shell, kind: ModalKind, html: string, back: BackAction, closable: boolean): void {
  shell.dialog.page(kind, html, back, closable);
}

export function controllerHooks(shell: Shell, sv: HookServices): ControllerHooks {
  // `s` is taken once, when the hooks are built, while its fields are read on each call. Its
  // fields must be changed in place: a new object put in its stead would leave these hooks reading
  // the old one.
  const { s } = shell;
  return {
    store: shell.store,
    scarfColor: () => scarfColor(shell.store.record),
    homeVisitModal: () => (s.modalOpen && s.modalKind === 'win' ? shell.dialog.element : null),
    savingFails: () => savingUnavailable(s),
    // Only raises the flag; nothing is drawn during this call, so repeated calls cost no more than
    // one.
    invalidateScene: () => {
      s.sceneDirty = true;
    },
    stopReading: () => shell.stopReadingSilently(),
    sound: sv.sound,
    mode: () => s.mode,
    blocked: () => s.modalOpen || s.paused || shell.roomBlocked(),
    roomBlocked: () => shell.roomBlocked(),
    pressOwned: (pointerId) => shell.gesture.owns(pointerId),
    // This cannot be written as `!blocked()`, because the plan is itself a dialog: while it is
    // open, `blocked` answers true and `planAllowed` can still answer true. Pause and the room
    // check stop both.
    planAllowed: () =>
      s.mode === 'adventure' && !s.paused && !shell.roomBlocked() && s.modalOpen && s.modalKind === 'adventure-plan',
    planViewToken: () => s.planModalEpoch,
    size: () => ({ W: s.W, H: s.H }),
    selectWorld: (world: number) => {
      s.selectedWorld = world;
    },
    setMode: (mode) => shell.setMode(mode),
    modal: (kind, html, closable = true) => shell.dialog.open(kind, html, closable),
    pause: () => sv.openPause('adventure'),
    close: () => shell.dialog.close(),
    onNoteChange: () => sv.onNoteChange(),
    onHudCommit: () => sv.onHudCommit(),
    onSceneChange: () => shell.stopAnimationCheck('context-change'),
    page: (kind, html, back = null, closable = true) => openPage(shell, kind, html, back, closable),
    showEarnedGift: (id, warning = '') => sv.showEarnedGift(id, warning),
    friendActivities: () => sv.openFriendBook('activities', 5, 'keepsake'),
    toast: (text) => shell.toast.show(text),
    icon: (name, className) => icon(name, className),
    launchPuzzle: (level) => sv.launchPuzzle(level),
    reportError: (error) => sv.reportError(error),
    showMap: () => {
      // over the map a closing page hands focus back to the control that opened it
      if (s.mode === 'map') shell.dialog.close();
      else shell.setMode('map');
    },
  };
}

export function homeHooks(shell: Shell, sv: HookServices): HomeHooks {
  const { s } = shell;
  return {
    store: shell.store,
    // Answers the live dialog element, not a copy of its markup. `restore` needs the page as an
    // html string, so a caller that wants to come back must take the markup before `show` replaces
    // it.
    currentModal: () =>
      s.modalOpen
        ? { element: shell.dialog.element, kind: s.modalKind, closable: shell.dialog.closable, back: s.modalBack }
        : null,
    show: (html, back) => openPage(shell, 'home-invitations', html, back, true),
    // Passes the page's own kind instead of 'home-invitations', so that checks by kind, such as
    // the one for 'win' in `homeVisitModal`, can recognise the page again.
    restore: (page: SavedPage) => openPage(shell, page.kind, page.html, page.back, page.closable),
    start: (area) => sv.startArea(area),
  };
}

export function welcomeHooks(shell: Shell, sv: HookServices): WelcomeHooks {
  const { s } = shell;
  return {
    store: shell.store,
    world: () => s.selectedWorld,
    mode: () => s.mode,
    // The preference kept in the progress record, which can differ from the mode the shell is in
    // now.
    mapMode: () => s.progress.adventure.preferred,
    show: (html, back) => openPage(shell, 'island-welcome', html, back, true),
    close: () => shell.dialog.close(),
    start: (area) => sv.startArea(area),
  };
}

export function gardenHooks(shell: Shell, sv: HookServices): GardenHooks {
  const { s } = shell;
  return {
    store: shell.store,
    show: (html, focusSelector) => {
      shell.dialog.open('garden', html, false);
      // `open` is given no back action, so it is set here, once the garden page is up.
      s.modalBack = () => sv.gardenBack();
      // The search has to follow `open`, since the selector names a control in the new markup.
      const named = focusSelector ? shell.dialog.element.querySelector<HTMLElement>(focusSelector) : null;
      // A disabled control cannot take focus. If a redraw has disabled the named button, or it is
      // gone, focus goes to the title instead.
      if (named && !named.hasAttribute('disabled')) named.focus();
      else shell.dialog.focusTitle();
    },
    back: () => {
      sv.resetGarden();
      sv.openFriendBook('picnic', 0, 'keepsake');
    },
    showFriend: (id) => {
      // The index counts through the whole `FRIENDS` list, so the third entry gives 2, and the
      // book must count in the same order. An unknown id gives -1 and returns before the reset,
      // leaving the garden as it was.
      const index = FRIENDS.findIndex((friend) => friend.id === id);
      if (index < 0) return;
      sv.resetGarden();
      sv.openFriendBook('friends', index, 'keepsake');
    },
  };
}

export function privacyHooks(
  shell: Shell,
  sv: Pick<HookServices, 'openParents'>,
): PrivacyHooks {
  const { s } = shell;
  return {
    show: (html) => openPage(shell, 'privacy', html, () => sv.openParents(), true),
    // Must test the same kind that `show` opens with: `PrivacyMenu` asks this before it paints the
    // button or writes a status, and a mismatch would silence both.
    active: () => s.modalOpen && s.modalKind === 'privacy',
    // Looked up on each call, so `launch` asks the bridge present when the button is pressed.
    bridge: () => currentBridge(shell.host),
    stopReading: () => shell.stopReadingSilently(),
    changed: () => shell.layout.queue(),
  };
}
