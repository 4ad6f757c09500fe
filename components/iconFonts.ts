/**
 * The icon sets' fonts, fetched while the splash shows. An icon set fetches its font when its
 * first icon mounts and does not catch a failed fetch: a screen first opened offline (the cart,
 * the profile) would raise an unhandled rejection. Once fetched here, no icon fetches again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

const ICON_SETS = [Ionicons, MaterialIcons, MaterialCommunityIcons];

/** Completes once every font is fetched or has failed; a failure only leaves its glyphs blank. */
export async function loadIconFonts(): Promise<void> {
  await Promise.allSettled(ICON_SETS.map((set) => set.loadFont()));
}
