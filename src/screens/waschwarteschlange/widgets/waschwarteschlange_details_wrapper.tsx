import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { WaschwarteschlangeBloc } from '../../../blocs/waschwarteschlange';
import { useBloc, useBlocState } from '../../../core/bloc';
import { useScreenWidth } from '../../../utils/screen_width';
import { OverlayHeader } from '../../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../../widgets/own_route';
import {
  WaschwarteschlangeDetailsListActive,
  WaschwarteschlangeDetailsListDone,
  WaschwarteschlangeDetailsListGestartet,
} from './waschwarteschlange_details_list';

/** Wider than this the details show their columns; at this width or less the overlay is blank. */
export const DETAILS_MIN_WIDTH = 780;

export function WaschwarteschlangeDetailsMobile() {
  return <Box />;
}

/** The whole queue in three columns: waiting, done, being started. */
export function WaschwarteschlangeDetailsDesktop() {
  // Every column follows every state of the queue.
  useBlocState(useBloc(WaschwarteschlangeBloc));
  const _onClose = useCloseOwnRoute();
  return (
    <Box
      data-testid="WaschwarteschlangeDetailsDesktop"
      sx={{ display: 'flex', flexDirection: 'column', maxHeight: '100%' }}
    >
      <OverlayHeader title="Warteschlange" cancelText="Abbrechen" withDivider onCancel={_onClose} />
      <Box sx={{ overflowY: 'auto', p: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-evenly', gap: '12px' }}>
          <WaschwarteschlangeDetailsListGestartet />
          <Divider orientation="vertical" flexItem />
          <WaschwarteschlangeDetailsListDone />
          <Divider orientation="vertical" flexItem />
          <WaschwarteschlangeDetailsListActive />
        </Box>
      </Box>
    </Box>
  );
}

/** The queue details overlay's body. */
export function WaschwarteschlangeDetailsWrapper() {
  return useScreenWidth() > DETAILS_MIN_WIDTH ? (
    <WaschwarteschlangeDetailsDesktop />
  ) : (
    <WaschwarteschlangeDetailsMobile />
  );
}
