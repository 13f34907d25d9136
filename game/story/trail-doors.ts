// The pages on the map that lead into trails: the island welcome card and the home invitations.
import type { HomeHooks, WelcomeHooks } from '../../types/adventure-controller';
import type { TrailDoors } from '../../types/trail-port';
import type { ModalKind } from '../../types/app-runtime';
import { islandWelcomeEntry, IslandWelcomeSession } from './island-welcome';
import { HomeInvitationSession } from './journey-continuation';

/**
 * Connects the map's welcome card and home invitations to the two sessions that run them. Each
 * call makes one session of each kind, and the returned functions share that pair, so entries
 * registered, opened or reset all meet the same state. Clicks come in through claimClick, which
 * answers whether one of these entries took them.
 */
export function trailDoors(hooks: { home: HomeHooks; welcome: WelcomeHooks }): TrailDoors {
  const welcome = new IslandWelcomeSession(hooks.welcome);
  const homeHooks = hooks.home;
  const home = new HomeInvitationSession({
    store: homeHooks.store,
    currentModal: () => homeHooks.currentModal(),
    show: (html, back) => homeHooks.show(html, back),
    // The cast on kind checks nothing at run time; a snapshot without a back value is handed on
    // with null.
    restore: (snapshot) => homeHooks.restore({ ...snapshot, kind: snapshot.kind as ModalKind, back: snapshot.back ?? null }),
    start: (area) => homeHooks.start(area),
  });
  return {
    welcomeEntry: (_progress, world) => islandWelcomeEntry(world),
    registerWelcomeEntry: (button) => welcome.registerEntry(button),
    resetWelcome: () => welcome.reset(),
    resetHomeInvitations: () => home.reset(),
    registerHomeEntries: (root) => home.registerEntries(root),
    claimClick: (target) => {
      // closest also finds the card when the click landed on something inside it.
      const card = target.closest('[data-island-welcome-action]');
      if (card) {
        if (card.getAttribute('data-island-welcome-action') === 'open') welcome.open(card);
        else welcome.handle(card);
        return true;
      }
      const invitation = target.closest('[data-home-invitation-action]');
      if (invitation) {
        if (invitation.getAttribute('data-home-invitation-action') === 'open') home.open(invitation);
        else home.handle(invitation);
        return true;
      }
      return false;
    },
  };
}
