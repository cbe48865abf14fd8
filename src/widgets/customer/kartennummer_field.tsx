import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useColorGroups } from '../../themes';
import { BarcodescanIconScreen } from '../barcodescan';

export interface KartennummerFieldProps {
  /** The number held by the dialog; the field always shows it. */
  value: string;
  onChange: (text: string) => void;
  /** The dialog's own scan id for the camera. */
  scanId: string;
  disabled?: boolean;
}

/** The card number, typed or scanned: the field and the scan icon beside it. */
export function KartennummerField({ value, onChange, scanId, disabled = false }: KartennummerFieldProps) {
  const colors = useColorGroups();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <TextField
        label="Kartennummer"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        // A scanner ends its code with Enter: it ends the number, never adds a line.
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.preventDefault();
        }}
        disabled={disabled}
        multiline
        minRows={1}
        maxRows={5}
        fullWidth
        autoComplete="off"
        slotProps={{ input: { sx: { fontSize: 20 } } }}
        sx={{ '& .MuiOutlinedInput-notchedOutline': { borderColor: colors.BorderColor } }}
      />
      <BarcodescanIconScreen scanId={scanId} nocheck iconSize={34} />
    </Box>
  );
}
