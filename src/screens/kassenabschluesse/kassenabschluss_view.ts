// What the closing row and details show of a closing, apart from the layout.
import type { Kassenabschluss } from '../../models/kassenabschluss';

/** Reprint and preview are offered for a closed closing only. */
export const isDruckbar = (k: Kassenabschluss): boolean => k.abgeschlossen;

/** "Zählung vornehmen": closed, and no money counted yet (0 in any form, "0.00" too). */
export const isZaehlbar = (k: Kassenabschluss): boolean => k.abgeschlossen && k.gezaehltesgeld.isZero();

/** Start date and time, joined by a blank. */
export const startText = (k: Kassenabschluss): string => `${k.datumstart} ${k.uhrzeitstart}`;

/** End date and time joined by a blank; empty when either is missing. */
export function endeText(k: Kassenabschluss): string {
  if (!k.datumende || !k.uhrzeitende) return '';
  return `${k.datumende} ${k.uhrzeitende}`;
}
