// Which button the action slot shows and what the pay button does, from the receipt and the active customer.
import type { Beleg } from '../../models/beleg';
import type { Kunde } from '../../models/kunde';
import type { Kundenkarte } from '../../models/kundenkarte';
import type { Zahlart } from '../../models/zahlart';
import type { PaymentOffers } from './action_slot_bodies';

export type ActionButtonKind = 'pay' | 'customerchoose' | 'kundenkarteZuweisen';

/**
 * The customer choice while a line needs a customer and none is active (a card alone is no customer), else the
 * card assignment for a top-up receipt, else the pay button (also without a receipt).
 */
export function chooseActionButton(beleg: Beleg | null, kunde: Kunde | null): ActionButtonKind {
  if (beleg === null) return 'pay';
  if (beleg.isCustomerNeeded() && kunde === null) return 'customerchoose';
  if (beleg.isAufladung()) return 'kundenkarteZuweisen';
  return 'pay';
}

export type PayAction = 'nothing' | 'gutscheinRabatt' | 'payment';

/** Nothing for a receipt without lines; the voucher price screen while a voucher range is sold; else payment. */
export function payAction(
  beleg: Beleg | null,
  gutscheinsale: { gutscheinVon: unknown | null; gutscheinBis: unknown | null },
): PayAction {
  if (beleg === null || beleg.positionsanzahl === 0) return 'nothing';
  if (gutscheinsale.gutscheinVon !== null && gutscheinsale.gutscheinBis !== null) return 'gutscheinRabatt';
  return 'payment';
}

/** The pay button's offers: the kinds loaded for cash and card, the active card unless it is locked. */
export function payButtonOffers(findByTyp: (typ: string) => Zahlart | null, karte: Kundenkarte | null): PaymentOffers {
  return {
    keepCustomer: false,
    cash: findByTyp('bar') !== null,
    card: findByTyp('karte') !== null,
    kundenkarte: karte !== null && karte.gesperrt !== true,
  };
}
