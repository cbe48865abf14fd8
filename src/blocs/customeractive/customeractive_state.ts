import type { Kunde } from '../../models/kunde';
import type { Kundenkarte } from '../../models/kundenkarte';

type CustomeractiveFields = { kunde: Kunde | null; kundenkarte: Kundenkarte | null };

/**
 * The customer and card the current sale is made for. Compared by identity: every state is delivered. The records
 * are the senders' own objects, not copies.
 */
export class CustomeractiveState implements CustomeractiveFields {
  readonly kunde: Kunde | null;
  readonly kundenkarte: Kundenkarte | null;

  constructor(f: Partial<CustomeractiveFields> = {}) {
    this.kunde = f.kunde ?? null;
    this.kundenkarte = f.kundenkarte ?? null;
  }

  /** A state of exactly these two values: one left out is cleared. */
  copyWith(f: Partial<CustomeractiveFields> = {}): CustomeractiveState {
    return new CustomeractiveState(f);
  }
}
