/*
 * Lays out one settings page with a fixed title above a scrolling body. Title and body are both
 * looked up from the same page key, and the body's scroll events set a flag that shows the divider
 * between them.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { SettingsPageKey } from '../../../routes';
import { FadingDivider } from '../../../widgets/fading_divider';
import { settingsPageTitle } from '../bloc/settings_pages';
import { SettingsPageBody } from './settings_page_body';

/** Beside the menu on wide screens: the chosen page's title, the divider once scrolled, the page scrolling. */
export function SettingsPageArea({ page }: { page: SettingsPageKey | null }) {
  // False at the very top and true at a positive offset, so a scrollTop of 1 already shows the
  // divider. Further scrolling sets the same value again, which changes nothing on screen.
  const [scrolled, setScrolled] = useState(false);
  return (
    <Box data-testid="settings-page-area" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Typography
        component="h2"
        data-testid="settings-page-title"
        sx={{ fontSize: 20, fontWeight: 'bold', textAlign: 'center', m: '12px 10px 20px 10px', minHeight: 24 }}
      >
        {settingsPageTitle(page)}
      </Typography>
      <FadingDivider visible={scrolled} />
      <Box
        data-testid="settings-page-scroll"
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 0)}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px', pb: '20px' }}
      >
        <SettingsPageBody page={page} />
      </Box>
    </Box>
  );
}
