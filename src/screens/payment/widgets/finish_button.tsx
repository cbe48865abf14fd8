/*
 * Draws the finishing button of a payment screen. It keeps taking taps while busy, so whoever
 * handles `onClick` must cope with repeated ones.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { isWide, useScreenWidth } from '../../../utils/screen_width';
import { ABSCHLIESSEN } from '../texts';

/** "abschließen" across the full width, or a progress circle while busy; always enabled. */
export function FinishButton({ busy, suffix = '', onClick }: { busy: boolean; suffix?: string; onClick: () => void }) {
  const wide = isWide(useScreenWidth());
  // The circle has no text, so the label names the button while busy; when idle the visible text
  // does.
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onClick}
      aria-busy={busy}
      aria-label={busy ? 'wird gespeichert' : undefined}
      sx={{ minHeight: wide ? 75 : 50, fontSize: wide ? 20 : 16 }}
    >
      {busy ? <CircularProgress size={30} color="inherit" /> : `${ABSCHLIESSEN}${suffix}`}
    </Button>
  );
}
