import Box from '@mui/material/Box';
import { memo } from 'react';
import { BelegcurrentBloc } from '../../../blocs/belegcurrent';
import { useBlocState } from '../../../core/bloc';
import { useColorGroups } from '../../../themes';
import { Helpers } from '../../../utils/helpers_util';

export interface ActionButtonWrapperProps {
  /** Height of the slot; 74 when not given. */
  height?: number;
}

// TODO: stand-in for the payment's action slot (pay, choose a customer, assign a card); it shows the receipt
// total until the payment screens replace it, in the panel, the compact preview and the products overview alike.
export const ActionButtonWrapper = memo(function ActionButtonWrapper({ height = 74 }: ActionButtonWrapperProps) {
  const total = useBlocState(BelegcurrentBloc, (s) => s.beleg?.endpreissumme ?? null);
  const border = useColorGroups().BorderColor;
  if (total === null) return null;
  return (
    <Box
      data-testid="action-slot"
      role="status"
      aria-label="Summe"
      sx={{
        minHeight: height,
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `1px solid ${border}`,
        borderRadius: '5px',
        fontSize: 20,
        fontWeight: 'bold',
      }}
    >
      {`${Helpers.formatCurrencyFromDecimal(total)} €`}
    </Box>
  );
});
