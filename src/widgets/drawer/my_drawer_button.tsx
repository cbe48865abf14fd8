/*
 * Draws the rows and separating lines of the side menu. A row takes its content, state and tap
 * handler from the caller and holds no state itself. In the rail it shrinks to the icon, with the
 * title kept as tooltip and accessible name. Colours for the active row and the line come from the
 * colour group "Drawer".
 */
import Box from '@mui/material/Box';
import { common } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { useColorGroup } from '../../themes';
import { Clickable, keyboardTap } from '../clickable';

export interface MyDrawerButtonProps {
  rail: boolean;
  icon: ReactElement;
  title: string;
  /**
   * Runs for pointer taps through Clickable and for the keyboard through keyboardTap.
   */
  onTap: () => void;
  /** This entry's page is the current one. */
  active: boolean;
}

/** One drawer entry: icon and, outside the rail, the title; the whole row is the tap target. */
export function MyDrawerButton({ rail, icon, title, onTap, active }: MyDrawerButtonProps) {
  const drawer = useColorGroup('Drawer');
  return (
    <Clickable onTap={onTap}>
      <Box
        role="button"
        {...keyboardTap(onTap)}
        aria-label={title}
        aria-current={active ? 'page' : undefined}
        title={rail ? title : undefined}
        sx={{
          display: 'flex',
          alignItems: 'center',
          p: '20px',
          pr: rail ? 0 : '20px',
          mb: '4px',
          bgcolor: active ? drawer.ActiveBackground : 'transparent',
          color: common.white,
          userSelect: 'none',
        }}
      >
        <Box sx={{ width: 30, flexShrink: 0, display: 'flex', '& > svg': { fontSize: 26 } }}>{icon}</Box>
        {!rail && (
          <Typography component="span" noWrap sx={{ ml: '24px', fontSize: 17, color: common.white }}>
            {title}
          </Typography>
        )}
      </Box>
    </Clickable>
  );
}

/**
 * A real hr element, inset by 30px on both sides; it looks the same in the rail and the full
 * drawer.
 */
export function DrawerDivider() {
  const drawer = useColorGroup('Drawer');
  return (
    <Box component="hr" sx={{ border: 0, borderTop: 1, borderColor: drawer.DividerColor, mx: '30px', my: '5px' }} />
  );
}
