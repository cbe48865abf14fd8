// The rows of the receipt history: a date title before each receipt whose date differs from the last title.
import type { Beleg } from '../../models/beleg';

export type BelegeHistoryEntry =
  { readonly kind: 'title'; readonly datum: string } | { readonly kind: 'beleg'; readonly beleg: Beleg };

/** Titles are compared with the last title only; a receipt without "datum" gets none and changes nothing. */
export function belegeHistoryEntries(belege: readonly Beleg[]): BelegeHistoryEntry[] {
  const entries: BelegeHistoryEntry[] = [];
  let lastTitle = '';
  for (const beleg of belege) {
    const datum = beleg.datum ?? '';
    if (datum !== '' && datum !== lastTitle) {
      entries.push({ kind: 'title', datum });
      lastTitle = datum;
    }
    entries.push({ kind: 'beleg', beleg });
  }
  return entries;
}
