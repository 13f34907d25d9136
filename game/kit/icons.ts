// Line drawings on a 24 by 24 grid, stroked in the current text colour.

export type IconName =
  | 'arrow-right'
  | 'arrow-left'
  | 'settings'
  | 'star'
  | 'book'
  | 'pause'
  | 'sun'
  | 'flower'
  | 'heart'
  | 'undo'
  | 'restart'
  | 'bulb'
  | 'help'
  | 'lock'
  | 'close'
  | 'check'
  | 'volume';

const STAR = '<path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"/>';

export const ICONS: Readonly<Record<IconName, string>> = Object.freeze({
  'arrow-right': '<path d="M4 12h15"/><path d="M13 6l6 6-6 6"/>',
  'arrow-left': '<path d="M20 12H5"/><path d="M11 6l-6 6 6 6"/>',
  settings:
    '<circle cx="12" cy="12" r="3"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"/><circle cx="12" cy="12" r="6.5"/>',
  star: STAR,
  book: '<path d="M12 6.5C10 5 7 4.5 3 5v13c4-.5 7 0 9 1.5 2-1.5 5-2 9-1.5V5c-4-.5-7 0-9 1.5z"/><path d="M12 6.5v13"/>',
  pause: '<path d="M9 5v14M15 5v14"/>',
  sun: '<circle cx="12" cy="12" r="4"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1"/>',
  flower:
    '<circle cx="12" cy="12" r="2.2"/><ellipse cx="12" cy="6.3" rx="2.6" ry="3.4"/><ellipse cx="12" cy="17.7" rx="2.6" ry="3.4"/><ellipse cx="6.3" cy="12" rx="3.4" ry="2.6"/><ellipse cx="17.7" cy="12" rx="3.4" ry="2.6"/>',
  heart: '<path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0112 7.6 4.2 4.2 0 0119.5 10c0 5.4-7.5 10-7.5 10z"/>',
  undo: '<path d="M9 14L4 9l5-5"/><path d="M4 9h10a6 6 0 010 12h-3"/>',
  restart: '<path d="M20 12a8 8 0 11-2.3-5.7"/><path d="M20 4v5h-5"/>',
  bulb: '<path d="M9 18h6M10 21h4"/><path d="M8.5 14.5A6 6 0 1115.5 14.5c-.9.8-1.5 1.9-1.5 3.5h-4c0-1.6-.6-2.7-1.5-3.5z"/>',
  help: '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 114 2c-1 .7-1.5 1.3-1.5 2.5"/><path d="M12 17.2v.1"/>',
  lock: '<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 018 0v3"/>',
  close: '<path d="M6 6l12 12M18 6L6 18"/>',
  check: '<path d="M4.5 12.5l5 5 10-11"/>',
  volume: '<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z"/><path d="M15.5 9a4 4 0 010 6"/><path d="M18 6.5a7.5 7.5 0 010 11"/>',
});

function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(ICONS, name);
}

/** The markup of one icon; a name the table lacks draws the star. */
export function icon(name: string, className = ''): string {
  const shape = isIconName(name) ? ICONS[name] : STAR;
  const cls = className ? `icon ${className}` : 'icon';
  return (
    `<svg class="${cls}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" ` +
    `stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${shape}</svg>`
  );
}

// An empty element with a data-icon, in markup as the page is written: `<span data-icon="help"></span>`.
const EMPTY_ICON = /(<([a-z][a-z0-9-]*)\b[^>]*?\sdata-icon="([^"]+)"[^>]*>)(<\/\2>)/g;

/**
 * A page's markup with each empty element whose data-icon names an icon drawn in (an unknown name
 * draws the star): the build's step, so the page opens with its icons and start-up parses none.
 */
export function iconsInMarkup(html: string): string {
  return html.replace(EMPTY_ICON, (_match, open: string, _tag: string, name: string, close: string) => open + icon(name) + close);
}
