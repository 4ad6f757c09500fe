import type { QueryClient } from '@tanstack/react-query';

import type { BrowserHistory } from './types';

/** A phone's stack has no address bar or browser history to follow. */
export function browserHistory(_queryClient: QueryClient): BrowserHistory {
  return {};
}
