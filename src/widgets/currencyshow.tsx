/*
 * Draws an already formatted amount large and bold in a bordered, full-width box themed by the
 * CurrencyShow colours.
 */
import Box from '@mui/material/Box';
import type { CSSProperties } from 'react';
import { useColorGroup } from '../themes';
import { keepAmountsTogether } from './amount_text';

export interface CurrencyshowProps {
  /** Shown as given; callers format the amount and append " €". */
  value: string;
  /**
   * An empty text draws no label line, just like a missing one.
   */
  label?: string;
  /** Numbers are pixels on all sides. */
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
}

/**
 * Padding and margin go through style, not sx: sx would multiply a number by the theme spacing, so
 * 40 would no longer mean 40 pixels.
 */
export function Currencyshow({ value, label, padding = 40, margin = '20px 0' }: CurrencyshowProps) {
  const colors = useColorGroup('CurrencyShow');
  return (
    <Box
      style={{ padding, margin }}
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        border: `1px solid ${colors.BorderColor}`,
        borderRadius: '5px',
        backgroundColor: colors.BackgroundColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      {label ? <Box sx={{ fontSize: 20 }}>{label}</Box> : null}
      <Box sx={{ fontSize: 26, fontWeight: 700 }}>{keepAmountsTogether(value)}</Box>
    </Box>
  );
}
