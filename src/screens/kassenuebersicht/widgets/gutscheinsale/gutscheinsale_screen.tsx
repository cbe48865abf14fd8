/*
 * Shows the voucher range being sold as a bordered button across the screen. The range comes from
 * GutscheinsaleBloc, and tap and keys run the same handler from useGotoSale.
 */
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { GutscheinsaleBloc } from '../../../../blocs/gutscheinsale';
import { useBlocState } from '../../../../core/bloc';
import { frameGrey } from '../../../../themes/color_groups';
import { MyLogger } from '../../../../utils/my_logger';
import { Clickable, keyboardTap } from '../../../../widgets/clickable';
import { gutscheinRangeText } from '../header/gutscheinsale_icon_screen';
import { useGotoSale } from '../sales_actions';

/** Phones, while a voucher range is sold: the range across the screen; a tap does what the header chip does. */
export function GutscheinsaleScreen() {
  const { gutscheinVon: von, gutscheinBis: bis } = useBlocState(GutscheinsaleBloc);
  const _onGotoSale = useGotoSale();
  // Both ends are needed; if either is null there is no text, which also stops the logging and the
  // rendering.
  const text = von !== null && bis !== null ? gutscheinRangeText(von, bis) : null;
  // Depends on the text alone, so another render with the same range writes no second log entry.
  useEffect(() => {
    if (text !== null) MyLogger.log(`Gutscheinsale desc ${text}`);
  }, [text]);
  if (text === null) return null;
  return (
    <Clickable onTap={_onGotoSale}>
      <Box
        role="button"
        {...keyboardTap(_onGotoSale)}
        sx={{ m: '4px', p: '8px', textAlign: 'center', border: 1, borderColor: frameGrey, borderRadius: '8px' }}
      >
        {text}
      </Box>
    </Clickable>
  );
}
