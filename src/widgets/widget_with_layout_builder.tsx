import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface WidgetWithLayoutBuilderProps {
  children: ReactNode;
  maxHeight?: number;
}

/** Frame for a full screen shown as an overlay body: min(0.7 × screen width, 600) wide, at most maxHeight high. */
export function WidgetWithLayoutBuilder({ children, maxHeight = 400 }: WidgetWithLayoutBuilderProps) {
  // A percentage only binds in a parent of definite height; the viewport cap covers the rest.
  return (
    <Box sx={{ width: 'min(70vw, 600px)', height: `min(${maxHeight}px, 100dvh)`, maxHeight: '100%' }}>{children}</Box>
  );
}
