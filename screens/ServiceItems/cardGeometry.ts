import { appWidth } from '../../components/layout';
import { MIN_TOUCH_SIZE } from '../../components/TouchArea';
import { spacing } from '../../components/theme';

// Fixed when the category page's code loads; later window size changes are not followed.
const WINDOW_WIDTH = appWidth();

/** Two cards a row, with the row's padding and the gap between them. */
export const CARD_WIDTH = (WINDOW_WIDTH - 24) / 2;
export const CARD_HEIGHT = CARD_WIDTH + 100;
export const CARD_IMAGE_HEIGHT = CARD_WIDTH - 10;

/**
 * The add button takes presses 44 high from its own top edge down to the card's bottom and across
 * the card's width, never above itself: a tap on the card just above the button opens the product.
 */
export const ADD_BUTTON_GAP = spacing.sm;
export const ADD_BUTTON_HEIGHT = MIN_TOUCH_SIZE - ADD_BUTTON_GAP;
export const ADD_BUTTON_SLOP = {
  top: 0,
  bottom: ADD_BUTTON_GAP,
  left: ADD_BUTTON_GAP,
  right: ADD_BUTTON_GAP,
};
