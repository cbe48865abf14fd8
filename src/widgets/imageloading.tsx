/*
 * Centres a progress ring of 72 in the full width and height of its parent, labelled for assistive
 * technology.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** Placeholder while a network image loads. */
export function Imageloading() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <CircularProgress size={72} aria-label="Lädt" />
    </Box>
  );
}
