// Metro's settings: Expo's defaults, with inline requires for the web and a trimmed query cache.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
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
 * keeps every module an index names. Imports of the two packages go to indexes of what the app
 * uses (`metro/`); the files those name are read from the packages, past their export maps.
 */
const TRIMMED_INDEXES = {
  '@tanstack/query-core': path.join(__dirname, 'metro', 'tanstack-query-core.js'),
  '@tanstack/react-query': path.join(__dirname, 'metro', 'tanstack-react-query.js'),
};
const PACKAGE_FILE = /^(@tanstack\/(?:query-core|react-query))\/(build\/modern\/[\w.]+\.js)$/;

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
