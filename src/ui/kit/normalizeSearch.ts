/**
 * The matching key of catalogue entries and typed text: accents dropped (NFD without the
 * combining marks U+0300 to U+036F), lower case, no surrounding white space.
 */
export function normalizeSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}
