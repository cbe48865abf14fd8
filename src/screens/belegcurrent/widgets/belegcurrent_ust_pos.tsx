import { type CSSProperties, memo } from 'react';
import { isUmsatzsteuerBetrag, type UmsatzsteuerGruppe } from '../../../models/beleg_pricing';
import { Helpers } from '../../../utils/helpers_util';
import { toPlain } from '../../../utils/money';
import { euro } from './belegpos_row_default';

/** "19 %" for a percentage, "0,50 €" for a fixed amount per piece, formatted as every amount. */
export const umsatzsteuerSatz = (g: Pick<UmsatzsteuerGruppe, 'art' | 'wert'>): string =>
  isUmsatzsteuerBetrag(g.art) ? `${Helpers.formatCurrencyFromDecimal(g.wert)} €` : `${toPlain(g.wert)} %`;

const ROW: CSSProperties = { display: 'flex', justifyContent: 'flex-end' };
const SATZ: CSSProperties = { minWidth: 36, textAlign: 'right', marginRight: 12 };

/** One rate of the VAT summary with the VAT it holds; drawn again only for a new entry. */
export const BelegCurrentUSTPos = memo(function BelegCurrentUSTPos({ ust }: { ust: UmsatzsteuerGruppe }) {
  return (
    <div style={ROW}>
      <div style={SATZ}>{umsatzsteuerSatz(ust)}</div>
      <div>{euro(ust.gesamt)}</div>
    </div>
  );
});
