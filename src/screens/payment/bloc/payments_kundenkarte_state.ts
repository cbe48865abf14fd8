import type { Beleg } from '../../../models/beleg';
import type { Kundenkarte } from '../../../models/kundenkarte';
import type { Decimal } from '../../../utils/money';

/** The debit under way: the receipt it is for, the card and the balance it was sent against. */
export interface Debit {
  readonly beleg: Beleg;
  readonly karte: Kundenkarte;
  readonly guthabenVorher: Decimal;
}

type PaymentsKundenkarteFields = {
  busy: boolean;
  rueckfrage: string | null;
  frage: Debit | null;
  speichert: boolean;
};

/** Compared by identity: every state is delivered. */
export class PaymentsKundenkarteState implements PaymentsKundenkarteFields {
  /** A payment is under way: booking, reading back, asking or saving. */
  readonly busy: boolean;
  /** A question for the cashier: a debit whose answer was lost could not be read back. */
  readonly rueckfrage: string | null;
  /** With `rueckfrage`: the debit that waits for the cashier's answer. */
  readonly frage: Debit | null;
  /** The debited receipt was sent to be saved: a failed save ends the payment. */
  readonly speichert: boolean;

  constructor(f: Partial<PaymentsKundenkarteFields> = {}) {
    this.busy = f.busy ?? false;
    this.rueckfrage = f.rueckfrage ?? null;
    this.frage = f.frage ?? null;
    this.speichert = f.speichert ?? false;
  }
}
