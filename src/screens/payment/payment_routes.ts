// The payment overlay's own routes and the width each is shown at.
import { screenWidth } from '../../utils/screen_width';
import type { PaymentOffers } from '../../widgets/action_buttons';

export const PaymentRoutes = {
  choose: '/payments-choose',
  cash: '/payments-cash',
  card: '/payments-card',
  kundenkarte: '/payments-kundenkarte',
} as const;

export type PaymentRoute = (typeof PaymentRoutes)[keyof typeof PaymentRoutes];

/** The only method offered, else the choice (also when none is offered). */
export function initialPaymentRoute({ cash, card, kundenkarte }: Omit<PaymentOffers, 'keepCustomer'>): PaymentRoute {
  const offered = [cash && PaymentRoutes.cash, card && PaymentRoutes.card, kundenkarte && PaymentRoutes.kundenkarte];
  const only = offered.filter((r) => r !== false);
  return only.length === 1 ? only[0] : PaymentRoutes.choose;
}

export const DEFAULT_WIDTH = 400;
const CASH_MAX_WIDTH = 900;

/** The width the overlay takes for the route: cash 95 % of the screen up to 900, the others 400. */
export function widthOf(route: PaymentRoute, width = screenWidth()): number {
  return route === PaymentRoutes.cash ? Math.min(0.95 * width, CASH_MAX_WIDTH) : DEFAULT_WIDTH;
}
