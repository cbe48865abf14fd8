import Typography from '@mui/material/Typography';

/** "Status: verbunden" or "Status: nicht verbunden". */
export function NfcStatus({ connected }: { connected: boolean }) {
  return <Typography>{`Status: ${connected ? 'verbunden' : 'nicht verbunden'}`}</Typography>;
}

/** A centred line of the NFC panels (size 18). */
export function NfcInfo({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 18, textAlign: 'center' }}>{text}</Typography>;
}
