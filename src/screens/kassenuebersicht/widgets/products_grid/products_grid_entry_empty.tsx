import Box from '@mui/material/Box';
import { useColorGroup } from '../../../../themes';

/** A filler tile: an empty rounded box. */
export function ProductsGridEntryEmpty() {
  const background = useColorGroup('ProductsGrid').BackgroundEmpty;
  return <Box data-filler sx={{ width: '100%', height: '100%', borderRadius: '6px', bgcolor: background }} />;
}
