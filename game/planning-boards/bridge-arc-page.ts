// The markup of one page of the arc rooms' planning board: a pure function of the page's
// description, written like room 107's pages under the board's own attributes.
import { boardPageHTML, type BoardMarkup, type BoardPageView, type MarkupChoice } from './bridge-page';

export type ArcPageName =
  | 'home' | 'edges' | 'friends' | 'destinations' | 'routes' | 'route'
  | 'plan' | 'speakers' | 'talk' | 'hint' | 'reset' | 'win';

/** One button of a page; `key` is its focus key, unique on the page. */
export interface ArcChoice extends MarkupChoice {
  readonly edge?: string;
  readonly node?: string;
  readonly routeKey?: string;
  readonly friend?: string;
  readonly pageIndex?: number;
}

export interface ArcPageView extends BoardPageView<ArcChoice> {
  readonly page: ArcPageName;
  readonly notice: string | null;
  readonly persistenceWarning: string | null;
}

/** The arc board's attributes: the values a choice carries, each checked again on its click. */
export const ARC_MARKUP: BoardMarkup = Object.freeze({
  prefix: 'data-arc',
  carried: Object.freeze([
    ['edge', 'data-arc-edge'],
    ['node', 'data-arc-node'],
    ['routeKey', 'data-arc-route'],
    ['friend', 'data-arc-friend'],
    ['pageIndex', 'data-arc-page-index'],
  ] as const),
});

/** The page's markup; a room outside 108 to 112, too many choices or a shared key is misuse. */
export function renderBridgeArcPage(view: ArcPageView): string {
  if (!Number.isInteger(view.roomId) || view.roomId < 108 || view.roomId > 112) throw new RangeError('Unsupported bridge page');
  return boardPageHTML(view, ARC_MARKUP);
}
