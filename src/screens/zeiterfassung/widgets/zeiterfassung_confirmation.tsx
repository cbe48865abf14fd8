/*
 * Shows the times of one finished booking for as long as ZeiterfassungBloc still holds that very
 * record. The bloc's state decides when it closes: the buttons remove the record, and the listener
 * answers that change by closing the route. If another badge has taken the record's place,
 * onOtherBadge runs after the close.
 */
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { ZeiterfassungBloc, ZeiterfassungRemoved } from '../../../blocs/zeiterfassung';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import type { Zeiterfassung } from '../../../models/zeiterfassung';
import { Mylistview, MylistviewEntry } from '../../../widgets/mylistview';
import { OverlayHeader } from '../../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../../widgets/own_route';
import { SubmitButton } from '../../../widgets/submit_button';

/**
 * booked is compared with the bloc's record by identity, so it must be the object the bloc holds;
 * a copy with equal values would close the overlay as soon as it is shown.
 */
export interface ZeiterfassungConfirmationProps {
  /** The record of the booking shown. */
  booked: Zeiterfassung;
  /** Another badge came while the confirmation was open; its actions open instead. */
  onOtherBadge: () => void;
}

/** "Buchung erfolgreich": the booked times, shown only while the booked badge is the one held. */
export function ZeiterfassungConfirmation({ booked, onOtherBadge }: ZeiterfassungConfirmationProps) {
  const bloc = useBloc(ZeiterfassungBloc);
  const record = useBlocState(ZeiterfassungBloc).zeiterfassung;
  const closeOwnRoute = useCloseOwnRoute();

  // held is what the bloc has now: null after Ok or "Abbrechen", which just closes, or another
  // badge's record, which also calls onOtherBadge.
  const _onRecordGone = (held: Zeiterfassung | null) => {
    closeOwnRoute();
    if (held !== null) onOtherBadge();
  };
  // Fires only on the step away from booked. A later change, say from a second badge to none, no
  // longer matches, so the route is not closed again for it.
  useBlocListener(
    bloc,
    (s) => _onRecordGone(s.zeiterfassung),
    (prev, cur) => prev.zeiterfassung === booked && cur.zeiterfassung !== booked,
  );
  // Gone already before this overlay was drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when shown
  useEffect(() => {
    // The listener needs a change that starts at booked, so it would miss a record replaced before
    // it was listening, and the overlay would stay open. The state is therefore read straight from
    // the bloc here.
    if (bloc.state.zeiterfassung !== booked) _onRecordGone(bloc.state.zeiterfassung);
  }, []);

  // Covers the moment between losing the record and the route closing, so old times are not shown
  // beside a new badge.
  if (record !== booked) return <Box sx={{ p: '20px' }}>confirmation</Box>;
  // Does not close the route itself; the listener does that once the record is gone.
  const _onClose = () => bloc.add(new ZeiterfassungRemoved());
  return (
    <Box
      sx={{
        width: 'min(90vw, 600px)',
        maxWidth: '100%',
        mx: 'auto',
        maxHeight: 'min(100dvh - 48px, 280px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <OverlayHeader title="Buchung erfolgreich" withDivider cancelText="Abbrechen" onCancel={_onClose} />
      <Box sx={{ overflowY: 'auto', p: '20px', display: 'flex', flexDirection: 'column', gap: '15px' }}>
        <Mylistview
          entries={[
            <MylistviewEntry key="f" label="Buchung für:" value={booked.kassenbenutzer.name} divider />,
            <MylistviewEntry key="k" label="Kommen:" value={booked.getKommenFormatted()} divider />,
            <MylistviewEntry key="g" label="Gehen:" value={booked.getGehenFormatted()} />,
          ]}
        />
        <SubmitButton label="Ok" enabled onClick={_onClose} />
      </Box>
    </Box>
  );
}
