// TODO: stand-in until the shared list-and-details layout is on main; same widths.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { isWide, useScreenWidth } from '../../../utils/screen_width';
import { RAIL_WIDTH, useSidemenuPerm } from '../../../widgets/drawer/drawer_widget';
import { PageScaffold } from '../../../widgets/page_scaffold';

/** The widths of the list and the details panel (none: the list alone) at a screen width, with or without the rail. */
export function listDetailWidths(
  width: number,
  rail: boolean,
  listWidth = 500,
): { list: number; panel: number | null } {
  const room = rail ? width - RAIL_WIDTH : width;
  if (!isWide(width)) return { list: room, panel: null };
  return { list: listWidth, panel: Math.min(room - listWidth, 900) };
}

export interface ListDetailLayoutProps {
  list: ReactNode;
  /** Shown beside the list on wide screens only. */
  details: ReactNode;
  listWidth?: number;
}

/** A top-level page: the list column and, on wide screens, the details panel beside it. Empty until the rail preference is read. */
export function ListDetailLayout({ list, details, listWidth = 500 }: ListDetailLayoutProps) {
  const perm = useSidemenuPerm();
  const widths = listDetailWidths(useScreenWidth(), perm === true, listWidth);
  const body =
    perm === null ? null : (
      <Box sx={{ display: 'flex', flex: 1, minHeight: 0, height: '100%', m: -2 }}>
        <Box
          sx={{
            width: widths.list,
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
            boxShadow: widths.panel === null ? 'none' : 3,
            zIndex: 1,
          }}
        >
          {list}
        </Box>
        {widths.panel !== null && (
          <Box sx={{ width: widths.panel, p: 2, minHeight: 0, display: 'flex' }}>
            <Box sx={{ flex: 1, minHeight: 0, borderRadius: '8px', boxShadow: 2, p: 2, bgcolor: 'background.paper' }}>
              {details}
            </Box>
          </Box>
        )}
      </Box>
    );
  return <PageScaffold drawer header={body ?? <Box />} />;
}
