import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { OverlayHeader } from '../../../widgets/myoverlays';
import { ABBRECHEN } from '../texts';

/** A payment screen: the overlay header with "Abbrechen" and a divider above the content. */
export function PaymentPage({
  title,
  onCancel,
  children,
}: {
  title: string;
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    <Box sx={{ maxWidth: 1000, bgcolor: 'background.default' }}>
      <OverlayHeader title={title} cancelText={ABBRECHEN} onCancel={onCancel} withDivider />
      <Box sx={{ p: '15px', display: 'flex', flexDirection: 'column', gap: '15px' }}>{children}</Box>
    </Box>
  );
}
