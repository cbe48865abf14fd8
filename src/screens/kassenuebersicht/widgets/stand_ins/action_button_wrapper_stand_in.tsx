import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BelegcurrentBloc } from '../../../../blocs/belegcurrent';
import { useBlocState } from '../../../../core/bloc';
import { Helpers } from '../../../../utils/helpers_util';
import { ZERO } from '../../../../utils/money';

// TODO: ActionButtonWrapper of the payment screens (pay button and receipt actions) replaces this stand-in.
/** Stand-in for the action slot: the total of the current receipt. */
export function ActionButtonWrapperStandIn() {
  const total = useBlocState(BelegcurrentBloc, (s) => s.beleg?.endpreissumme ?? ZERO);
  return (
    <Box role="status" aria-label="Summe" sx={{ p: '10px', textAlign: 'right' }}>
      <Typography
        sx={{ fontSize: 22, fontWeight: 'bold' }}
      >{`${Helpers.formatCurrencyFromDecimal(total)} €`}</Typography>
    </Box>
  );
}
