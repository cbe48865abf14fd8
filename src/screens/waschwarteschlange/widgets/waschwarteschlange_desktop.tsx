/*
 * Lays out the queue panel and triggers the first load of the queue. The row itself keeps no queue
 * data: it adds a fetch event on mount, and the list inside it subscribes to the bloc and draws
 * the entries. The automatic-start button appears only where Fileconfig allows it, and the details
 * button opens the full queue in an overlay.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useRef } from 'react';
import {
  WaschwarteschlangeBloc,
  WaschwarteschlangeFetch,
  WaschwarteschlangeStatus,
} from '../../../blocs/waschwarteschlange';
import { useBloc } from '../../../core/bloc';
import { useColorGroup } from '../../../themes';
import { Fileconfig } from '../../../utils/fileconfig';
import { screenWidth } from '../../../utils/screen_width';
import { openOverlay } from '../../../widgets/myoverlays';
import { WarteschlangeNaechstes } from './warteschlange_action_button';
import { WarteschlangeAutostart } from './warteschlange_autostart';
import { WaschwarteschlangeDetailsWrapper } from './waschwarteschlange_details_wrapper';
import { WaschwarteschlangeList } from './waschwarteschlange_list';

/** The details overlay: 90 % of the screen, at most 1200. */
export const detailsWidth = (width: number) => Math.min(0.9 * width, 1200);

function _WaschwarteschlangeDesktopButton() {
  // The width is worked out at the press, not at render, so a window resized in between is
  // measured afresh. A screen of 1000 gives 900; one of 2000 would give 1800 and is capped at
  // 1200.
  const _onPressed = () => openOverlay(<WaschwarteschlangeDetailsWrapper />, { width: detailsWidth(screenWidth()) });
  return (
    <Button
      variant="contained"
      data-testid="WaschwarteschlangeDesktop_goto_raisedButton"
      onClick={_onPressed}
      sx={{ width: 120, height: 100, minWidth: 0, flexShrink: 0, whiteSpace: 'pre-line', lineHeight: 1.25 }}
    >
      {'Warte-\nschlange'}
    </Button>
  );
}

/** The panel's row: the details button, the automatic start, the waiting entries and the start button. */
export function WaschwarteschlangeDesktop() {
  // Only the bloc is fetched here, without useBlocState, because nothing in this component's own
  // markup depends on the queue's state.
  const bloc = useBloc(WaschwarteschlangeBloc);
  const colors = useColorGroup('Kassenuebersicht');
  const fetched = useRef(false);
  useEffect(() => {
    // The first build asks once for a visible load; from then on the holder's reload keeps the list current.
    if (fetched.current || bloc.state.status !== WaschwarteschlangeStatus.initial) return;
    // Set before the event is added, so a repeated effect run stops at the check above even if the
    // bloc has not left its initial state yet.
    fetched.current = true;
    bloc.add(new WaschwarteschlangeFetch());
  }, [bloc]);
  return (
    <Box data-testid="WaschwarteschlangeDesktop" sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '8px' }}>
      <_WaschwarteschlangeDesktopButton />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '8px' }}>
        {Fileconfig.autostartVerfuegbar() && <WarteschlangeAutostart />}
        <Box sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch', px: '8px', py: '4px', bgcolor: colors.Background }}>
          <WaschwarteschlangeList />
        </Box>
        <WarteschlangeNaechstes label={'Nächstes\nProgramm\nstarten'} width={110} height={85} />
      </Box>
    </Box>
  );
}
