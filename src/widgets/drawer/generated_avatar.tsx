import Box from '@mui/material/Box';
import type { Color } from '../../themes';

export interface GeneratedAvatarProps {
  name: string;
  backgroundColor: Color;
  textColor: Color;
}

/** The first three characters of name, upper case, on a rounded box. */
export function GeneratedAvatar({ name, backgroundColor, textColor }: GeneratedAvatarProps) {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: 'inline-flex',
        justifyContent: 'center',
        alignItems: 'center',
        flexShrink: 0,
        px: '7px',
        py: '10px',
        borderRadius: '30px',
        bgcolor: backgroundColor,
        color: textColor,
        fontSize: 13,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      {avatarText(name)}
    </Box>
  );
}

/** At most the first three characters (not UTF-16 units), in upper case. */
export function avatarText(name: string): string {
  return Array.from(name).slice(0, 3).join('').toUpperCase();
}
