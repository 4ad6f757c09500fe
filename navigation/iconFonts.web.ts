import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

type IconFont = { family: string; source: number };

/**
 * The icon fonts of the app, by the family names @expo/vector-icons draws with. The font files
 * are required directly, so this list pulls in no glyph maps.
 */
const ICON_FONTS: IconFont[] = [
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
  for (const font of ICON_FONTS.filter((entry) => families.includes(entry.family))) {
    try {
      await Font.loadAsync(font.family, { uri: font.source, display: Font.FontDisplay.SWAP });
      await addLoadedFace(font);
    } catch (error) {
      failed.add(font);
      console.warn(`icon font ${font.family} failed to load`, error);
    }
  }
  if (failed.size > 0) retryWhenOnline();
}

/**
 * Fetches the font file into a face of our own. The loader's rule alone is not enough: for
 * Safari's user agents (every iPhone browser) the loader only adds the rule, which WebKit
 * fetches when a glyph first shows, perhaps offline by then; and each rule it adds rewrites
 * its style sheet, whose faces the browser then makes anew, unloaded. A face added through the
 * font set stays, and text in that family takes it up as soon as it has loaded.
 */
async function addLoadedFace(font: IconFont): Promise<void> {
  const { uri } = Asset.fromModule(font.source);
  const face = new FontFace(font.family, `url(${JSON.stringify(uri)})`, { display: 'swap' });
  await face.load();
  document.fonts.add(face);
}

function retryWhenOnline(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('online', () => {
    void reloadFailedFonts();
  });
}

/** A face that failed once keeps failing in the browser, so a fresh one is made and added. */
async function reloadFailedFonts(): Promise<void> {
  for (const font of [...failed]) {
    try {
      await addLoadedFace(font);
      failed.delete(font);
    } catch (error) {
      console.warn(`icon font ${font.family} is still unreachable`, error);
    }
  }
}
