import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useColorGroups } from '../../../themes';

/** One field of the form: a rounded box in the text-field colours with its icon at the left. */
export function CustomerField({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  const colors = useColorGroups();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        minHeight: 48,
        px: '10px',
        mb: '4px',
        borderRadius: '5px',
        border: `1px solid ${colors.Textfield.BorderColor}`,
        backgroundColor: colors.Textfield.Background,
        '& > svg': { color: colors.IconColor, flexShrink: 0 },
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}
