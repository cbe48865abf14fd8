import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PageProps } from '../../utils/navigation_util';

/** A plain page naming its route, for screens that are not built yet. */
export function PlaceholderPage({ routeName }: Pick<PageProps, 'routeName'>) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h5" component="h1">
        {routeName}
      </Typography>
    </Box>
  );
}
