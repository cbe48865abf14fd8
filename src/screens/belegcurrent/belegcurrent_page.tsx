/*
 * Frames the receipt panel with a bar built by hand. The bar takes its colours and text style from
 * the theme's AppBar values, and its arrow pops the page. No receipt data passes through here:
 * BelegCurrentScreen reads it from the bloc itself.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { appBarIconColor, useAppTheme } from '../../themes';
import { NavigationUtil } from '../../utils/navigation_util';
import { PageScaffold } from '../../widgets/page_scaffold';
import { BelegCurrentScreen } from './belegcurrent_screen';
import { AKTUELLER_BELEG } from './texts';

/** The current receipt as a page of its own, for phones: a title bar over the panel. */
export function BelegCurrentPage() {
  const theme = useAppTheme();
  const bar = theme.customValues.AppBar;
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, backgroundColor: bar.Background, minHeight: 56 }}>
      <IconButton aria-label="Zurück" onClick={() => NavigationUtil.instance.pop()}>
        <ArrowBackIcon sx={{ color: appBarIconColor(theme) }} />
      </IconButton>
      <Typography component="h1" sx={{ ...bar.TextStyle }}>
        {AKTUELLER_BELEG}
      </Typography>
    </Box>
  );
  // The zero minimum height lets the box shrink below its content, so the panel's own list scrolls
  // inside it.
  return (
    <PageScaffold header={header}>
      <Box sx={{ flex: 1, minHeight: 0, m: '12px' }}>
        <BelegCurrentScreen />
      </Box>
    </PageScaffold>
  );
}
