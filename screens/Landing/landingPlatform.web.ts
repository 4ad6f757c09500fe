import type { ScreenProps } from '../../navigation/types';

/**
 * The web page draws the splash's first frame, logo included, before any script; the app's own
 * logo takes over from it at the same size. The entry waits for that logo to be drawn, so the
 * picture never first appears already grown (the browser would count a larger picture as the
 * page's largest paint, and that one would come with the app's code rather than with the page),
 * but never longer than the screen's `LOGO_WAIT_MS`: a slow logo neither holds the splash back
 * nor cuts its entry short.
 */
export const ENTRY_WAITS_FOR_LOGO: boolean = true;

/**
 * The city selection takes over the splash's history entry: the browser's back button skips an
 * entry that a page adds without a tap, and a splash shown again would stand still. So the city
 * selection is the app's first entry, and back from it goes where the shopper came from.
 */
export function openCitySelection(navigation: ScreenProps<'Landing'>['navigation']): void {
  navigation.replace('Home');
}
