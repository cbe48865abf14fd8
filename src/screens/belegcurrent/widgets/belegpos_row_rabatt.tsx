/*
 * Renders a discount line in the default row's frame, with the count column left empty.
 */
import type { CSSProperties } from 'react';
import { Helpers } from '../../../utils/helpers_util';
import { KIND_PROZENT } from '../editor_values';
import { euro } from './belegpos_row_default';
import { AMOUNT, PosDivider, type PosRowProps, RowColumns, SPREAD } from './pos_row_frame';

const NAME: CSSProperties = { overflowWrap: 'anywhere' };

/** A receipt-level discount line: its description (or the discount's name) and its amount or percentage. */
export function BelegPosRowRabatt({ pos, margin, divider = true }: PosRowProps) {
  // On a percentage line rabatt_gesamt holds the rate itself, so 12.5 shows as 12,50% without a
  // minus; an amount of 5 is negated to -5 before euro formats it.
  const amount =
    pos.rabatt_betragtyp === KIND_PROZENT
      ? `${Helpers.formatCurrencyFromDecimal(pos.rabatt_gesamt)}%`
      : euro(pos.rabatt_gesamt.neg());
  return (
    <>
      <RowColumns left="">
        <div style={SPREAD}>
          <div style={NAME}>{pos.beschreibung === '' ? pos.rabatt_name : pos.beschreibung}</div>
          <div style={AMOUNT}>{amount}</div>
        </div>
      </RowColumns>
      {divider && <PosDivider margin={margin} />}
    </>
  );
}
