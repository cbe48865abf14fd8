/*
 * Shows the voucher range being sold as a chip and builds the text for it. That text function is
 * exported because the phone screen shows the same range, and both places use the handler from
 * useGotoSale.
 */
import InfoIcon from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { GutscheinsaleBloc } from '../../../../blocs/gutscheinsale';
import { useBlocState } from '../../../../core/bloc';
import type { Gutschein } from '../../../../models/gutschein';
import { useColorGroups } from '../../../../themes';
import { useScreenWidth } from '../../../../utils/screen_width';
import { Clickable, keyboardTap } from '../../../../widgets/clickable';
import { useGotoSale } from '../sales_actions';
import { CHIP_TEXT_WIDTH } from '../use_preferences';

/** "Gutschein 100 - 104" */
export const gutscheinRangeText = (von: Gutschein, bis: Gutschein): string => `Gutschein ${von.nummer} - ${bis.nummer}`;

/** While a voucher range is sold: a chip with an icon and, from width 600, the range. */
export function GutscheinsaleIconScreen() {
  const { gutscheinVon: von, gutscheinBis: bis } = useBlocState(GutscheinsaleBloc);
  // The limit itself counts as wide enough: at 600 the range is shown, at 599 only the icon.
  const withText = useScreenWidth() >= CHIP_TEXT_WIDTH;
  const color = useColorGroups().IconColor;
  const _onGotoSale = useGotoSale();
  // A range needs both ends. The check follows the hooks, which must run on each render, and comes
  // before the text, which reads the number of both vouchers.
  if (von === null || bis === null) return null;
  const text = gutscheinRangeText(von, bis);
  // The label carries the range at any width, so the chip keeps its name when only the icon is
  // visible.
  return (
    <Clickable onTap={_onGotoSale}>
      <Box
        role="button"
        {...keyboardTap(_onGotoSale)}
        aria-label={text}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          mx: '4px',
          px: '10px',
          py: '6px',
          border: 1,
          borderColor: grey[100],
          borderRadius: '16px',
        }}
      >
        <InfoIcon sx={{ fontSize: 20, color }} />
        {withText && <span>{text}</span>}
      </Box>
    </Clickable>
  );
}
