import Box from '@mui/material/Box';
import { Clickable, keyboardTap } from '../clickable';

export interface MylogFilterEntryProps {
  value: string;
  label: string;
  color: string;
  action: (value: string) => void;
}

/** A chip of a filter: its label in white on its colour; a tap anywhere calls the action with the value. */
export function MylogFilterEntry({ value, label, color, action }: MylogFilterEntryProps) {
  return (
    <Clickable onTap={() => action(value)}>
      <Box
        role="button"
        {...keyboardTap(() => action(value))}
        aria-label={`${label} entfernen`}
        sx={{
          px: '6px',
          py: '2px',
          borderRadius: '4px',
          border: `1px solid ${color}`,
          backgroundColor: color,
          color: 'common.white',
          fontSize: 13,
          cursor: 'pointer',
        }}
      >
        {label}
      </Box>
    </Clickable>
  );
}
