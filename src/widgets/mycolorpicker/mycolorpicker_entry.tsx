import Box from '@mui/material/Box';

// The frame keeps a white circle visible on a white page.
const FRAME = '#e8e7e7';

/** One colour circle, 34 across. */
export function MycolorpickerEntry({ color }: { color: string }) {
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        width: 34,
        height: 34,
        borderRadius: '50%',
        backgroundColor: color,
        border: `1px solid ${FRAME}`,
      }}
    />
  );
}
