import Box from '@mui/material/Box';
import type { ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { OverlayButton } from './myoverlays';

export interface SubmitButtonProps {
  label: string;
  onClick: () => void;
  enabled: boolean;
  /** A progress indicator stands in the button's place. */
  busy?: boolean;
  testId?: string;
  variant?: ButtonProps['variant'];
  sx?: ButtonProps['sx'];
}

/** A form's full-width submit button, 75 high on wide screens and 50 on narrow ones. */
export function SubmitButton({ label, onClick, enabled, busy = false, testId, variant, sx }: SubmitButtonProps) {
  if (busy) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
        <CircularProgress aria-label={label} />
      </Box>
    );
  }
  return (
    <OverlayButton data-testid={testId} variant={variant ?? 'contained'} disabled={!enabled} onClick={onClick} sx={sx}>
      {label}
    </OverlayButton>
  );
}
