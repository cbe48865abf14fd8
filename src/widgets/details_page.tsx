// The page of one record opened from a list on narrow screens: an app bar with the title, the details below.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef } from 'react';
import { appBarIconColor, useAppTheme } from '../themes';
import { useCloseOwnRoute } from './own_route';
import { PageScaffold } from './page_scaffold';

export interface DetailsPageProps<R> {
  title: string;
  /** The route argument. */
  record: R | null | undefined;
  children: (record: R) => ReactNode;
}

/** Keeps the record of its first build for its lifetime; without one it closes itself and shows nothing. */
export function DetailsPage<R>({ title, record, children }: DetailsPageProps<R>) {
  const kept = useRef(record ?? null);
  const closeOwnRoute = useCloseOwnRoute();
  const theme = useAppTheme();
  const bar = theme.customValues.AppBar;
  const missing = kept.current === null;
  useEffect(() => {
    if (missing) closeOwnRoute();
  }, [missing, closeOwnRoute]);
  if (kept.current === null) return null;
  const header = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        backgroundColor: bar.Background,
        minHeight: 56,
        m: -2,
        mb: 0,
      }}
    >
      <IconButton aria-label="Zurück" onClick={closeOwnRoute}>
        <ArrowBackIcon sx={{ color: appBarIconColor(theme) }} />
      </IconButton>
      <Typography component="h1" sx={{ ...bar.TextStyle }}>
        {title}
      </Typography>
    </Box>
  );
  return (
    <PageScaffold header={header}>
      <Box sx={{ flex: 1, minHeight: 0, mx: '-4px' }}>{children(kept.current)}</Box>
    </PageScaffold>
  );
}
