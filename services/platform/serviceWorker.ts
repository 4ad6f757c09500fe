/** A phone holds the whole app already: there is no shell to keep for an offline start. */
export function keepAppForOffline(): void {}
