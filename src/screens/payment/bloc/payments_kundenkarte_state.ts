type PaymentsKundenkarteFields = { busy: boolean; rueckfrage: string | null };

/** Compared by identity: every state is delivered. */
export class PaymentsKundenkarteState implements PaymentsKundenkarteFields {
  /** A payment is under way: booking, reading back, asking or saving. */
  readonly busy: boolean;
  /** A question for the cashier: a debit whose answer was lost could not be read back. */
  readonly rueckfrage: string | null;

  constructor(f: Partial<PaymentsKundenkarteFields> = {}) {
    this.busy = f.busy ?? false;
    this.rueckfrage = f.rueckfrage ?? null;
  }
}
