/*
 * Shows the fields of one queue entry and the buttons that fit its status. The entry comes in as a
 * prop and is not refreshed from the queue, so the values and the choice of buttons stay as they
 * were at the tap. The buttons get the overlay's own close function as callback, while a tap on
 * the receipt id passes it to BarcodescanBloc and leaves the overlay open.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BarcodescanBloc, BarcodescanScanStart } from '../../../blocs/barcodescan';
import { STATUS_ACTIVE, STATUS_DONE, STATUS_WAITING } from '../../../blocs/waschwarteschlange';
import { useBloc } from '../../../core/bloc';
import type { Waschwarteschlange } from '../../../models/waschwarteschlange';
import { Mylistview, MylistviewEntry } from '../../../widgets/mylistview';
import { OverlayHeader } from '../../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../../widgets/own_route';
import {
  WarteschlangeAktiveloeschen,
  WarteschlangeLetztesstarten,
  WarteschlangeNaechstes,
  WarteschlangeWartendloeschen,
} from './warteschlange_action_button';

/**
 * One size for all action buttons, spread last into each of them.
 */
const BUTTON = { width: 180, height: 75 } as const;

/**
 * One queue entry as it was when it was tapped, with the actions of its status. Every action closes this overlay
 * when it has finished, whatever overlay lies above it by then.
 */
export function WaschwarteschlangeEntrydetails({ waschwarteschlange }: { waschwarteschlange: Waschwarteschlange }) {
  const barcodescan = useBloc(BarcodescanBloc);
  const _onClose = useCloseOwnRoute();
  // An empty receipt id is turned into null as well, so both cases lose the tap handler and show a
  // dash.
  const beleg = waschwarteschlange.beleg || null;
  const _onShowBeleg = () => {
    // The handler is only passed on when a receipt exists; the check also narrows the type to
    // string for the event.
    if (beleg !== null) barcodescan.add(new BarcodescanScanStart(beleg));
  };
  return (
    <Box
      data-testid="WaschwarteschlangeEntrydetails"
      sx={{
        width: '100%',
        maxWidth: 'min(90vw, 600px)',
        maxHeight: 'min(100dvh, 360px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <OverlayHeader title="Warteschlange-Eintrag" cancelText="Abbrechen" withDivider onCancel={_onClose} />
      <Box sx={{ overflowY: 'auto', p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {_renderInfo(waschwarteschlange, beleg === null ? undefined : _onShowBeleg)}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
          {_renderActions(waschwarteschlange, _onClose)}
        </Box>
      </Box>
    </Box>
  );
}

/** The text, or "-" where the server sent none or an empty one. */
const orDash = (text: string | null) => text || '-';

/**
 * The status is shown as the raw value from the server, such as "gesendet". When onShowBeleg is
 * undefined, the receipt row is plain text.
 */
function _renderInfo(w: Waschwarteschlange, onShowBeleg: (() => void) | undefined): ReactNode {
  return (
    <Mylistview
      entries={[
        <MylistviewEntry key="zeit" label="Zeitpunkt:" value={w.getCreatedFormatted()} divider />,
        <MylistviewEntry key="karte" label="Kartennummer:" value={orDash(w.kartennummer)} divider />,
        <MylistviewEntry key="programm" label="Programm:" value={orDash(w.programm)} divider />,
        <MylistviewEntry key="status" label="Status:" value={w.status} divider />,
        <MylistviewEntry key="beleg" label="Beleg:" value={orDash(w.beleg)} onTap={onShowBeleg} />,
      ]}
    />
  );
}

/** The actions act on the shown entry, found again by its id, except the start of the next waiting one. */
function _renderActions(w: Waschwarteschlange, close: () => void): ReactNode {
  // Drops any arguments a button may pass to its callback, so close is called with none.
  const callback = () => close();
  // The stored values read unexpectedly: "gesendet" is a waiting entry, "warteschlange" one being
  // started and "geloescht" a done one.
  switch (w.status) {
    case STATUS_ACTIVE:
      return <WarteschlangeAktiveloeschen waschwarteschlange={w} callback={callback} {...BUTTON} />;
    case STATUS_DONE:
      // The button for the last done entry is reused, but the entry passed in replaces that
      // default target: opened on X, it restarts X even if Z was done later.
      return (
        <WarteschlangeLetztesstarten
          label="Erledigtes Programm eneruet starten"
          waschwarteschlange={w}
          callback={callback}
          {...BUTTON}
        />
      );
    case STATUS_WAITING:
      // Only the delete receives the entry. With A and B waiting and B shown, the start button
      // starts A, while the delete removes B.
      return (
        <>
          <WarteschlangeNaechstes label="Programm starten" callback={callback} {...BUTTON} />
          <WarteschlangeWartendloeschen
            label="Programm löschen"
            waschwarteschlange={w}
            callback={callback}
            {...BUTTON}
          />
        </>
      );
    // An entry with any other status still shows its fields, but offers no action.
    default:
      return null;
  }
}
