import type { ReactElement } from 'react';
import type { Insets } from 'react-native';

export { MIN_TOUCH_SIZE, touchSlop } from './touchSlop';

/** Phones grow a control's touch area by its `hitSlop` itself: nothing is drawn for it. */
export function TouchArea(_props: { slop: Insets | number }): ReactElement | null {
  return null;
}
