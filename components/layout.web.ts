import { Dimensions } from 'react-native';

/** A browser window wider than a phone draws the app as one phone-wide column. */
const WIDE_WINDOW_MIN_WIDTH = 520;
export const PHONE_COLUMN_WIDTH = 480;

export function isWideWindow(windowWidth: number): boolean {
  return windowWidth > WIDE_WINDOW_MIN_WIDTH;
}

/** The width the screens lay themselves out in: the window's, or the column's on a wide one. */
export function appWidth(windowWidth: number = Dimensions.get('window').width): number {
  return isWideWindow(windowWidth) ? PHONE_COLUMN_WIDTH : windowWidth;
}
