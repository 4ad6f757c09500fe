/** Phones carry the icon fonts in the app itself: there is nothing to load. */
export async function loadIconFonts(_families: string[]): Promise<void> {}
