/**
 * The parts of `@tanstack/query-core` the app's bundles hold: the cache, its observer, the
 * managers and the hydration that writes and reads the kept catalogue, without the other
 * observers and the streaming it never uses. The package's own index names every module it
 * has, and Metro keeps all of them whether used or not. Jest and TypeScript read the package
 * itself; `metro.config.js` points the bundles here.
 */
export { dehydrate, hydrate } from '@tanstack/query-core/build/modern/hydration.js';
export { focusManager } from '@tanstack/query-core/build/modern/focusManager.js';
export { notifyManager } from '@tanstack/query-core/build/modern/notifyManager.js';
export { onlineManager } from '@tanstack/query-core/build/modern/onlineManager.js';
export { QueryCache } from '@tanstack/query-core/build/modern/queryCache.js';
export { QueryClient } from '@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '@tanstack/query-core/build/modern/queryObserver.js';
export { timeoutManager } from '@tanstack/query-core/build/modern/timeoutManager.js';
export {
  keepPreviousData,
  noop,
  shouldThrowError,
} from '@tanstack/query-core/build/modern/utils.js';
