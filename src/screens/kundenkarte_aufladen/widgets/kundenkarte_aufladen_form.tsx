/*
 * Shows the top-up form and turns its input into events for the holder, whose state decides what
 * is drawn: a spinner, a failed load with a reload button, or the amount with its computed values.
 * Opening the payment, closing the overlay and asking about a failed booking are not drawn from
 * the state but set off by listeners that compare the previous state with the current one. The
 * form stays mounted under the payment overlay, so it can react when the saved receipt has been
 * booked. The sums are worked out anew on each render and kept nowhere.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { CustomeractiveBloc } from '../../../blocs/customeractive';
import { useBlocListener, useBlocState } from '../../../core/bloc';
import { Helpers } from '../../../utils/helpers_util';
import { toFloat } from '../../../utils/money';
import { isWide, useScreenWidth } from '../../../utils/screen_width';
import { punkte } from '../../../widgets/customer';
import { Currencyinput } from '../../../widgets/formfields/currencyinput';
import { Mylistview, MylistviewEntry } from '../../../widgets/mylistview';
import { ask, OverlayButton, OverlayHeader, openOverlay } from '../../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../../widgets/own_route';
import { RetryWait } from '../../../widgets/retry_wait';
import { aufladewerte } from '../bloc/aufladung';
import { BONUS_NICHT_GELADEN, type KundenkarteAufladenBloc, NICHT_GEBUCHT } from '../bloc/kundenkarte_aufladen_bloc';
import {
  KundenkarteAufladenBetragChanged,
  KundenkarteAufladenBonuspunkteFetch,
  KundenkarteAufladenBuchenRetried,
  KundenkarteAufladenReset,
  KundenkarteAufladenSubmitted,
} from '../bloc/kundenkarte_aufladen_event';
import { KundenkarteAufladenStatus as Status } from '../bloc/kundenkarte_aufladen_state';
import { AufladenPayment } from './aufladen_payment';

/**
 * Upper limit given to the amount field; read as cents it is 21.474.836,47 €.
 */
export const MAX_CENTS = 2147483647;

