import type { RouteName } from './types';

/** On a phone every screen and font is in the app already: nothing to fetch ahead. */
export function warmUpAfter(_route: RouteName | undefined): void {}
