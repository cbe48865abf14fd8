import Box from '@mui/material/Box';

// TODO: WaschwarteschlangeWrapper of the wash-queue screens replaces this stand-in.
/** Stand-in for the wash-queue panel under the products of layout 1. */
export function WaschwarteschlangeWrapperStandIn() {
  return <Box role="region" aria-label="Warteschlange" sx={{ minHeight: 8 }} />;
}
