import Box from '@mui/material/Box';
import { isUmsatzsteuerBetrag, type UmsatzsteuerGruppe } from '../../../models/beleg_pricing';
import { Helpers } from '../../../utils/helpers_util';
import { toPlain } from '../../../utils/money';
import { euro } from './belegpos_row_default';

/** "19 %" for a percentage, "0,50 €" for a fixed amount per piece, formatted as every amount. */
export const umsatzsteuerSatz = (g: Pick<UmsatzsteuerGruppe, 'art' | 'wert'>): string =>
  isUmsatzsteuerBetrag(g.art) ? `${Helpers.formatCurrencyFromDecimal(g.wert)} €` : `${toPlain(g.wert)} %`;

/** One rate of the VAT summary with the VAT it holds. */
export function BelegCurrentUSTPos({ ust }: { ust: UmsatzsteuerGruppe }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Box sx={{ minWidth: 36, textAlign: 'right', mr: '12px' }}>{umsatzsteuerSatz(ust)}</Box>
      <Box>{euro(ust.gesamt)}</Box>
    </Box>
  );
}
