// Which button the action slot shows and what the pay button does, from the receipt and the active customer.
import { GutscheinsaleStatus } from '../../blocs/gutscheinsale';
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

/**
 * The voucher price screen while a voucher range is sold, also once the paid range is being booked (its receipt
 * is gone then); else nothing for a receipt without lines, and payment.
 */
export function payAction(
  beleg: Beleg | null,
  gutscheinsale: { gutscheinVon: unknown | null; gutscheinBis: unknown | null; status?: GutscheinsaleStatus },
): PayAction {
  const sale = gutscheinsale.gutscheinVon !== null && gutscheinsale.gutscheinBis !== null;
  const paid = gutscheinsale.status !== undefined && gutscheinsale.status !== GutscheinsaleStatus.active;
  if (sale && paid) return 'gutscheinRabatt';
  if (beleg === null || beleg.positionsanzahl === 0) return 'nothing';
  return sale ? 'gutscheinRabatt' : 'payment';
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
