/*
 * Covers the pad with a spinner while its holder is submitting, and draws nothing otherwise. It
 * fills the nearest positioned ancestor, which is the pad's outer box.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useBlocState } from '../../../../core/bloc';
import { useColorGroups, withOpacity } from '../../../../themes';
import { MynumpadBloc } from '../../bloc/mynumpad_bloc';
import { Status } from '../../bloc/mynumpad_state';

/** While a code is looked up: a veil over the pad that takes the taps. */
export function MynumpadLoading() {
  // Selecting the bare boolean keeps the result equal while digits are typed, so keys alone give
  // the veil nothing new to draw.
  const submitting = useBlocState(MynumpadBloc, (s) => s.status === Status.submitting);
  const border = useColorGroups().BorderColor;
  if (!submitting) return null;
  return (
    <Box
      role="progressbar"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: withOpacity(border, 0.3),
      }}
    >
      <CircularProgress />
    </Box>
  );
}
