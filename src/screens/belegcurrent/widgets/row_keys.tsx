import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { BelegPos } from '../../../models/beleg_pos';

/** A key per line: its token, made unique should two lines share one. */
export function rowKeys(lines: readonly BelegPos[]): [string, BelegPos][] {
  const seen = new Map<string, number>();
  return lines.map((pos) => {
    const n = seen.get(pos.token) ?? 0;
    seen.set(pos.token, n + 1);
    return [n === 0 ? pos.token : `${pos.token}#${n}`, pos];
  });
}

/** The list the rows stand in, one item each. */
export function PosList({ children }: { children: ReactNode }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {children}
    </Box>
  );
}
