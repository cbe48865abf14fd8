import Box from '@mui/material/Box';
import { isUmsatzsteuerBetrag, type UmsatzsteuerGruppe } from '../../../models/beleg_pricing';
import { toPlain } from '../../../utils/money';
import { euro } from './belegpos_row_default';

/** "19 %" for a percentage, "0.5 €" for a fixed amount per piece. */
export const umsatzsteuerSatz = (g: Pick<UmsatzsteuerGruppe, 'art' | 'wert'>): string =>
  `${toPlain(g.wert)} ${isUmsatzsteuerBetrag(g.art) ? '€' : '%'}`;

/** One rate of the VAT summary with the VAT it holds. */
export function BelegCurrentUSTPos({ ust }: { ust: UmsatzsteuerGruppe }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Box sx={{ minWidth: 36, textAlign: 'right', mr: '12px' }}>{umsatzsteuerSatz(ust)}</Box>
      <Box>{euro(ust.gesamt)}</Box>
    </Box>
  );
}
