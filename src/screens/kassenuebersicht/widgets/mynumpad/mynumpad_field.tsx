/*
 * Draws one framed key and runs the same callback for pointer and keyboard. The padding counts
 * into the given size, so a key of 70 has a frame of 62 and neighbours stand 8 pixels apart.
 */
import Box from '@mui/material/Box';
import { useColorGroup } from '../../../../themes';
import { Clickable, keyboardTap } from '../../../../widgets/clickable';

/** One key of the pad: its text centred in a framed box. */
export function MynumpadField({
  text,
  width,
  height,
  onTap,
}: {
  /**
   * An empty text still gives a working key, named "leer" for screen readers.
   */
  text: string;
  /**
   * Pixels; sx would take a number of 1 or less as a fraction.
   */
  width: number;
  height: number;
  onTap: () => void;
}) {
  const field = useColorGroup('Mynumpad').Field;
  return (
    <Box sx={{ p: '4px', boxSizing: 'border-box', width, height }}>
      <Clickable onTap={onTap}>
        <Box
          role="button"
          {...keyboardTap(onTap)}
          aria-label={text === '' ? 'leer' : text}
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            border: 1,
            borderColor: field.Border,
            bgcolor: field.Background,
            color: field.Color,
            fontSize: 20,
            userSelect: 'none',
          }}
        >
          {text}
        </Box>
      </Clickable>
    </Box>
  );
}
