// The grown-ups page (dialog kind "parents"): fixed text that tells a parent what the game holds
// and how it treats the child, with the ways on to the privacy page and the animation check.
import { escapeHtml } from '../kit/html-text';

/**
 * The input dispatch gives special handling only to the kinds "win" and "exit", so with this one
 * both Escape and the system back simply close the dialog, unless a modalBack is set. Keep the
 * value different from those two.
 */
export const GROWN_UPS_KIND = 'parents';
/**
 * Plain text, as are the title and the paragraphs: grownUpsHTML escapes them, so a tag or an
 * entity typed here would show up literally on the page.
 */
export const GROWN_UPS_EYEBROW = 'FOR GROWN-UPS';
export const GROWN_UPS_TITLE = 'Play without the pressure.';

/**
 * Each entry becomes one paragraph, five in all. The pieces joined with + belong to the same
 * paragraph, so every piece but the last must end in a space or two words run together. The counts
 * and the quoted labels, such as "Read this screen", are typed by hand and tied to no game data,
 * so a change to the game's content or wording has to be carried over here. Freezing the array is
 * enough to fix the whole text, because strings cannot be changed in place.
 */
export const GROWN_UPS_PARAGRAPHS: readonly string[] = Object.freeze([
  'Quillowen holds 144 numbered exploration trails on twelve islands, six Windpost story expeditions, ' +
    '34 connected chapter spaces, six friend workshops, four friendship trails, four follow-on outings, ' +
    'two shared garden projects, the harbor parcel favor, the borrowed-light mirror favor, the three-cup ' +
    'rain garden and 30 garden puzzles. The Windpost letters teach growing vines, musical bridges, tide ' +
    'controls, sky ribbons, moon paths and carrying a seed to grow a bridge.',
  'The story is found under “My trails” on the island map or in the explorer’s journal. The first letter ' +
    'opens after Sunmeadow’s first trail; each later letter opens after the previous letter and the new ' +
    'island’s first trail. Story pages your child has discovered can be read again at any time.',
  'There is no advertising, no purchases, no countdowns, no chat, no accounts and no outside analytics, ' +
    'and play screens have no external links: the privacy button on this page is the one way to the ' +
    'policy in the system browser. Mistakes are forgiven: a fall returns the explorer to a lantern ' +
    'checkpoint without losing finds or a carried seed, and rescue, hints and puzzle undo cost nothing.',
  'The game saves on this device and carries everything it needs offline. Older puzzle and exploration ' +
    'saves still load. Keep a backup code before changing devices or uninstalling.',
  'Android test build 1.1. The first six islands come with their chapters and optional workshops, ' +
    'followed by six further islands. The friendship trails belong to Clover the rabbit, Bramble the ' +
    'hedgehog, Ripple the otter and Hazel the dormouse; their favors make them playable explorers and ' +
    'earn picnic keepsakes. Island stories earn pennants; the outings earn a mat, a reading stand, a shell ' +
    'chime and a cushion; the shared gardens, with their circle sun seeds and diamond shade seeds, earn a ' +
    'flower planter and a reading lantern; the sorting quay, where parcel order is planned around low and ' +
    'high water, earns a thank-you bell; the borrowed light, with its two mirrors and optional fern, earns ' +
    'a reading lamp and a fern picture; the three-cup garden earns a watering can and an optional two-leaf ' +
    'picture; and the last of the six Bridge Buddies picnic rooms earns a little friendship bridge. Three ' +
    'earned gifts can be arranged at the picnic, and the picnic garden keeps three visit pictures and two ' +
    'optional friend ideas with postcards. Friends share every learned move, and gifts never cost stars. ' +
    'Workshop hints give a nudge first and more detail on request. The planned 40-hour campaign and tests ' +
    'on real devices and with children are still to come. The text puzzle board and bigger text are in ' +
    'Settings. To set up reading aloud, open the device’s text-to-speech settings, choose an English voice ' +
    'and install its offline data, then press “Read this screen” again; setup names differ between ' +
    'devices. Only installed offline English voices are used: no voice is downloaded and no text leaves ' +
    'the device. Accessibility has not been certified independently.',
]);

/** The page's markup. It is the same on every screen; "Back to the adventure" closes the dialog. */
export function grownUpsHTML(): string {
  // The buttons have no handlers of their own: the click dispatch reads data-action and runs the
  // action of that name, and a name it does not know plays the click sound and does nothing more.
  // The heading's id is the one the other dialog pages use too, so only one such page may be in
  // the document at a time. With tabindex -1 script can focus the heading while Tab skips it.
  return (
    '<div class="grown-ups">' +
    `<p class="eyebrow">${escapeHtml(GROWN_UPS_EYEBROW)}</p>` +
    `<h2 id="modal-title" tabindex="-1">${escapeHtml(GROWN_UPS_TITLE)}</h2>` +
    GROWN_UPS_PARAGRAPHS.map((text) => `<p>${escapeHtml(text)}</p>`).join('') +
    '<div class="modal-actions">' +
    `<button type="button" class="secondary-btn" data-action="privacy-menu">${escapeHtml('Quillowen Privacy')}</button>` +
    `<button type="button" class="secondary-btn" data-action="animation-check">${escapeHtml('Animation check')}</button>` +
    `<button type="button" class="primary-btn" data-action="close">${escapeHtml('Back to the adventure')}</button>` +
    '</div>' +
    '</div>'
  );
}
