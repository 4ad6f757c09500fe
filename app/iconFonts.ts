import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Platform } from 'react-native';

type IconFont = { family: string; source: number };

/**
 * The icon fonts of the app, by the family names @expo/vector-icons draws with. The font files
 * are required directly, so this list pulls in no glyph maps.
 */
export const ICON_FONTS: IconFont[] = [
  {
    family: 'ionicons',
    source: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  },
  {
    family: 'material',
    source: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  },
  {
    family: 'material-community',
    source: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  },
];

const failed = new Set<IconFont>();
let listening = false;

/**
 * Loads the icon fonts before any icon asks for them, so an icon never starts a load of its own
 * (its failure would be an uncaught rejection). A font that fails stays registered, so icons
 * still skip loading, and is fetched again when the browser is back online.
 */
export async function loadIconFonts(families: string[]): Promise<void> {
  // Phones carry the fonts in the app itself.
  if (Platform.OS !== 'web') return;
  for (const font of ICON_FONTS.filter((entry) => families.includes(entry.family))) {
    try {
      await Font.loadAsync(font.family, { uri: font.source, display: Font.FontDisplay.SWAP });
    } catch (error) {
      failed.add(font);
      console.warn(`icon font ${font.family} failed to load`, error);
    }
  }
  if (failed.size > 0) retryWhenOnline();
}

function retryWhenOnline(): void {
  if (Platform.OS !== 'web' || listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('online', () => {
    void reloadFailedFonts();
  });
}

/**
 * A font face that failed once keeps failing in the browser, so a fresh face is made and added:
 * text drawn in that family takes it up as soon as it has loaded, with no render of ours.
 */
async function reloadFailedFonts(): Promise<void> {
  for (const font of [...failed]) {
    try {
      const { uri } = Asset.fromModule(font.source);
      const face = new FontFace(font.family, `url(${JSON.stringify(uri)})`, { display: 'swap' });
      await face.load();
      document.fonts.add(face);
      failed.delete(font);
    } catch (error) {
      console.warn(`icon font ${font.family} is still unreachable`, error);
    }
  }
}
