import type { Gutschein } from '../../models/gutschein';

/** The voucher being redeemed. Compared by identity: every state is delivered. */
export class GutscheinactiveState {
  readonly gutschein: Gutschein | null;

  constructor(gutschein: Gutschein | null = null) {
    this.gutschein = gutschein;
  }

  /** A state of exactly this voucher; none clears it. */
  copyWith(gutschein: Gutschein | null = null): GutscheinactiveState {
    return new GutscheinactiveState(gutschein);
  }
}
