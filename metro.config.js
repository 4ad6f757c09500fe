// Metro's settings: Expo's defaults, with inline requires for the web and a trimmed query cache.
const { createHash } = require('node:crypto');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Metro's cache does not key on the inlined EXPO_PUBLIC_* values, and Expo's default folder is
 * one for the whole machine: two builds at once (another checkout, another service origin) could
 * hand one the other's modules. Each checkout gets a folder of its own, and a build can name one
 * (`METRO_CACHE_DIR`, as the web build does per output folder).
 */
const CacheStore = config.cacheStores[0].constructor;
const checkoutKey = createHash('sha256').update(__dirname).digest('hex').slice(0, 16);
config.cacheStores = [
  new CacheStore({
    root: process.env.METRO_CACHE_DIR || path.join(os.tmpdir(), `metro-cache-${checkoutKey}`),
  }),
];
const expoTransformOptions = config.transformer.getTransformOptions;

/**
 * A module is evaluated when its import is first used rather than when the importing module
 * loads, so the web page's first script runs only what the splash needs before it draws.
 */
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...defaults,
    transform: { ...defaults.transform, inlineRequires: options.platform === 'web' },
  };
};

/**
 * The query cache's packages name every hook and observer they have in their index, and Metro
 * keeps every module an index names. Imports of these packages go to indexes of what the app
 * uses (`metro/`); the files those name are read from the packages, past their export maps.
 */
const TRIMMED_INDEXES = {
  '@tanstack/query-core': path.join(__dirname, 'metro', 'tanstack-query-core.js'),
  '@tanstack/react-query': path.join(__dirname, 'metro', 'tanstack-react-query.js'),
  '@tanstack/react-query-persist-client': path.join(
    __dirname,
    'metro',
    'tanstack-persist-client.js',
  ),
};
const PACKAGE_FILE =
  /^(@tanstack\/(?:query-core|react-query|query-persist-client-core))\/(build\/modern\/[\w.]+\.js)$/;

/**
 * Icons and their drawing code: only the glyphs and the elements the app draws, and no code that
 * never runs in an export.
 * - The packaged icon sets carry a map of every glyph of their font; the app draws through sets
 *   of its own glyphs (`components/icons/`), and a package that asks for a packaged set (Paper
 *   asks for Material Community Icons) gets ours.
 * - On the web, react-native-svg's index also brings its XML and URI loaders; lucide's icons
 *   draw four of its elements (`metro/react-native-svg.web.js`), and its web elements never
 *   parse a transform string, so its transform grammars stay out
 *   (`metro/react-native-svg-no-transform-parser.web.js`).
 * - Reanimated checks the worklets package's version in development builds only, with semver.
 */
const ICONS_DIR = path.join(__dirname, 'components', 'icons');
const OWN_ICON_SETS = Object.fromEntries(
  ['Ionicons', 'MaterialIcons', 'MaterialCommunityIcons'].flatMap((set) => [
    [`@expo/vector-icons/${set}`, path.join(ICONS_DIR, `${set}.ts`)],
    // Expo's resolver turns this name into the packaged set past our resolver.
    [`react-native-vector-icons/${set}`, path.join(ICONS_DIR, `${set}.ts`)],
  ]),
);
const WEB_SVG_INDEX = path.join(__dirname, 'metro', 'react-native-svg.web.js');
const SVG_TRANSFORM_GRAMMARS = new Set(['./transform', './transformToRn']);
const SVG_EXTRACT_TRANSFORM = /react-native-svg\/lib\/module\/lib\/extract\/extractTransform\.js$/;
const NO_TRANSFORM_PARSER = path.join(
  __dirname,
  'metro',
  'react-native-svg-no-transform-parser.web.js',
);
const SAFE_AREA_CONTEXT = /react-native-safe-area-context\/lib\/module\/SafeAreaContext\.js$/;
const SAFE_AREA_PROVIDER = path.join(__dirname, 'metro', 'safe-area-provider.web.js');
const WORKLETS_VERSION_CHECK = 'react-native-reanimated/scripts/validate-worklets-version';
const NO_VERSION_CHECK = path.join(__dirname, 'metro', 'no-worklets-version-check.js');

function resolveIconsAndDrawing(context, moduleName, platform) {
  const ownSet = OWN_ICON_SETS[moduleName];
  if (ownSet) return { type: 'sourceFile', filePath: ownSet };
  if (moduleName === 'react-native-svg' && platform === 'web') {
    return { type: 'sourceFile', filePath: WEB_SVG_INDEX };
  }
  if (
    platform === 'web' &&
    SVG_TRANSFORM_GRAMMARS.has(moduleName) &&
    SVG_EXTRACT_TRANSFORM.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: NO_TRANSFORM_PARSER };
  }
  if (
    platform === 'web' &&
    moduleName === './NativeSafeAreaProvider' &&
    SAFE_AREA_CONTEXT.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: SAFE_AREA_PROVIDER };
  }
  if (moduleName === WORKLETS_VERSION_CHECK && !context.dev) {
    return { type: 'sourceFile', filePath: NO_VERSION_CHECK };
  }
  return null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const iconsAndDrawing = resolveIconsAndDrawing(context, moduleName, platform);
  if (iconsAndDrawing) return iconsAndDrawing;
  const trimmed = TRIMMED_INDEXES[moduleName];
  if (trimmed) return { type: 'sourceFile', filePath: trimmed };
  const file = PACKAGE_FILE.exec(moduleName);
  if (file) {
    const packageDir = path.dirname(require.resolve(`${file[1]}/package.json`));
    return { type: 'sourceFile', filePath: path.join(packageDir, file[2]) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
