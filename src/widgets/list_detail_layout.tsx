// The list-and-details frame of the top-level list screens (receipts, closings, statements, settings): on wide
// screens a list column beside a details panel, at 840 or less the list alone.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useColorGroups } from '../themes';
import { isWide, useScreenWidth } from '../utils/screen_width';
import { RAIL_WIDTH, useSidemenuPerm } from './drawer/drawer_widget';
import { PageScaffold } from './page_scaffold';

export const LIST_WIDTH = 500;
export const PANEL_MAX_WIDTH = 900;

export interface ListDetailWidths {
  list: number;
  /** None: the list stands alone. */
  panel: number | null;
}

/**
 * The widths at a screen width: narrow, the list takes the room (the screen less the rail); wide, the list has its
 * width and the panel the rest of the room up to its greatest width (none: the whole rest).
 */
export function listDetailWidths(
  width: number,
  rail: boolean,
  listWidth = LIST_WIDTH,
  panelMaxWidth: number | null = PANEL_MAX_WIDTH,
): ListDetailWidths {
  const room = rail ? width - RAIL_WIDTH : width;
  if (!isWide(width)) return { list: room, panel: null };
  const rest = room - listWidth;
  return { list: listWidth, panel: panelMaxWidth === null ? rest : Math.min(rest, panelMaxWidth) };
}

export interface ListDetailLayoutProps {
  list: ReactNode;
  /** Shown beside the list on wide screens only. */
  details: ReactNode;
  listWidth?: number;
  /** The panel's greatest width; null lets it fill the rest. */
  panelMaxWidth?: number | null;
  /**
   * `raised`: the list raised by a shadow, the details in a rounded raised box (the history screens);
   * `bordered`: a border line and a gap of 10 right of the list, the details as they are (the settings).
   */
  variant?: 'raised' | 'bordered';
}

/** A top-level page with the drawer or the rail; empty until the rail preference has been read. */
export function ListDetailLayout({
  list,
  details,
  listWidth = LIST_WIDTH,
  panelMaxWidth = PANEL_MAX_WIDTH,
  variant = 'raised',
}: ListDetailLayoutProps) {
  const perm = useSidemenuPerm();
  const colors = useColorGroups();
  const widths = listDetailWidths(useScreenWidth(), perm === true, listWidth, panelMaxWidth);
  const beside = widths.panel !== null;
  const raised = variant === 'raised';
  const listSx = raised
    ? { boxShadow: beside ? 3 : 'none', zIndex: 1 }
    : beside
      ? { borderRight: 1, borderColor: colors.BorderColor, mr: '10px' }
      : {};
  const body =
    perm === null ? (
      <Box />
    ) : (
      <Box data-testid="list-detail-layout" sx={{ display: 'flex', flex: 1, minHeight: 0, height: '100%', m: -2 }}>
        <Box
          data-testid="list-column"
          sx={{
            width: widths.list,
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
            boxSizing: 'border-box',
            ...listSx,
          }}
        >
          {list}
        </Box>
        {widths.panel !== null && (
          <Box
            data-testid="details-panel"
            sx={{
              width: raised ? widths.panel : undefined,
              flex: raised ? undefined : 1,
              minWidth: 0,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              p: raised ? 2 : 0,
              boxSizing: 'border-box',
            }}
          >
            {raised ? (
              <Box sx={{ flex: 1, minHeight: 0, borderRadius: '8px', boxShadow: 2, p: 2, bgcolor: 'background.paper' }}>
                {details}
              </Box>
            ) : (
              details
            )}
          </Box>
        )}
      </Box>
    );
  return <PageScaffold drawer header={body} />;
}
