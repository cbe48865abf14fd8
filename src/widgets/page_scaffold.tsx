// The frame of every page: the side rail or a slide-in drawer on top-level pages, the title row, the body.
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { DrawerIcon, OpenSlideInDrawer } from './drawer/drawer_icon';
import { DrawerWidget, useSidemenuPerm } from './drawer/drawer_widget';

/** Width of the slide-in drawer. */
export const SLIDE_IN_DRAWER_WIDTH = 304;

export interface PageScaffoldProps {
  /** The page's heading in the title row. */
  title?: string;
  /** Controls at the right end of the title row. */
  actions?: ReactNode;
  /** Replaces the title row; a DrawerIcon placed in it opens the page's drawer. */
  header?: ReactNode;
  /** A top-level page: the rail at the left with "sidemenuPerm", else a slide-in drawer behind the drawer icon. */
  drawer?: boolean;
  children?: ReactNode;
}

export function PageScaffold({ title, actions, header, drawer = false, children }: PageScaffoldProps) {
  const perm = useSidemenuPerm();
  const [open, setOpen] = useState(false);
  const slideIn = drawer && perm === false;
  const titleRow = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <DrawerIcon />
      {title !== undefined && (
        <Typography component="h1" variant="h5">
          {title}
        </Typography>
      )}
      <Box sx={{ flex: 1 }} />
      {actions}
    </Box>
  );
  return (
    <OpenSlideInDrawer.Provider value={slideIn ? () => setOpen(true) : null}>
      <Box sx={{ display: 'flex', height: '100%' }}>
        {drawer && <DrawerWidget rail />}
        <Box component="main" sx={{ flex: 1, minWidth: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {header ?? titleRow}
          {children}
        </Box>
        {slideIn && (
          <Drawer open={open} onClose={() => setOpen(false)} slotProps={{ paper: { 'aria-label': 'Menü' } as object }}>
            <Box sx={{ width: SLIDE_IN_DRAWER_WIDTH, height: '100%' }}>
              <DrawerWidget rail={false} />
            </Box>
          </Drawer>
        )}
      </Box>
    </OpenSlideInDrawer.Provider>
  );
}
