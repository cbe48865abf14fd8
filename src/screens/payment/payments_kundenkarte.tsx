/*
 * Shows the card payment screen and turns the cashier's tap, or the first frame with autoFinish,
 * into a finish event for its own bloc. The bloc does the debit; the view follows its state for
 * the busy button and for a question about a debit of uncertain outcome, whose answer goes back as
 * another event. Closing depends on the receipt bloc instead: the overlay goes once a saved
 * receipt gives way to the next one.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import { BelegcurrentBloc, BelegcurrentStatus, ZAHLUNGSTYP_KUNDENKARTE } from '../../blocs/belegcurrent';
import { CustomeractiveBloc } from '../../blocs/customeractive';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useRepository } from '../../core/bloc';
import { KundenkartenRepository } from '../../repositories/kundenkarten_repository';
import { ask } from '../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../widgets/own_route';
import { PaymentsKundenkarteBloc } from './bloc/payments_kundenkarte_bloc';
import { PaymentsKundenkarteFinish, PaymentsKundenkarteRueckfrageAnswered } from './bloc/payments_kundenkarte_event';
import {
  PAYMENT_QUESTION,
  useIsOwnRouteOpen,
  useMethodCancel,
  useSaveOutcome,
  useZahlartOnOpen,
} from './method_screen';
import { QUITTUNGSBETRAG } from './texts';
import { FinishButton } from './widgets/finish_button';
import { PaymentPage } from './widgets/payment_page';
import { ReceiptTotal } from './widgets/receipt_total';

/**
 * The wording decides about money: yes means the debit exists and only the save is left, no sends
 * the debit now.
 */
const DEBIT_ANSWERS = { yesText: 'Ja, sie ist gebucht', noText: 'Nein, jetzt abbuchen' };

export interface PaymentsKundenkarteProps {
  /** The active customer stays after the save. */
  keepCustomer: boolean;
  /** Pays by itself after the first frame, without question or button. */
  autoFinish: boolean;
  /** Closes its own overlay when, after the save, the next receipt is being made. */
  popOnSaved: boolean;
}

/** Pays the open receipt from the balance of the active customer card. */
export function PaymentsKundenkarte(props: PaymentsKundenkarteProps) {
  const belegcurrent = useBloc(BelegcurrentBloc);
  const customeractive = useBloc(CustomeractiveBloc);
  const kundenkarten = useRepository(KundenkartenRepository);
  return (
    <BlocProvider
      type={PaymentsKundenkarteBloc}
      create={() => new PaymentsKundenkarteBloc(belegcurrent, customeractive, kundenkarten, props.keepCustomer)}
    >
      <KundenkarteView {...props} />
    </BlocProvider>
  );
}

/**
 * Kept apart from the component above because the bloc can only be looked up below its provider.
 */
function KundenkarteView({ autoFinish, popOnSaved }: PaymentsKundenkarteProps) {
  const bloc = useBloc(PaymentsKundenkarteBloc);
  const busy = useBlocState(PaymentsKundenkarteBloc, (s) => s.busy);
  const isOpen = useIsOwnRouteOpen();
  const closeOwnRoute = useCloseOwnRoute();
  useZahlartOnOpen('Kundenkarte', ZAHLUNGSTYP_KUNDENKARTE);
  useSaveOutcome();

  // Reacts only to the step from saved to creating, so a receipt merely being created when the
  // screen opens does not close it.
  useBlocListener(
    BelegcurrentBloc,
    () => {
      if (popOnSaved) closeOwnRoute();
    },
    (previous, state) => previous.status === BelegcurrentStatus.saved && state.status === BelegcurrentStatus.creating,
  );

  useBlocListener(
    bloc,
    (state) => {
      // The listener also runs when the question is cleared back to null; there is nothing to ask
      // then.
      if (state.rueckfrage === null) return;
      ask(
        {
          message: state.rueckfrage,
          ...DEBIT_ANSWERS,
          onChoice: (gebucht) => bloc.add(new PaymentsKundenkarteRueckfrageAnswered(gebucht)),
        },
        PAYMENT_QUESTION,
      );
    },
    (previous, state) => state.rueckfrage !== previous.rueckfrage,
  );

  const _onFinishPayment = () => {
    // A tap counts only while this screen's own route is open.
    if (isOpen()) bloc.add(new PaymentsKundenkarteFinish());
  };

  // Once, after the first frame; the ref keeps StrictMode's second run from paying twice.
  const started = useRef(false);
  useEffect(() => {
    if (!autoFinish || started.current) return;
    started.current = true;
    // The frame is not cancelled in a cleanup: StrictMode would cancel the first one, and the ref,
    // already true, would stop the second run from requesting another, so nothing would be paid.
    requestAnimationFrame(() => bloc.add(new PaymentsKundenkarteFinish()));
  }, [autoFinish, bloc]);

  return (
    <PaymentPage title="Zahlung mit Kundenkarte" onCancel={useMethodCancel()}>
      <ReceiptTotal label={QUITTUNGSBETRAG} />
      {autoFinish ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={60} aria-label="Zahlung läuft" />
        </Box>
      ) : (
        <>
          <Box sx={{ fontSize: 20, textAlign: 'center' }}>
            Den obenstehenden Quittungsbetrag jetzt über die Kundenkarte bezahlen?
          </Box>
          <FinishButton busy={busy} onClick={_onFinishPayment} />
        </>
      )}
    </PaymentPage>
  );
}
