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

config.resolver.resolveRequest = (context, moduleName, platform) => {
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
