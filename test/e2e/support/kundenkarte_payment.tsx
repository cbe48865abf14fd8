// Test-only customer-card payment for the standard-programme flows: books the receipt total on the card, then
// pays and saves the receipt, by itself or on "abschließen"; closes its overlay after the save when asked to.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useRef } from 'react';
import {
  BelegcurrentBloc,
  BelegcurrentSave,
  BelegcurrentSetBezahlt,
  BelegcurrentSetZahlart,
  BelegcurrentStatus,
} from '../../../src/blocs/belegcurrent';
import { useBloc, useBlocListener, useRepository } from '../../../src/core/bloc';
import { Zahlart } from '../../../src/models/zahlart';
import { KundenkartenRepository } from '../../../src/repositories/kundenkarten_repository';
import type { KundenkartePaymentOptions } from '../../../src/screens/standardprogramm';
import { ZERO } from '../../../src/utils/money';
import { OverlayHeader } from '../../../src/widgets/myoverlays';
import { useCloseOwnRoute } from '../../../src/widgets/own_route';

/**
 * Drives the current receipt from booking to saved through events on BelegcurrentBloc. An effect
 * queues the payment method, and then either that effect or the button starts the one booking
 * function. Only a non-null answer from the repository leads on to the paid and save events.
 */
export function TestKundenkartePayment({ keepCustomer, autoFinish, popOnSaved }: KundenkartePaymentOptions) {
  const belegcurrent = useBloc(BelegcurrentBloc);
  const kundenkarten = useRepository(KundenkartenRepository);
  const close = useCloseOwnRoute();
  // A ref takes effect at once, so a second tap during the booking is turned away without waiting
  // for a render. Only a null answer clears it; after a successful booking it stays set.
  const busy = useRef(false);
  // Reacts to the step from saved to creating, not to saved itself, so the overlay stays until the
  // bloc has begun another receipt.
  useBlocListener(
    belegcurrent,
    () => {
      if (popOnSaved) close();
    },
    (prev, cur) => prev.status === BelegcurrentStatus.saved && cur.status === BelegcurrentStatus.creating,
  );
  const _onFinishPayment = async () => {
    // Read once before the await, so the amount booked and the amount set as paid come from the
    // same receipt object.
    const beleg = belegcurrent.state.beleg;
    if (busy.current || beleg === null || beleg.pos.length === 0) return;
    busy.current = true;
    const answer = await kundenkarten.buchen(beleg);
    if (answer === null) {
      busy.current = false;
      return;
    }
    belegcurrent.add(new BelegcurrentSetBezahlt(ZERO, beleg.endpreissumme));
    belegcurrent.add(new BelegcurrentSave(keepCustomer));
  };
  const started = useRef(false);
  // There is no dependency list, so this runs after every render and queues the payment method
  // again; started limits the automatic booking to the first run.
  useEffect(() => {
    belegcurrent.add(new BelegcurrentSetZahlart(Zahlart.fromMap({ name: 'Kundenkarte', zahlungstyp: 'vip' })));
    if (autoFinish && !started.current) {
      started.current = true;
      void _onFinishPayment();
    }
  });
  return (
    <Box data-testid="test-kundenkarte-payment">
      <OverlayHeader title="Zahlung mit Kundenkarte" cancelText="Abbrechen" withDivider onCancel={close} />
      <Box sx={{ p: '12px' }}>
        {autoFinish ? (
          'Wird abgebucht …'
        ) : (
          <Button variant="contained" onClick={() => void _onFinishPayment()}>
            abschließen
          </Button>
        )}
      </Box>
    </Box>
  );
}
