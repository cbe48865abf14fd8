/*
 * Draws a placeholder page whose single button closes the route it was opened in; it neither reads
 * nor sends account data.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCloseOwnRoute } from '../../../widgets/own_route';

/** Registering a cloud account is not offered yet. */
export function Cloudregister() {
  const closeOwnRoute = useCloseOwnRoute();
  return (
    <Box sx={{ width: 'min(70vw, 600px)', mx: 'auto', p: '20px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={closeOwnRoute}>
          schließen
        </Button>
      </Box>
      <Typography>Not implemented yet</Typography>
    </Box>
  );
}
