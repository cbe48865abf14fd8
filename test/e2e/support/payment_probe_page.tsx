// Test-only page for the payment flows: the sales screen as it is built, with the action slot fixed where the
// receipt panel places it (the right column on wide screens, the bottom on phones).
import Box from '@mui/material/Box';
import { KassenuebersichtWrapperScreen } from '../../../src/screens/kassenuebersicht';
import { isWide, useScreenWidth } from '../../../src/utils/screen_width';
import { ActionButtonWrapper } from '../../../src/widgets/action_buttons';

export function PaymentSalesPage() {
  const wide = isWide(useScreenWidth());
  return (
    <>
      <KassenuebersichtWrapperScreen />
      <Box
        data-testid="action-slot"
        sx={{
          position: 'fixed',
          right: 0,
          bottom: 0,
          width: wide ? 360 : '100%',
          boxSizing: 'border-box',
          p: '6px',
          bgcolor: 'background.default',
          zIndex: 2,
        }}
      >
        <ActionButtonWrapper />
      </Box>
    </>
  );
}
