import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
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

/** The euro banknotes from 200 down to 5 and the coins from 2 euros down to 1 cent (no 20 cent). */
export function Currencynotes({ onChange }: CurrencynotesProps) {
  const wide = isWide(useScreenWidth());
  const _onValueTapped = (value: string) => onChange(value);
  const row = (notes: readonly Note[], size: { width: number; height: number }, gap: number) => (
    <Box
      sx={{
        display: 'flex',
        flexWrap: wide ? 'nowrap' : 'wrap',
        justifyContent: wide ? 'flex-start' : 'center',
        gap: `${gap}px`,
      }}
    >
      {notes.map((n) => (
        <ButtonBase
          key={n.value}
          aria-label={n.label}
          onClick={() => _onValueTapped(n.value)}
          sx={{ borderRadius: '6px' }}
        >
          <CurrencynotesField asset={n.asset} label={n.label} {...size} />
        </ButtonBase>
      ))}
    </Box>
  );
  if (wide) {
    // _buildNotes
    const note = { width: 136, height: 76 };
    const coin = { width: 86, height: 86 };
    return (
      <Box
        data-testid="currencynotes"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px' }}
      >
        {row(NOTES.slice(0, 3), note, 16)}
        {row(NOTES.slice(3), note, 16)}
        {row(COINS.slice(0, 4), coin, 16)}
        {row(COINS.slice(4), coin, 16)}
      </Box>
    );
  }
  // _buildNotesMobile
  return (
    <Box
      data-testid="currencynotes"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}
    >
      {row(NOTES, { width: 106, height: 59 }, 6)}
      {row(COINS, { width: 43, height: 43 }, 6)}
    </Box>
  );
}
