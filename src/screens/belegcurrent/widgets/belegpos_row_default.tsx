import type { CSSProperties } from 'react';
import type { BelegPos } from '../../../models/beleg_pos';
import { Helpers } from '../../../utils/helpers_util';
import { AMOUNT, PosDivider, type PosRowProps, RowColumns, SPREAD } from './pos_row_frame';

/** "12,50€": an amount as the rows show it, the euro sign right after it. */
export const euro = (amount: BelegPos['preis_gesamt']): string => `${Helpers.formatCurrencyFromDecimal(amount)}€`;

const BESCHREIBUNG: CSSProperties = { maxWidth: 170, overflowWrap: 'anywhere' };
const KOMMENTAR: CSSProperties = { whiteSpace: 'pre-wrap' };

/** A line with its count, description and total, its discount and its comment. */
export function BelegPosRowDefault({ pos, margin, divider = true }: PosRowProps) {
  return (
    <>
      <RowColumns left={`${pos.anzahl}x`}>
        <div style={SPREAD}>
          <div style={BESCHREIBUNG}>{pos.beschreibung}</div>
          <div style={AMOUNT}>{euro(pos.preis_gesamt)}</div>
        </div>
        {pos.rabatt_pro_stueck.gt(0) && (
          <div style={SPREAD}>
            <div>{pos.rabatt_name}</div>
            <div style={AMOUNT}>{euro(pos.rabatt_gesamt.neg())}</div>
          </div>
        )}
        {pos.kommentar !== '' && <div style={KOMMENTAR}>{pos.kommentar}</div>}
      </RowColumns>
      {divider && <PosDivider margin={margin} />}
    </>
  );
}
