import type { BrowserHistory } from './types';

/** A phone's stack has no address bar or browser history to follow. */
export function browserHistory(): BrowserHistory {
  return {};
}
