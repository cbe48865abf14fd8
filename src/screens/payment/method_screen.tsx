// What the three method screens share: the payment kind set on opening, "Abbrechen", the notices they queue, the
// save's outcome and the receipt they finish.
import { useEffect, useRef } from 'react';
import type { BelegcurrentState } from '../../blocs/belegcurrent';
import {
  BelegcurrentBloc,
  BelegcurrentRueckfrageBeantwortet,
  BelegcurrentSetZahlart,
  BelegcurrentStatus,
} from '../../blocs/belegcurrent';
import { useBloc, useBlocListener } from '../../core/bloc';
import type { Beleg } from '../../models/beleg';
import { Zahlart } from '../../models/zahlart';
import { NavigationUtil } from '../../utils/navigation_util';
import { ask, MyoverlayTypes, type OverlayOptions, openNotice } from '../../widgets/myoverlays';
import { useCloseOwnRoute, useOwnRoute } from '../../widgets/own_route';
import { usePaymentNavigator } from './payment_navigator';
import { PaymentRoutes } from './payment_routes';
import { SAVE_ERROR_MESSAGE, SCHON_MIT_KUNDENKARTE } from './texts';

/** The payment's notices are dialogs whatever the screen width. */
export const PAYMENT_NOTICE: OverlayOptions = { type: MyoverlayTypes.info };
/** A question of the payment: a dialog that only its answers close. */
export const PAYMENT_QUESTION: OverlayOptions = { type: MyoverlayTypes.info, dismissible: false };

/** Sets the receipt's payment kind once, when the screen opens. */
export function useZahlartOnOpen(name: string, zahlungstyp: string): void {
  const bloc = useBloc(BelegcurrentBloc);
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    bloc.add(new BelegcurrentSetZahlart(Zahlart.fromMap({ name, zahlungstyp })));
  }, [bloc, name, zahlungstyp]);
}

/** Back to the method choice inside the payment overlay; alone, the screen closes its own overlay. */
export function useMethodCancel(): () => void {
  const navigator = usePaymentNavigator();
  const closeOwnRoute = useCloseOwnRoute();
  return () => {
    if (navigator) navigator.replace(PaymentRoutes.choose);
    else closeOwnRoute();
  };
}

const failedNow = (previous: BelegcurrentState, state: BelegcurrentState) =>
  state.status === BelegcurrentStatus.saveError && previous.status !== BelegcurrentStatus.saveError;

const savedNow = (previous: BelegcurrentState, state: BelegcurrentState) =>
  previous.status === BelegcurrentStatus.saved && state.status === BelegcurrentStatus.creating;

/**
 * Tells the cashier when a save fails, and asks whether a card booking whose answer was lost has been made before
 * the save goes on; runs onSaved when the saved receipt gives way to the next one.
 */
export function useSaveOutcome({ onFailed, onSaved }: { onFailed?: () => void; onSaved?: () => void } = {}): void {
  const belegcurrent = useBloc(BelegcurrentBloc);
  useBlocListener(
    belegcurrent,
    (state) => {
      if (state.status === BelegcurrentStatus.saveError) {
        openNotice(SAVE_ERROR_MESSAGE, PAYMENT_NOTICE);
        onFailed?.();
      } else onSaved?.();
    },
    (previous, state) => failedNow(previous, state) || savedNow(previous, state),
  );
  useBlocListener(
    belegcurrent,
    (state) => {
      if (state.rueckfrage === null) return;
      ask(
        {
          message: state.rueckfrage,
          ...TRANSAKTION_ANSWERS,
          onChoice: (gebucht) => belegcurrent.add(new BelegcurrentRueckfrageBeantwortet(gebucht)),
        },
        PAYMENT_QUESTION,
      );
    },
    (previous, state) => state.rueckfrage !== previous.rueckfrage,
  );
}

const TRANSAKTION_ANSWERS = { yesText: 'Ja, sie ist gebucht', noText: 'Nein, jetzt buchen' };

/** Whether the screen's overlay is still open: a tap while it closes must not pay the next customer's receipt. */
export function useIsOwnRouteOpen(): () => boolean {
  const ownRoute = useOwnRoute();
  return () => ownRoute === null || NavigationUtil.instance.routes.includes(ownRoute);
}

/**
 * The receipt to finish: the open one, when it has lines, is not being saved and the screen's overlay is still
 * open; null otherwise. A receipt debited from the customer card is finished by the card screen alone.
 */
export function useReceiptToFinish(): () => Beleg | null {
  const bloc = useBloc(BelegcurrentBloc);
  const isOpen = useIsOwnRouteOpen();
  return () => {
    const { beleg, status } = bloc.state;
    if (status === BelegcurrentStatus.saving || beleg === null || beleg.pos.length === 0 || !isOpen()) return null;
    if (bloc.state.kartenbuchungOf(beleg) !== null) {
      openNotice(SCHON_MIT_KUNDENKARTE, PAYMENT_NOTICE);
      return null;
    }
    return beleg;
  };
}
