import { appWidth } from '../../components/layout';

// Fixed when this module loads; later window size changes are not followed.
export const WINDOW_WIDTH = appWidth();

export const ITEM_WIDTH = 0.6 * WINDOW_WIDTH;
export const ITEM_HEIGHT = 0.8 * ITEM_WIDTH;
export const ITEM_MARGIN = 5;
/** Distance from one carousel item to the next, and the carousel's snapping step. */
export const ITEM_PITCH = ITEM_WIDTH + 2 * ITEM_MARGIN;
export const CAROUSEL_SPACER = (WINDOW_WIDTH - ITEM_WIDTH) / 6;
/** Long enough that the last item too can rest at its own offset, i × (w + 10). */
export const CAROUSEL_END_SPACER = Math.max(
  CAROUSEL_SPACER,
  WINDOW_WIDTH - ITEM_PITCH - CAROUSEL_SPACER,
);

/** The room at both sides of the headings and the offers grid. */
export const PAGE_SIDE_PADDING = 16;
/** Two offers a row, with the side padding at both ends and as much again between them. */
export const OFFER_CELL_WIDTH = (WINDOW_WIDTH - 3 * PAGE_SIDE_PADDING) / 2;
export const OFFER_IMAGE_HEIGHT = 120;

export const HERO_HEIGHT = 220;
