/*
 * Draws the top row of an overlay's content: the title plus one cancel control whose form depends
 * on the screen width. Narrow screens get a text button beside the title, wide ones a red close
 * icon laid over the top right corner. Both forms go through the same handler to the caller's
 * callback.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { red } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { useColorGroups } from '../../themes';
import { isWide, useScreenWidth } from '../../utils/screen_width';
import { Clickable, keyboardTap } from '../clickable';

export interface OverlayHeaderProps {
  /**
   * OverlayDialog and OverlaySheet name their dialog by its first non-blank heading, so a title
   * here usually becomes that name.
   */
  title: string;
  /**
   * Without it the cancel control is still drawn, but pressing it does nothing.
   */
  onCancel?: () => void;
  /** Label of the narrow-screen cancel button. */
  cancelText?: string;
  /**
   * Draws a line under the row; otherwise an 8 px gap takes its place.
   */
  withDivider?: boolean;
}

/** Title row of an overlay body. Its cancel controls run onCancel and close nothing by themselves. */
export function OverlayHeader({ title, onCancel, cancelText = 'Abbrechen', withDivider = false }: OverlayHeaderProps) {
  // Also reserves 42 px right of the title when wide: the close button's 26 px icon plus 8 px
  // padding on either side.
  const wide = isWide(useScreenWidth());
  const dividerColor = useColorGroups().DividerColor;
  const _onCancel = () => onCancel?.();
  return (
    <Box sx={{ position: 'relative' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '10px', mx: '10px' }}>
        <Typography
          // An empty title is no heading; the row still clears the close button drawn over its right end.
          component={title.trim() ? 'h2' : 'div'}
          noWrap
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 20,
            fontWeight: 'bold',
            pr: wide ? '42px' : 0,
            minHeight: wide ? 32 : 0,
          }}
        >
          {title}
        </Typography>
        {!wide && (
          <Button
            variant="text"
            onClick={_onCancel}
            sx={{ p: 0, minWidth: 10, minHeight: 20, flexShrink: 0, lineHeight: 1 }}
          >
            {cancelText}
          </Button>
        )}
      </Box>
      {withDivider ? (
        <Box component="hr" sx={{ m: 0, border: 0, borderTop: 1, borderColor: dividerColor }} />
      ) : (
        <Box sx={{ height: 8 }} />
      )}
      {wide && (
        <Box sx={{ position: 'absolute', top: 0, right: 0 }}>
          <Clickable onTap={_onCancel}>
            <Box
              role="button"
              {...keyboardTap(_onCancel)}
              aria-label={cancelText}
              sx={{ display: 'flex', p: '8px', bgcolor: red[500], color: 'common.white' }}
            >
              <CloseIcon sx={{ fontSize: 26 }} />
            </Box>
          </Clickable>
        </Box>
      )}
    </Box>
  );
}
