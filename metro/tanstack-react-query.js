/**
 * The parts of `@tanstack/react-query` the app uses (the provider, `useQuery` and the client
 * hook) and the core it re-exports; see `tanstack-query-core.js` for why the bundles read these
 * instead of the package's index.
 */
export * from '@tanstack/query-core';
export {
  QueryClientProvider,
  useQueryClient,
} from '@tanstack/react-query/build/modern/QueryClientProvider.js';
export { useQuery } from '@tanstack/react-query/build/modern/useQuery.js';