/** The amount, what it loads with the card's bonus rules, and the way to the payment and the booking. */
export function KundenkarteAufladenForm({ bloc }: { bloc: KundenkarteAufladenBloc }) {
  const state = useBlocState(bloc);
  // Selects the card alone, so other changes of the active customer do not redraw the form. It can
  // be null, and is passed on as such to the calculation.
  const karte = useBlocState(CustomeractiveBloc, (s) => s.kundenkarte);
  const close = useCloseOwnRoute();
  const wide = isWide(useScreenWidth());

  // Loads only from the initial status, so a form mounted on a holder that is already further on
  // keeps its rules and its amount. A failed load is not repeated here but by the reload button.
  useEffect(() => {
    if (bloc.state.status === Status.initial) bloc.add(new KundenkarteAufladenBonuspunkteFetch());
  }, [bloc]);

  // Each request for the payment opens it once; the payment closes itself when the receipt is saved.
  useBlocListener(
    bloc,
    () => openOverlay(<AufladenPayment bloc={bloc} />, { nowidth: true }),
    (prev, cur) => cur.zahlungen > prev.zahlungen,
  );
  // Fires on the change to submitted, not on each state that has this status, so a later update
  // does not close a second time.
  useBlocListener(bloc, close, (prev, cur) => prev.status !== cur.status && cur.status === Status.submitted);
  // Asks once per change to submitError. A retry that passes through submitting and fails again
  // therefore brings the question back, while other updates in the error status do not. It cannot
  // be dismissed, so one of the two answers has to be chosen.
  useBlocListener(
    bloc,
    () =>
      ask(
        {
          message: NICHT_GEBUCHT,
          yesText: 'Erneut buchen',
          noText: 'Schließen',
          // Declining closes the whole top-up, not just the question; the receipt is then paid but
          // not reported as booked.
          onChoice: (yes) => (yes ? bloc.add(new KundenkarteAufladenBuchenRetried()) : close()),
        },
        { dismissible: false },
      ),
    (prev, cur) => prev.status !== cur.status && cur.status === Status.submitError,
  );

  // Shared by all three views below, so the overlay can be cancelled while the rules load and
  // after a failed load too.
  const header = <OverlayHeader title="Guthaben aufladen" cancelText="Abbrechen" onCancel={close} withDivider />;
  // Includes the initial status, so the first frame, drawn before the effect has asked for the
  // rules, already shows the spinner.
  if (state.isLoading) {
    return (
      <>
        {header}
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={48} aria-label="Aufladeboni werden geladen" />
        </Box>
      </>
    );
  }
  // Without rules the bonus could not be worked out, so no amount field is offered. Reloading
  // leads back through the spinner.
  if (state.status === Status.fetchError) {
    return (
      <>
        {header}
        <Box sx={{ p: '10px' }}>
          <Typography sx={{ mb: '10px' }}>{BONUS_NICHT_GELADEN}</Typography>
          <OverlayButton onClick={() => bloc.add(new KundenkarteAufladenBonuspunkteFetch())}>
            Erneut laden
          </OverlayButton>
        </Box>
      </>
    );
  }
  // With a balance of 12.50, 2500 cents and a fitting rule of 7.5 percent this gives a bonus of
  // 1.88, a top-up of 26.88 and a new balance of 39.38.
  const werte = aufladewerte(state.aufladebetrag.value, karte, state.bonusregeln);
  // Counts submitError as well, so "Neueingabe" stays locked while a paid receipt is still waiting
  // to be booked.
  const booking = state.status === Status.submitting || state.status === Status.submitError;
  // In submitError the main button sends the retry instead of a new submit, so the receipt already
  // paid is booked and no second one is made. It is disabled while wartetBis is set, since the
  // retry is then already waiting to read the balance back.
  return (
    <>
      {header}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 'bold', mb: '6px' }}>Aufzuladenden Betrag eingeben</Typography>
        <Currencyinput
          initialValue={0}
          value={toFloat(werte.cents)}
          onChange={(text) => bloc.add(new KundenkarteAufladenBetragChanged(text))}
          suffix="€"
          maxValue={MAX_CENTS}
        />
        <Box sx={{ mt: '10px' }}>
          <Mylistview
            entries={[
              <MylistviewEntry key="bisher" label="Bisheriges Guthaben:" value={punkte(werte.bisher)} divider />,
              <MylistviewEntry
                key="zahl"
                label="Zahlbetrag:"
                value={`${Helpers.formatCurrency(toFloat(werte.cents))} €`}
                divider
              />,
              <MylistviewEntry key="bonus" label="Aufladebonus:" value={punkte(werte.bonus)} divider />,
              <MylistviewEntry key="aufl" label="Aufladung:" value={punkte(werte.aufladung)} divider />,
              <MylistviewEntry key="neu" label="Neues Guthaben:" value={punkte(werte.neu)} />,
            ]}
          />
        </Box>
        {state.status === Status.submitError && (
          <Typography role="alert" sx={{ mt: '10px' }}>
            {NICHT_GEBUCHT}
          </Typography>
        )}
        <OverlayButton
          data-testid="KundenkarteAufladen_continue_raisedButton"
          disabled={state.wartetBis !== null}
          onClick={() =>
            bloc.add(
              state.status === Status.submitError
                ? new KundenkarteAufladenBuchenRetried()
                : new KundenkarteAufladenSubmitted(),
            )
          }
          sx={{ mt: '16px' }}
        >
          {state.status === Status.submitError ? 'Erneut buchen' : 'Jetzt aufladen'}
        </OverlayButton>
        <RetryWait until={state.wartetBis} />
        <Button
          data-testid="KundenkarteAufladen_resetraisedButton"
          variant="outlined"
          fullWidth
          disabled={booking}
          onClick={() => bloc.add(new KundenkarteAufladenReset())}
          sx={{ mt: '10px', minHeight: wide ? 75 : 50 }}
        >
          Neueingabe
        </Button>
      </Box>
    </>
  );
}
