/*
 * Draws one of the form's two number fields, chosen by feld, with its label, error text and scan
 * icon. Typing adds the change event of that side to the form's bloc, and the new text comes back
 * as the field's value from the state. Focus is reported to the parent, which needs it to direct a
 * hardware scanner.
 */
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useBloc, useBlocState } from '../../../core/bloc';
import { BarcodescanIconScreen } from '../../../widgets/barcodescan';
import { GutscheinCreateBloc } from '../bloc/gutschein_create_bloc';
import { GutscheinCreateNummerBisChanged, GutscheinCreateNummerVonChanged } from '../bloc/gutschein_create_event';

export type Feld = 'von' | 'bis';

const FELDER = {
  von: {
    label: 'Erste Nummer',
    id: 'GutscheinCreateNummerVon_textField',
    errorText: 'Erste Nummer ungültig',
  },
  bis: {
    label: 'Zweite Nummer',
    id: 'GutscheinCreateNummerBis_textField',
    errorText: 'Zweite Nummer ungültig',
  },
} as const;

/** One voucher number with its scan icon; draws again only when its own input changes. */
export function GutscheinnummerField({
  feld,
  onFocusChanged,
}: {
  feld: Feld;
  /**
   * Gets null on blur. When the focus moves from one field to the other, the blur comes first, so
   * the parent ends up with the new field and not with null.
   */
  onFocusChanged: (f: Feld | null) => void;
}) {
  const bloc = useBloc(GutscheinCreateBloc);
  const input = useBlocState(GutscheinCreateBloc, (s) =>
    feld === 'von' ? s.gutscheinnummerVon : s.gutscheinnummerBis,
  );
  // Read without subscribing: copyWith doesn't touch the scan ids, so there is no change to draw.
  const scanId = feld === 'von' ? bloc.state.scanIdVon : bloc.state.scanIdBis;
  const { label, id, errorText } = FELDER[feld];
  const _onChanged = (text: string) =>
    bloc.add(feld === 'von' ? new GutscheinCreateNummerVonChanged(text) : new GutscheinCreateNummerBisChanged(text));
  // Follows the input's displayError, so an empty field nobody has edited shows no error, while
  // one edited to nothing does.
  const invalid = !input.isValid;
  return (
    <Box sx={{ mt: '10px' }}>
      <Typography component="label" htmlFor={id} sx={{ fontSize: 14 }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px' }}>
        <TextField
          fullWidth
          size="small"
          value={input.value}
          error={invalid}
          helperText={invalid ? errorText : undefined}
          onChange={(e) => _onChanged(e.target.value)}
          onFocus={() => onFocusChanged(feld)}
          onBlur={() => onFocusChanged(null)}
          slotProps={{
            htmlInput: { id, autoComplete: 'off' },
            input: { sx: { bgcolor: grey[100], color: 'common.black' } },
          }}
        />
        <BarcodescanIconScreen scanId={scanId} iconSize={34} />
      </Box>
    </Box>
  );
}
