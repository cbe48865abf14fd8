import Box from '@mui/material/Box';
import { NavigationUtil } from '../../utils/navigation_util';
import { MessageColumn, OverlayButton } from './overlay_message';

export interface OverlayChoiceProps {
  message: string;
  yesText: string;
  noText: string;
  withCancel?: boolean;
  cancelText?: string;
  /** Told the answer; runs while the question is still open, so overlays it queues open after it closed. */
  onChoice?: (yes: boolean) => void;
}

/** A question with a yes and a no answer and optionally a cancel button. */
export function OverlayChoice({
  message,
  yesText,
  noText,
  withCancel = false,
  cancelText = 'Abbrechen',
  onChoice,
}: OverlayChoiceProps) {
  const _onClose = (answer: boolean) => {
    onChoice?.(answer);
    NavigationUtil.instance.pop();
  };
  return (
    <MessageColumn message={message}>
      <Box sx={{ m: '15px', display: 'flex', flexDirection: 'column' }}>
        <OverlayButton onClick={() => _onClose(true)}>{yesText}</OverlayButton>
        <OverlayButton sx={{ mt: '15px' }} onClick={() => _onClose(false)}>
          {noText}
        </OverlayButton>
        {withCancel && (
          <OverlayButton variant="outlined" sx={{ mt: '24px' }} onClick={() => NavigationUtil.instance.pop()}>
            {cancelText}
          </OverlayButton>
        )}
      </Box>
    </MessageColumn>
  );
}
