// What the two row kinds share: the 80-wide left column and the divider under the row.
import Box from '@mui/material/Box';
import type { CSSProperties, ReactNode } from 'react';
import type { BelegPos } from '../../../models/beleg_pos';
import { useColorGroups } from '../../../themes';

export interface PosRowProps {
  pos: BelegPos;
  /** Space around the divider; 2 above when not given. */
  margin?: CSSProperties['margin'];
  divider?: boolean;
}

export function RowColumns({ left, children }: { left: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex' }}>
      <Box sx={{ width: 80, flexShrink: 0 }}>{left}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

export function PosDivider({ margin = '2px 0 0 0' }: { margin?: CSSProperties['margin'] }) {
  const color = useColorGroups().BorderColor;
  return <Box component="hr" style={{ margin }} sx={{ border: 0, borderTop: `1px solid ${color}` }} />;
}
