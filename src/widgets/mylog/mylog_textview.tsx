import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCloseOwnRoute } from '../own_route';

/** Size of the viewer and its text views: up to 1200 wide and 940 high, within the screen. */
export const mylogBoxSx = {
  width: 'min(95vw, 1200px)',
  maxWidth: '100%',
  height: 'min(940px, calc(100dvh - 48px))',
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
} as const;

/** "schließen" over a scrolling, wrapping text; closes its own overlay and leaves the viewer beneath open. */
export function MylogTextview({ text }: { text: string }) {
  const _onClose = useCloseOwnRoute();
  return (
    <Box sx={{ ...mylogBoxSx, p: '10px' }}>
      <Box>
        <Button variant="text" onClick={_onClose}>
          schließen
        </Button>
      </Box>
      <Box
        component="pre"
        data-testid="mylog-text"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
      >
        {text}
      </Box>
    </Box>
  );
}
