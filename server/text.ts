/**
 * Search key of a text: canonical decomposition, Latin combining accents (U+0300 to U+036F)
 * removed, lower case. Arabic hamza and madda marks stay, decomposed, so a name typed
 * precomposed or decomposed finds the same products.
 */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}
