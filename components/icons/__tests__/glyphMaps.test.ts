/*
 * Checks the glyph maps from three sides: their code points against the JSON maps in the installed
 * package, the app's sources for imports of a packaged set, and the built sets for the map they
 * carry. Sources are searched as text, without being loaded. The cases share only constants, so
 * they can run in any order.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import Ionicons from '../Ionicons';
import MaterialCommunityIcons from '../MaterialCommunityIcons';
import MaterialIcons from '../MaterialIcons';
import {
  IONICONS_GLYPHS,
  MATERIAL_COMMUNITY_ICONS_GLYPHS,
  MATERIAL_ICONS_GLYPHS,
} from '../glyphMaps';

type IoniconName = keyof typeof Ionicons.glyphMap;

const PACKAGED_MAPS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
/**
 * Three levels up from `components/icons/__tests__`.
 */
const ROOT = path.resolve(__dirname, '../../..');
const APP_DIRS = ['app', 'components', 'navigation', 'screens', 'services', 'state'];
/** An import of a whole packaged set, glyph map and all, rather than of ours. */
const PACKAGED_SET = /from '@expo\/vector-icons(\/(?!createIconSet')[^']*)?'/;

const SETS = [
  { name: 'Ionicons', glyphs: IONICONS_GLYPHS },
  { name: 'MaterialIcons', glyphs: MATERIAL_ICONS_GLYPHS },
  { name: 'MaterialCommunityIcons', glyphs: MATERIAL_COMMUNITY_ICONS_GLYPHS },
];

/**
 * Walks down recursively and returns full paths of `.ts` and `.tsx` files, skipping `__tests__`
 * folders at every depth. A missing folder throws.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('the glyph maps of the icons we draw', () => {
  it.each(SETS)('$name: every glyph is the one the packaged set draws by that name', (set) => {
    const file = require.resolve(`${PACKAGED_MAPS}/${set.name}.json`);
    const packaged = JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
    for (const [name, codePoint] of Object.entries(set.glyphs)) {
      // The name sits on both sides so that a failure shows which glyph differs; a name the
      // packaged map lacks gives `undefined` and fails too.
      expect({ name, codePoint }).toEqual({ name, codePoint: packaged[name] });
    }
  });

  it('are the only road to an icon set: no app module imports a packaged set', () => {
    const importers = APP_DIRS.flatMap((dir) => sourceFiles(path.join(ROOT, dir)))
      .filter((file) => PACKAGED_SET.test(readFileSync(file, 'utf8')))
      .map((file) => path.relative(ROOT, file));
    expect(importers).toEqual([]);
  });

  it.each([
    { name: 'Ionicons', set: Ionicons, glyphs: IONICONS_GLYPHS },
    { name: 'MaterialIcons', set: MaterialIcons, glyphs: MATERIAL_ICONS_GLYPHS },
    {
      name: 'MaterialCommunityIcons',
      set: MaterialCommunityIcons,
      glyphs: MATERIAL_COMMUNITY_ICONS_GLYPHS,
    },
  ])('$name: the set holds our glyphs only', ({ set, glyphs }) => {
    expect(set.getRawGlyphMap()).toEqual(glyphs);
  });

  it('take no name outside them', () => {
    // @ts-expect-error: a glyph the app has not listed is refused where it is drawn
    const unlisted: IoniconName = 'airplane';
    // Listing `airplane` would fail this and also leave the directive above with no error to
    // expect, which the type check reports.
    expect(unlisted in IONICONS_GLYPHS).toBe(false);
  });
});
