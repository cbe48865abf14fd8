// The list column of the receipt, closing and statement screens: header, fading divider, and the list by status.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { MasterdataStatus } from '../blocs/masterdata/masterdata_state';
import { useColorGroups } from '../themes';
import { Clickable, keyboardTap } from './clickable';
import { DrawerIcon } from './drawer/drawer_icon';
import { FadingDivider } from './fading_divider';

export interface HistoryColumnProps {
  /** The middle of the header row. */
  title: ReactNode;
  /** At the right end of the header row. */
  actions?: ReactNode;
  /** The list; it reports its scroll offset, which shows the divider while above 0. */
  list: (onScroll: (offset: number) => void) => ReactNode;
}

/** Header row with the drawer icon, the divider shown once the list has left its top, the list filling the rest. */
export function HistoryColumn({ title, actions, list }: HistoryColumnProps) {
  const [scrolled, setScrolled] = useState(false);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56, flexShrink: 0 }}>
        <DrawerIcon />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
          {title}
        </Box>
        {actions}
      </Box>
      <FadingDivider visible={scrolled} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{list((offset) => setScrolled(offset > 0))}</Box>
    </>
  );
}

/** A header title in 20 bold. */
export function HistoryTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h1" sx={{ fontSize: 20, fontWeight: 'bold' }} noWrap>
      {children}
    </Typography>
  );
}

export interface HistoryListProps {
  status: MasterdataStatus;
  /** Whether the last load brought anything to list. */
  empty: boolean;
  errorText: string;
  emptyText: string;
  onRetry: () => void;
  onScroll: (offset: number) => void;
  /** Free space below the rows, in px. */
  bottomSpace?: number;
  /** Over the rows (a floating button). */
  floating?: ReactNode;
  children: ReactNode;
}

/** A spinner while loading, the error with "Erneut versuchen", the empty text, or the rows scrolling. */
export function HistoryList(props: HistoryListProps) {
  const { status } = props;
  if (status === MasterdataStatus.initial || status === MasterdataStatus.fetching) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
        <CircularProgress aria-label="Lädt" />
      </Box>
    );
  }
  if (status === MasterdataStatus.fetchError) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 4, px: 2 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center' }}>{props.errorText}</Typography>
        <Button variant="contained" onClick={props.onRetry}>
          Erneut versuchen
        </Button>
      </Box>
    );
  }
  if (props.empty) {
    return (
      <Typography sx={{ fontSize: 20, fontWeight: 'bold', textAlign: 'center', pt: 4, px: 2 }}>
        {props.emptyText}
      </Typography>
    );
  }
  return (
    <>
      <Box
        data-testid="history-list"
        onScroll={(e) => props.onScroll(e.currentTarget.scrollTop)}
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', pb: `${props.bottomSpace ?? 0}px` }}
      >
        {props.children}
      </Box>
      {props.floating && <Box sx={{ position: 'absolute', right: 24, bottom: 24 }}>{props.floating}</Box>}
    </>
  );
}

/** A list row: a tap target in the selection colour when chosen, a thin divider under it. */
export function HistoryRow({
  selected,
  onTap,
  children,
}: {
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  const colors = useColorGroups();
  return (
    <Clickable onTap={onTap}>
      <Box
        role="button"
        {...keyboardTap(onTap)}
        aria-pressed={selected}
        sx={{ backgroundColor: selected ? colors.SelectionColor : 'transparent', cursor: 'pointer' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, px: 2, py: '12px' }}>{children}</Box>
        <Box component="hr" sx={{ m: 0, border: 0, borderTop: `1px solid ${colors.DividerColor}` }} />
      </Box>
    </Clickable>
  );
}
