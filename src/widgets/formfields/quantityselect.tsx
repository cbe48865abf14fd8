/*
 * Shows a quantity owned by the parent and reports changes to it, by one step from the buttons or
 * as typed text from the digit pad. Nothing is stored here: the number shown changes only when the
 * owner passes a new value. Both ways go through the same whole-number reader and stay silent on
 * text it rejects.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useRef } from 'react';
import { useColorGroups } from '../../themes';
import { isWide, useScreenWidth } from '../../utils/screen_width';
import { PreviewFormat } from '../currencynumpad';
import { Fieldsetcontainer } from '../fieldsetcontainer';
import { openNumpadOverlay } from './numpad_overlay';
import { readWholeNumber } from './whole_number';

export const QUANTITY_DOWN = 'Anzahl verringern';
export const QUANTITY_UP = 'Anzahl erhöhen';

export interface QuantityselectProps {
  /** The quantity as a text of digits. */
  value: string;
  /** The new quantity; the owner bounds it. */
  onChange?: (quantity: number) => void;
}

/** The quantity field "Anzahl": minus and plus around the quantity, which opens the digit pad. */
export function Quantityselect({ value, onChange }: QuantityselectProps) {
  const colors = useColorGroups();
  const wide = isWide(useScreenWidth());
  const latestOnChange = useRef(onChange);
  // The pad keeps the handler it was given on opening, so the current callback is read from this
  // ref when a text arrives.
  latestOnChange.current = onChange;

  // Counts from the value of the current render, so the owner has to pass the new one back before
  // a further step goes on from it. There is no lower bound: minus on '0' reports -1. A value such
  // as 'x' reads as null and reports nothing.
  const _step = (by: number) => {
    const n = readWholeNumber(value);
    if (onChange && n !== null) onChange(n + by);
  };
  const _onQuantityDown = () => _step(-1);
  const _onQuantityUp = () => _step(1);

  const _onQuantitySet = (text: string) => {
    const report = latestOnChange.current;
    if (!report) return;
    // An emptied pad counts as 1, while a typed '0' is reported as 0.
    const n = text === '' ? 1 : readWholeNumber(text);
    if (n !== null) report(n);
  };

  // The pad starts from the value at the time of the tap.
  const _toggleNumpad = () =>
    openNumpadOverlay({ onChange: _onQuantitySet, initialValue: value, previewFormat: PreviewFormat.int });

  // Shared by both step buttons, so they keep the same width and the quantity between them stays
  // centred.
  const button = { width: wide ? 100 : 68, minHeight: 64, color: colors.IconColor };
  return (
    <Fieldsetcontainer title="Anzahl">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton aria-label={QUANTITY_DOWN} onClick={_onQuantityDown} sx={{ ...button, borderRadius: '8px' }}>
          <RemoveCircleOutline sx={{ fontSize: 28 }} />
        </IconButton>
        <ButtonBase
          data-testid="quantityselect-value"
          onClick={_toggleNumpad}
          sx={{
            fontSize: 34,
            fontWeight: 'bold',
            px: '12px',
            borderRadius: '5px',
            '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
          }}
        >
          {value}
        </ButtonBase>
        <IconButton aria-label={QUANTITY_UP} onClick={_onQuantityUp} sx={{ ...button, borderRadius: '8px' }}>
          <AddCircleOutline sx={{ fontSize: 28 }} />
        </IconButton>
      </Box>
    </Fieldsetcontainer>
  );
}
