import Box from '@mui/material/Box';
import { useColorGroup } from '../../themes';
import { useBoxWidth } from './widgets/use_box_width';
import { WaschwarteschlangeDesktop } from './widgets/waschwarteschlange_desktop';

/** Wider than this the panel shows; at this width or less its box stays empty. */
export const PANEL_MIN_WIDTH = 600;

/** At 600 or less there is no queue panel content. */
export function WaschwarteschlangeMobile() {
  return <Box />;
}

/** The wash-queue strip under the products area, as wide as its place allows. */
export function WaschwarteschlangeWrapper() {
  const colors = useColorGroup('Kassenuebersicht');
  const [ref, width] = useBoxWidth();
  return (
    <Box ref={ref} data-testid="WaschwarteschlangeWrapper" sx={{ bgcolor: colors.Foreground }}>
      {width !== null && width > PANEL_MIN_WIDTH ? <WaschwarteschlangeDesktop /> : <WaschwarteschlangeMobile />}
    </Box>
  );
}
