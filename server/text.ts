// Turkish-aware text helpers: sorting, search folding, HTML escaping.

const collator = new Intl.Collator('tr', { sensitivity: 'base', numeric: true });

/** Compares by Turkish alphabetical order. */
export function compareTr(a: string, b: string): number {
  return collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);
}

const ASCII_FOLD: Record<string, string> = { ç: 'c', ğ: 'g', ı: 'i', ö: 'o', ş: 's', ü: 'u', â: 'a', î: 'i', û: 'u' };

/**
 * The search form of a text: lower case by Turkish rules ("İ" → "i", "I" → "ı"), then the Turkish
 * letters folded to their plain Latin look-alikes, so "ŞİŞE", "şişe" and "sise" all meet, as do
 * "IŞIK" and "ışık". Apostrophes of every kind are dropped; runs of blanks become one.
 */
export function searchKey(s: string): string {
  return s
    .normalize('NFC')
    .toLocaleLowerCase('tr')
    .replace(/[çğıöşüâîû]/g, (c) => ASCII_FOLD[c] ?? c)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/['’`´]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}
