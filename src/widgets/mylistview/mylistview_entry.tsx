import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useColorGroup } from '../../themes';
import { keepAmountsTogether } from '../amount_text';

export const LABEL_WIDTH = 180;

export interface MylistviewEntryProps {
  label: string;
  value: string;
  /** A divider below the row. */
  divider?: boolean;
  /** When given, the value is a button that runs it. */
  onTap?: () => void;
}

/** One row: the bold label in a column of 180, the value in the rest, wrapping and keeping its line breaks. */
export function MylistviewEntry({ label, value, divider = false, onTap }: MylistviewEntryProps) {
  const overlay = useColorGroup('Myoverlay');
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', py: '4px', whiteSpace: 'pre-line' }}>
        <Box sx={{ width: LABEL_WIDTH, flexShrink: 0, fontWeight: 'bold' }}>{label}</Box>
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {onTap ? (
            <Button variant="contained" onClick={onTap}>
              {keepAmountsTogether(value)}
            </Button>
          ) : (
            keepAmountsTogether(value)
          )}
        </Box>
      </Box>
      {divider && <Box component="hr" sx={{ m: 0, border: 0, borderTop: `1px solid ${overlay.Background}` }} />}
    </>
  );
}
