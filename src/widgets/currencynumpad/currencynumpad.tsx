import Box from '@mui/material/Box';
import { memo, useEffect } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc';
import { useColorGroup } from '../../themes';
import { Helpers } from '../../utils/helpers_util';
import { CurrencynumpadBloc } from './bloc/currencynumpad_bloc';
import { CurrencynumpadValueSet } from './bloc/currencynumpad_event';
import { CurrencynumpadField, REMOVE_KEY } from './currencynumpad_field';
import { PreviewFormat } from './preview_format';

export const KEY_SIZE = 96;

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['00', '0', REMOVE_KEY],
];

export interface CurrencynumpadProps {
  /** Each new value of the pad, except one taken over from `value`. */
  onChange: (value: string) => void;
  /** When given, the pad follows it. */
  value?: string | null;
  showPreview: boolean;
  previewFormat: PreviewFormat;
}

/** The preview text: cents as an exact euro amount, or the value as typed. */
export function _getFormattedValue(value: string, format: PreviewFormat): string {
  return format === PreviewFormat.currency && /^\d+$/.test(value) ? Helpers.formatCentsExact(value) : value;
}

/** Twelve keys in four rows, with an optional preview line above them. */
export function Currencynumpad({ onChange, value, showPreview, previewFormat }: CurrencynumpadProps) {
  const bloc = useBloc(CurrencynumpadBloc);
  // Renders again on every delivered state, so that the outside value is checked after each; what it draws
  // renders only where it shows the value.
  useBlocState(CurrencynumpadBloc);

  // _checkOutsideControllerValue: after every delivered state and every rebuild of the parent.
  useEffect(() => {
    if (value != null && value !== bloc.state.currentValue) bloc.add(new CurrencynumpadValueSet(value));
  });

  useBlocListener(
    bloc,
    (state) => {
      if (state.currentValue !== value) onChange(state.currentValue);
    },
    (previous, current) => previous.currentValue !== current.currentValue,
  );

  return <PadLayout showPreview={showPreview} previewFormat={previewFormat} />;
}

const PadLayout = memo(function PadLayout({
  showPreview,
  previewFormat,
}: {
  showPreview: boolean;
  previewFormat: PreviewFormat;
}) {
  return (
    <Box sx={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      {showPreview && <Preview previewFormat={previewFormat} />}
      <Keys />
    </Box>
  );
});

function Preview({ previewFormat }: { previewFormat: PreviewFormat }) {
  const currentValue = useBlocState(CurrencynumpadBloc, (s) => s.currentValue);
  const shown = useColorGroup('CurrencyShow');
  return (
    <Box
      data-testid="currencynumpad-preview"
      aria-live="polite"
      sx={{
        boxSizing: 'border-box',
        width: KEY_SIZE * 3,
        minHeight: 48,
        mb: '8px',
        p: '6px',
        borderRadius: '5px',
        border: `1px solid ${shown.BorderColor}`,
        backgroundColor: shown.BackgroundColor,
        textAlign: 'center',
        fontWeight: 'bold',
        fontSize: 26,
        overflowWrap: 'anywhere',
      }}
    >
      {_getFormattedValue(currentValue, previewFormat)}
    </Box>
  );
}

/** The twelve keys (_buildNumpad): drawn once, as each key takes what it needs from the holder and the theme. */
const Keys = memo(function Keys() {
  return (
    <Box role="group" aria-label="Ziffernblock">
      {ROWS.map((row, r) => (
        <Box key={row.join()} sx={{ display: 'flex' }}>
          {row.map((label, c) => (
            <CurrencynumpadField
              key={label}
              label={label}
              width={KEY_SIZE}
              height={KEY_SIZE}
              borderTop={r > 0}
              borderBottom={r < ROWS.length - 1}
              borderLeft={c > 0}
              borderRight={c < row.length - 1}
            />
          ))}
        </Box>
      ))}
    </Box>
  );
});
