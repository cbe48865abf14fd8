import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { isWide, useScreenWidth } from '../../../utils/screen_width';
import { OverlayButton } from '../../../widgets/myoverlays';

/** The frame of the options and the booking overlay: wider and lower on wide screens. */
export function BadgeOverlayFrame({ children }: { children: ReactNode }) {
  const wide = isWide(useScreenWidth());
  return (
    <Box
      sx={{
        width: `min(90vw, ${wide ? 800 : 600}px)`,
        maxWidth: '100%',
        mx: 'auto',
        maxHeight: `min(100dvh - 48px, ${wide ? 260 : 300}px)`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
  );
}

/** The action buttons: a centred row of 180 by 180 boxes when wide, a column of full-width buttons when narrow. */
export function BadgeActions({ children }: { children: ReactNode }) {
  const wide = isWide(useScreenWidth());
  return (
    <Box
      sx={{
        overflowY: 'auto',
        p: '20px',
        display: 'flex',
        flexDirection: wide ? 'row' : 'column',
        justifyContent: 'center',
        gap: '20px',
      }}
    >
      {children}
    </Box>
  );
}

/** One action; apart marks the one that stands a little apart from the button before it. */
export function BadgeAction(props: { label: string; testId: string; onClick: () => void; apart?: boolean }) {
  const wide = isWide(useScreenWidth());
  const size: SxProps<Theme> = wide ? { width: 180, height: 180, flexShrink: 0 } : { minHeight: 75 };
  const apart = props.apart ? (wide ? { ml: '20px' } : { mt: '20px' }) : {};
  return (
    <OverlayButton
      data-testid={props.testId}
      onClick={props.onClick}
      sx={{ ...size, ...apart, whiteSpace: 'pre-line' }}
    >
      {props.label}
    </OverlayButton>
  );
}
