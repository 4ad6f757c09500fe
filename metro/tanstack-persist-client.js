/**
 * The parts of `@tanstack/react-query-persist-client` the app's bundles hold: the restore and
 * the writing of the kept copy, without the provider (the app restores before it builds its
 * tree) or the per-query persister. See `tanstack-query-core.js` for why the bundles read this
 * instead of the package's index.
 */
export {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
} from '@tanstack/query-persist-client-core/build/modern/persist.js';
