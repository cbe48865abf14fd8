import type { Kundenkarte } from '../../models/kundenkarte';

/** The card's status as the cashier reads it: the lock flags first, else the server's status text. */
export function kartenstatusText(karte: Kundenkarte): string {
  if (karte.gesperrt && karte.einbehalten) return 'gesperrt und einbehalten';
  if (karte.gesperrt) return 'gesperrt';
  return karte.status;
}
