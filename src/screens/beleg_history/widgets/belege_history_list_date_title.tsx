import Typography from '@mui/material/Typography';

/** A date heading between the receipt rows. */
export function BelegeHistoryListDateTitle({ datum }: { datum: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 20, fontWeight: 'bold', px: 2, pt: 3, pb: 1 }}>
      {datum}
    </Typography>
  );
}
