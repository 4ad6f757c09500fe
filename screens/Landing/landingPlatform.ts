import type { ScreenProps } from '../../navigation/types';

/** A phone draws the splash's first frame with the app: the entry starts at once. */
export const ENTRY_WAITS_FOR_LOGO: boolean = false;

/** Phones stack the city selection on the splash, as every later screen is stacked. */
export function openCitySelection(navigation: ScreenProps<'Landing'>['navigation']): void {
  navigation.navigate('Home');
}
