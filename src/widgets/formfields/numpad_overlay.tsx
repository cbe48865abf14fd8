import Box from '@mui/material/Box';
import { CurrencynumpadWrapper, type CurrencynumpadWrapperProps } from '../currencynumpad';
import { Myoverlay, type MyoverlaysBloc, MyoverlaysOverlayAdded, MyoverlayTypes } from '../myoverlays';

/** Opens the digit pad in overlay form on a transparent surface kept clear of the system areas but the top. */
export function openNumpadOverlay(
  overlays: MyoverlaysBloc,
  pad: Omit<CurrencynumpadWrapperProps, 'isOverlay' | 'value'>,
): void {
  const widget = (
    <Box
      sx={{
        backgroundColor: 'transparent',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <CurrencynumpadWrapper {...pad} isOverlay />
    </Box>
  );
  overlays.add(new MyoverlaysOverlayAdded(Myoverlay.fromMap({ type: MyoverlayTypes.defaultType, widget })));
}
