import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A bold heading of 20 inside an overlay body. */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontSize: 20, fontWeight: 'bold', mt: '12px', mb: '8px' }}>
      {children}
    </Typography>
  );
}
