/*
 * Draws the slot's button for a top-up receipt; a tap looks up the assignment body by name and
 * opens it as an overlay.
 */
import Box from '@mui/material/Box';
import { openOverlay } from '../myoverlays';
import { ActionButton, type ActionButtonProps } from './action_button';
import { useActionSlotBody } from './action_slot_bodies';

export const KUNDENKARTEN_ZUWEISEN_TEXT = 'Kundenkarten zuweisen';

/** Opens the card assignment of a top-up receipt. */
export function KundenkarteZuweisenButton({ height }: ActionButtonProps) {
  const actionSlotBody = useActionSlotBody();
  const _onShowZuweisen = () => {
    const body = actionSlotBody('KundenkarteZuweisenWrapper');
    // The lookup gives null, after a warning, when the body was not handed down; the tap then does
    // nothing more.
    if (body !== null) openOverlay(body, { width: 900 });
  };
  return (
    <Box sx={{ width: '100%' }}>
      <ActionButton height={height} label={KUNDENKARTEN_ZUWEISEN_TEXT} onClick={_onShowZuweisen} />
    </Box>
  );
}
