import Box from '@mui/material/Box';
import { useLayoutEffect, useState } from 'react';
import { BelegcurrentBloc, BelegcurrentStatus } from '../../blocs/belegcurrent';
import { useBloc } from '../../core/bloc';
import type { PaymentOffers } from '../../widgets/action_buttons';
import { useCloseOwnRoute } from '../../widgets/own_route';
import { PaymentStack } from './payment_navigator';
import { DEFAULT_WIDTH, initialPaymentRoute, type PaymentRoute, PaymentRoutes, widthOf } from './payment_routes';
import { PaymentsCard } from './payments_card';
import { PaymentsCash } from './payments_cash';
import { PaymentsChoose } from './payments_choose';
import { PaymentsKundenkarte } from './payments_kundenkarte';

export type PaymentWrapperProps = PaymentOffers;

/**
 * The payment overlay's body: a page stack of the method choice and the three methods, as wide as the page shown.
 * It closes its own overlay when the sale has been saved and the next receipt is being made.
 */
export function PaymentWrapper({ keepCustomer, cash, card, kundenkarte }: PaymentWrapperProps) {
  const [width, setWidth] = useState(DEFAULT_WIDTH);
  const belegcurrent = useBloc(BelegcurrentBloc);
  const closeOwnRoute = useCloseOwnRoute();

  // Subscribed in a layout effect, before the pages' listeners: the overlay is closing before the cash screen
  // queues its change message. It closes this overlay, whatever has been opened over it meanwhile.
  useLayoutEffect(
    () =>
      belegcurrent.subscribe((state, previous) => {
        if (previous.status === BelegcurrentStatus.saved && state.status === BelegcurrentStatus.creating) {
          closeOwnRoute();
        }
      }),
    [belegcurrent, closeOwnRoute],
  );

  const page = (route: PaymentRoute) => {
    switch (route) {
      case PaymentRoutes.choose:
        return <PaymentsChoose cash={cash} card={card} kundenkarte={kundenkarte} />;
      case PaymentRoutes.cash:
        return <PaymentsCash keepCustomer={keepCustomer} />;
      case PaymentRoutes.card:
        return <PaymentsCard keepCustomer={keepCustomer} />;
      case PaymentRoutes.kundenkarte:
        return <PaymentsKundenkarte keepCustomer={keepCustomer} autoFinish={false} popOnSaved={false} />;
    }
  };

  return (
    <Box
      data-testid="payment-wrapper"
      sx={{ width, maxWidth: '100%', mx: 'auto', maxHeight: 'calc(100dvh - 48px)', overflowY: 'auto' }}
    >
      <PaymentStack
        initialRoute={initialPaymentRoute({ cash, card, kundenkarte })}
        page={page}
        onPageBuilt={(route) => setWidth(widthOf(route))}
      />
    </Box>
  );
}
