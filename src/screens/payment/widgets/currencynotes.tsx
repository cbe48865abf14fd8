import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { isWide, useScreenWidth } from '../../../utils/screen_width';
import { CurrencynotesField } from './currencynotes_field';

interface Note {
  /** Cents, as reported. */
  readonly value: string;
  readonly asset: string;
  readonly label: string;
}

// Literal addresses, so the build takes the pictures in.
const NOTES: readonly Note[] = [
  {
    value: '20000',
    label: '200 Euro',
    asset: new URL('../../../assets/images/eurocurrency/200-Euro.png', import.meta.url).href,
  },
  {
    value: '10000',
    label: '100 Euro',
    asset: new URL('../../../assets/images/eurocurrency/100-Euro.png', import.meta.url).href,
  },
  {
    value: '5000',
    label: '50 Euro',
    asset: new URL('../../../assets/images/eurocurrency/50-Euro.png', import.meta.url).href,
  },
  {
    value: '2000',
    label: '20 Euro',
    asset: new URL('../../../assets/images/eurocurrency/20-Euro.png', import.meta.url).href,
  },
  {
    value: '1000',
    label: '10 Euro',
    asset: new URL('../../../assets/images/eurocurrency/10-Euro.png', import.meta.url).href,
  },
  {
    value: '500',
    label: '5 Euro',
    asset: new URL('../../../assets/images/eurocurrency/5-Euro.png', import.meta.url).href,
  },
];

const COINS: readonly Note[] = [
  {
    value: '200',
    label: '2 Euro',
    asset: new URL('../../../assets/images/eurocurrency/2-Euro.png', import.meta.url).href,
  },
  {
    value: '100',
    label: '1 Euro',
    asset: new URL('../../../assets/images/eurocurrency/1-Euro.png', import.meta.url).href,
  },
  {
    value: '50',
    label: '50 Cent',
    asset: new URL('../../../assets/images/eurocurrency/50-cent.png', import.meta.url).href,
  },
  {
    value: '10',
    label: '10 Cent',
    asset: new URL('../../../assets/images/eurocurrency/10-cent.png', import.meta.url).href,
  },
  {
    value: '5',
    label: '5 Cent',
    asset: new URL('../../../assets/images/eurocurrency/5-cent.png', import.meta.url).href,
  },
  {
    value: '2',
    label: '2 Cent',
    asset: new URL('../../../assets/images/eurocurrency/2-cent.png', import.meta.url).href,
  },
  {
    value: '1',
    label: '1 Cent',
    asset: new URL('../../../assets/images/eurocurrency/1-cent.png', import.meta.url).href,
  },
];

export interface CurrencynotesProps {
  /** Each tap, with the picture's value in cents as text. */
  onChange: (value: string) => void;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

const NOTE: Size = { width: 136, height: 76 };
const COIN: Size = { width: 86, height: 86 };
const NOTE_MOBILE: Size = { width: 106, height: 59 };
const COIN_MOBILE: Size = { width: 43, height: 43 };

// A press tints the picture in the text colour, as a ripple would. The tint lies over the picture in the same grid
// cell instead of being positioned, and the browser's pressed state draws it: it paints in place, with no layer of
// its own, no render and no animation frames while the cashier taps on.
const PICTURE_SX = {
  display: 'inline-grid',
  position: 'static',
  borderRadius: '6px',
  '& > *, &::after': { gridArea: '1 / 1' },
  '&::after': { content: '""', placeSelf: 'stretch', borderRadius: 'inherit' },
  '&:active::after': { backgroundColor: 'color-mix(in srgb, currentColor 30%, transparent)' },
} as const;

/** One picture as a button; drawn once, as its note, size and handler never change. */
const Picture = memo(function Picture({
  note,
  size,
  onChange,
}: {
  note: Note;
  size: Size;
  onChange: (value: string) => void;
}) {
  const _onValueTapped = () => onChange(note.value);
  return (
    <ButtonBase aria-label={note.label} disableRipple onClick={_onValueTapped} sx={PICTURE_SX}>
      <CurrencynotesField asset={note.asset} label={note.label} {...size} />
    </ButtonBase>
  );
});

/** The euro banknotes from 200 down to 5 and the coins from 2 euros down to 1 cent (no 20 cent). */
export const Currencynotes = memo(function Currencynotes({ onChange }: CurrencynotesProps) {
  const wide = isWide(useScreenWidth());
  const row = (notes: readonly Note[], size: Size, gap: number) => (
    <Box
      sx={{
        display: 'flex',
        flexWrap: wide ? 'nowrap' : 'wrap',
        justifyContent: wide ? 'flex-start' : 'center',
        gap: `${gap}px`,
      }}
    >
      {notes.map((n) => (
        <Picture key={n.value} note={n} size={size} onChange={onChange} />
      ))}
    </Box>
  );
  if (wide) {
    // _buildNotes
    return (
      <Box
        data-testid="currencynotes"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px' }}
      >
        {row(NOTES.slice(0, 3), NOTE, 16)}
        {row(NOTES.slice(3), NOTE, 16)}
        {row(COINS.slice(0, 4), COIN, 16)}
        {row(COINS.slice(4), COIN, 16)}
      </Box>
    );
  }
  // _buildNotesMobile
  return (
    <Box
      data-testid="currencynotes"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}
    >
      {row(NOTES, NOTE_MOBILE, 6)}
      {row(COINS, COIN_MOBILE, 6)}
    </Box>
  );
});
