import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useColorGroups } from '../../../themes';
import { type SettingsSliderSpec, sliderLabel, sliderPosition, sliderValueAt } from '../bloc/settings_sliders';

export interface SettingsSliderProps {
  title: string;
  /** Receives the position on every change while dragged and once more when the drag ends. */
  onChanged: (position: number) => void;
  values: readonly number[];
  /** The current value's index in values; −1 when it is not listed (the slider then stands at the first). */
  index: number;
  maxWidth: number;
  slider: Pick<SettingsSliderSpec, 'unit' | 'integer'>;
}

/** A choice along a fixed list of values, labelled with the value under the thumb. */
export function SettingsSlider({ title, onChanged, values, index, maxWidth, slider }: SettingsSliderProps) {
  const colors = useColorGroups();
  // While dragged the thumb follows the pointer until the page shows a newly stored value.
  const [dragged, setDragged] = useState<{ position: number; index: number } | null>(null);
  const last = useRef<number | null>(null);
  const position = dragged !== null && dragged.index === index ? dragged.position : sliderPosition(index);
  const label = (p: number) => sliderLabel(sliderValueAt(values, p), slider);
  return (
    <Box>
      <Typography sx={{ fontSize: 18 }}>{title}</Typography>
      <Box sx={{ pt: '12px', pr: '56px', maxWidth, boxSizing: 'content-box' }}>
        <Slider
          aria-label={title}
          min={0}
          max={values.length - 1}
          step={1}
          marks
          value={position}
          valueLabelDisplay="auto"
          valueLabelFormat={label}
          getAriaValueText={label}
          onChange={(_e, v) => {
            const p = v as number;
            if (p === last.current) return;
            last.current = p;
            setDragged({ position: p, index });
            onChanged(p);
          }}
          onChangeCommitted={(_e, v) => {
            last.current = null;
            onChanged(v as number);
          }}
        />
      </Box>
      <Divider sx={{ borderColor: colors.DividerColor }} />
    </Box>
  );
}
