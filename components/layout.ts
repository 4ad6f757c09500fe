import { Dimensions } from 'react-native';

/** The column a wide browser window draws the app in; a phone's screen is never that wide. */
export const PHONE_COLUMN_WIDTH = 480;

/** A phone's window is the phone's screen: the app fills it at every width. */
export function isWideWindow(_windowWidth: number): boolean {
  return false;
}

/** The width the screens lay themselves out in: the window's. */
export function appWidth(windowWidth: number = Dimensions.get('window').width): number {
  return windowWidth;
}
