/*
 * Lets the holder of the badge kept in ZeiterfassungBloc book an arrival or a departure. The
 * buttons only add an event; the outcome comes back through the bloc's status, which swaps the
 * buttons for a spinner while processing. On the change to processed the overlay closes and passes
 * the record to onBooked. Cancelling drops the record and closes.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  ZeiterfassungBloc,
  ZeiterfassungGehen,
  ZeiterfassungKommen,
  ZeiterfassungRemoved,
  ZeiterfassungStatus,
} from '../../../blocs/zeiterfassung';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import type { Zeiterfassung } from '../../../models/zeiterfassung';
import { MyLogger } from '../../../utils/my_logger';
import { OverlayHeader } from '../../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../../widgets/own_route';
import { BadgeAction, BadgeActions, BadgeOverlayFrame } from './badge_frame';

/** "Zeiterfassung": clock in or out for the badge held; a booking made gives way to its confirmation. */
export function ZeiterfassungBuchen({ onBooked }: { onBooked: (booked: Zeiterfassung) => void }) {
  const bloc = useBloc(ZeiterfassungBloc);
  const state = useBlocState(ZeiterfassungBloc);
  const closeOwnRoute = useCloseOwnRoute();

  // Reacts to the step into processed, not to the status itself, so further states that stay
  // processed do not report the booking a second time.
  useBlocListener(
    bloc,
    (s) => {
      closeOwnRoute();
      // A processed state without a record still closes the overlay, but there is nothing to
      // confirm.
      if (s.zeiterfassung === null) return;
      MyLogger.devLog('_onShowConfirmation');
      onBooked(s.zeiterfassung);
    },
    (prev, cur) => prev.status !== ZeiterfassungStatus.processed && cur.status === ZeiterfassungStatus.processed,
  );

  const record = state.zeiterfassung;
  // Reached when the record goes while the overlay is still drawn. It must stay below the hooks,
  // which have to run on each render.
  if (record === null) return <Box />;
  const _onClose = () => {
    // The record has to go as well: ZeiterfassungListener opens the actions only on a change from
    // no record to one, so a record left behind would keep the next badge from opening them.
    bloc.add(new ZeiterfassungRemoved());
    closeOwnRoute();
  };
  return (
    <BadgeOverlayFrame>
      <OverlayHeader title="Zeiterfassung" withDivider cancelText="Abbrechen" onCancel={_onClose} />
      {state.status === ZeiterfassungStatus.processing ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '40px' }}>
          <CircularProgress aria-label="Buchung läuft" />
        </Box>
      ) : (
        record.zeiterfassung_ok && (
          <BadgeActions>
            <BadgeAction
              testId="zeiterfassung_kommen_raisedButton"
              label="Kommen"
              onClick={() => bloc.add(new ZeiterfassungKommen())}
            />
            <BadgeAction
              testId="zeiterfassung_gehen_raisedButton"
              label="Gehen"
              apart
              onClick={() => bloc.add(new ZeiterfassungGehen())}
            />
          </BadgeActions>
        )
      )}
    </BadgeOverlayFrame>
  );
}
