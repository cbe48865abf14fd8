import Typography from '@mui/material/Typography';

/** The cash payments page; it holds no settings yet. */
export function SettingsCash() {
  return <Typography>cash</Typography>;
}
