import Typography from '@mui/material/Typography';

/** The card payments page; it holds no settings yet. */
export function SettingsCards() {
  return <Typography>cards</Typography>;
}
