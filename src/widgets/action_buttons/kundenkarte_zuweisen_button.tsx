import Box from '@mui/material/Box';
import { ActionButton, type ActionButtonProps } from './action_button';
import { actionSlotBody } from './action_slot_bodies';
import { openSlotOverlay } from './open_overlay';

export const KUNDENKARTEN_ZUWEISEN_TEXT = 'Kundenkarten zuweisen';

/** Opens the card assignment of a top-up receipt. */
export function KundenkarteZuweisenButton({ height }: ActionButtonProps) {
  const _onShowZuweisen = () => openSlotOverlay(actionSlotBody('KundenkarteZuweisenWrapper'), { width: 900 });
  return (
    <Box sx={{ width: '100%' }}>
      <ActionButton height={height} label={KUNDENKARTEN_ZUWEISEN_TEXT} onClick={_onShowZuweisen} />
    </Box>
  );
}
