import type { ReactNode } from 'react';

/** How the customer-card payment is shown on its own. */
export interface KundenkartePaymentOptions {
  /** The active customer stays after the save. */
  keepCustomer: boolean;
  /** Debits right after the first frame, without a tap. */
  autoFinish: boolean;
  /** Closes the top overlay when the saved receipt is followed by the next one. */
  popOnSaved: boolean;
}

/** The screens of other features that the standard programme opens, given by the sales page that places it. */
export interface StandardprogrammBodies {
  /** In place of the customer-card payment (PaymentsKundenkarte). */
  paymentKundenkarte?: ((options: KundenkartePaymentOptions) => ReactNode) | null;
  /** The card top-up of "Guthaben aufladen"; without it the button is left out. */
  kundenkarteAufladen?: (() => ReactNode) | null;
}
