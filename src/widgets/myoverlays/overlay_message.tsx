import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { isWide, useScreenWidth } from '../../utils/screen_width';

/** Column of a message body: 30 from the top, the message scrolling when long, the buttons below it. */
export function MessageColumn({ message, children }: { message: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pt: '30px', maxHeight: 'calc(100dvh - 48px)' }}>
      <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', px: '30px', pb: '30px' }}>
        <Typography sx={{ fontSize: 16, whiteSpace: 'pre-line' }}>{message}</Typography>
      </Box>
      <Box sx={{ flexShrink: 0 }}>{children}</Box>
    </Box>
  );
}

/** A full-width button, 75 high on wide screens and 50 on narrow ones. */
export function OverlayButton(props: ButtonProps) {
  const minHeight = isWide(useScreenWidth()) ? 75 : 50;
  return <Button variant="contained" fullWidth {...props} sx={{ minHeight, ...props.sx }} />;
}
