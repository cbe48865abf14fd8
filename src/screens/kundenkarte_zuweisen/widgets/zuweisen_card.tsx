import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useColorGroup } from '../../../themes';
import { Mycard } from '../../../widgets/mycard';

/** One card of the left column: a bold title of 16 above its content. */
export function ZuweisenCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: '10px' }}>
      <Mycard>
        <Typography sx={{ fontSize: 16, fontWeight: 'bold', mb: '6px' }}>{title}</Typography>
        {children}
      </Mycard>
    </Box>
  );
}

/** A scrolling box of list entries, or a centred text without any. */
export function ZuweisenList({ height, entries, empty }: { height: number; entries: string[]; empty: string }) {
  const colors = useColorGroup('Mylistview');
  return (
    <Box sx={{ height, overflowY: 'auto' }}>
      {entries.length === 0 ? (
        <Typography sx={{ textAlign: 'center', pt: '10px' }}>{empty}</Typography>
      ) : (
        entries.map((text, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: a list drawn anew from the receipt each time
            key={i}
            sx={{
              p: '8px',
              mb: '4px',
              borderRadius: '5px',
              border: `1px solid ${colors.BorderColor}`,
              backgroundColor: colors.BackgroundColor,
            }}
          >
            {text}
          </Box>
        ))
      )}
    </Box>
  );
}
