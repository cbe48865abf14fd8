// What the two row kinds share: the 80-wide left column and the divider under the row.
import type { CSSProperties, ReactNode } from 'react';
import type { BelegPos } from '../../../models/beleg_pos';
import { useColorGroups } from '../../../themes';

export interface PosRowProps {
  pos: BelegPos;
  /** Space around the divider; 2 above when not given. */
  margin?: CSSProperties['margin'];
  divider?: boolean;
}

// Plain elements with styles made once: a receipt can hold hundreds of rows.
const FLEX: CSSProperties = { display: 'flex' };
const LEFT: CSSProperties = { width: 80, flexShrink: 0 };
const REST: CSSProperties = { flex: 1, minWidth: 0 };
/** Text on the left, an amount on the right. */
export const SPREAD: CSSProperties = { display: 'flex', justifyContent: 'space-between', gap: 8 };
export const AMOUNT: CSSProperties = { textAlign: 'right', whiteSpace: 'nowrap' };

export function RowColumns({ left, children }: { left: string; children: ReactNode }) {
  return (
    <div style={FLEX}>
      <div style={LEFT}>{left}</div>
      <div style={REST}>{children}</div>
    </div>
  );
}

export function PosDivider({ margin = '2px 0 0 0' }: { margin?: CSSProperties['margin'] }) {
  const color = useColorGroups().BorderColor;
  return <hr style={{ margin, borderWidth: '1px 0 0 0', borderStyle: 'solid', borderColor: color }} />;
}
