import Box from '@mui/material/Box';
import { red } from '@mui/material/colors';

/** The warning of a closing not closed yet: white on a red box with rounded corners. */
export function NichtAbgeschlossen() {
  return (
    <Box
      component="span"
      sx={{ display: 'inline-block', px: 1, py: '2px', borderRadius: '4px', bgcolor: red[600], color: 'common.white' }}
    >
      Nicht abgeschlossen
    </Box>
  );
}
