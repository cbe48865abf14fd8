import Box from '@mui/material/Box';

export interface CurrencynotesFieldProps {
  /** Address of the picture. */
  asset: string;
  width: number;
  height: number;
  /** What the picture shows, for screen readers. */
  label: string;
}

/** One banknote or coin picture in a box of the given size. */
export function CurrencynotesField({ asset, width, height, label }: CurrencynotesFieldProps) {
  return (
    <Box
      component="img"
      src={asset}
      alt={label}
      draggable={false}
      sx={{ display: 'block', width, height, objectFit: 'contain' }}
    />
  );
}
