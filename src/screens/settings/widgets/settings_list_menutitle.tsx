import Typography from '@mui/material/Typography';

/** A section title of the settings: size 20, bold, 25 of space below; `spaceAbove` sets it off from the row above. */
export function SettingsListMenutitle({ text, spaceAbove = 0 }: { text: string; spaceAbove?: number }) {
  return (
    <Typography component="h2" sx={{ fontSize: 20, fontWeight: 'bold', mt: `${spaceAbove}px`, mb: '25px' }}>
      {text}
    </Typography>
  );
}
