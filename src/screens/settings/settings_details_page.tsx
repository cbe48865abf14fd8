/*
 * Shows one settings page on a route of its own: a header with back button and title over a scroll
 * area. The route argument is turned into a page key on the first build, and that kept key drives
 * both the title and the body. Without a key nothing is drawn and an effect closes the route. The
 * inner box owns the scrolling, and its offset decides whether the divider under the header is
 * visible.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { SettingsPageKey } from '../../routes';
import { appBarIconColor, useAppTheme } from '../../themes';
import type { PageProps } from '../../utils/navigation_util';
import { FadingDivider } from '../../widgets/fading_divider';
import { useCloseOwnRoute } from '../../widgets/own_route';
import { PageScaffold } from '../../widgets/page_scaffold';
import { pageKeyOfArgument, settingsPageTitle } from './bloc/settings_pages';
import { SettingsPageBody } from './widgets/settings_page_body';

/** The page of "/settingsdetails": one settings page alone (narrow screens); closes itself without a page key. */
export function SettingsDetailsPage({ arguments: argument }: PageProps<SettingsPageKey | undefined>) {
  // The key of the first build stays for the page's lifetime.
  const kept = useRef(pageKeyOfArgument(argument));
  const page = kept.current;
  const closeOwnRoute = useCloseOwnRoute();
  const theme = useAppTheme();
  const bar = theme.customValues.AppBar;
  const [scrolled, setScrolled] = useState(false);
  // Closing changes the navigation, which is a side effect, so it waits until the render is done.
  useEffect(() => {
    if (page === null) closeOwnRoute();
  }, [page, closeOwnRoute]);
  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render. From here on the key is known to be set.
  if (page === null) return null;
  const header = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 56,
        m: -2,
        mb: 0,
        backgroundColor: bar.Background,
      }}
    >
      <IconButton aria-label="Zurück" onClick={closeOwnRoute}>
        <ArrowBackIcon sx={{ color: appBarIconColor(theme) }} />
      </IconButton>
      <Typography component="h1" sx={{ ...bar.TextStyle }}>
        {settingsPageTitle(page)}
      </Typography>
    </Box>
  );
  return (
    <PageScaffold header={header}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', m: '-4px' }}>
        <FadingDivider visible={scrolled} />
        <Box
          data-testid="settings-page-scroll"
          onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 0)}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          <SettingsPageBody page={page} />
        </Box>
      </Box>
    </PageScaffold>
  );
}
