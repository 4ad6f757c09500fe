/** A phone's stack has no address bar or browser history to follow. */
export const webLinking = undefined;
export const webRouter = undefined;
