import { useWindowDimensions } from 'react-native';

import { appWidth } from './layout';

/**
 * Below this width, counted in units of the normal text size, a row no longer holds its parts
 * side by side and lays them one under another.
 */
export const NARROW_TEXT_WIDTH = 300;

/**
 * Whether the screen is narrow for its text: a phone whose font scale is raised (the same width
 * holds fewer letters), or a browser zoomed in (the window counts fewer CSS pixels). Followed
 * while the app runs, since both can change at any time.
 */
export function useNarrowText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return appWidth(width) / fontScale < NARROW_TEXT_WIDTH;
}
