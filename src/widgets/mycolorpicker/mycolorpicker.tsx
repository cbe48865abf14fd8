import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { MycolorpickerEntry } from './mycolorpicker_entry';

/** The colours offered, in order, as "#RRGGBB" with their names for assistive technology. */
export const PICKER_COLORS: readonly { color: string; name: string }[] = [
  { color: '#FFFFFF', name: 'Weiß' },
  { color: '#000000', name: 'Schwarz' },
  { color: '#F44336', name: 'Rot' },
  { color: '#4CAF50', name: 'Grün' },
  { color: '#2196F3', name: 'Blau' },
  { color: '#FFEB3B', name: 'Gelb' },
  { color: '#9E9E9E', name: 'Grau' },
];

export interface MycolorpickerProps {
  /** The tapped colour as "#RRGGBB"; the owner stores it in lower case. */
  onChange: (color: string) => void;
}

/** A row of seven colour circles; a tap reports its colour and marks nothing. */
export function Mycolorpicker({ onChange }: MycolorpickerProps) {
  const _onColorChanged = (color: string) => onChange(color);
  return (
    <Box role="group" aria-label="Farben" sx={{ display: 'flex', overflowX: 'auto', py: '2px' }}>
      {PICKER_COLORS.map(({ color, name }) => (
        <ButtonBase
          key={color}
          aria-label={name}
          onClick={() => _onColorChanged(color)}
          sx={{
            mr: '10px',
            flexShrink: 0,
            borderRadius: '50%',
            '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '2px' },
          }}
        >
          <MycolorpickerEntry color={color} />
        </ButtonBase>
      ))}
    </Box>
  );
}
