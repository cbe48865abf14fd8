/*
 * Draws one row of the settings menu: an icon looked up by symbol, a text and an optional divider
 * below. It holds no state of its own; the parent decides on the highlight and hears of a tap
 * through onTap, which the pointer reaches by way of Clickable and the keyboard by way of the
 * row's key handler.
 */
import BrushIcon from '@mui/icons-material/Brush';
import MemoryIcon from '@mui/icons-material/Memory';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import PrintIcon from '@mui/icons-material/Print';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { useColorGroups } from '../../../themes';
import { Clickable } from '../../../widgets/clickable';
import type { SettingsMenuSymbol } from '../bloc/settings_pages';

/**
 * The Record type demands an entry for each SettingsMenuSymbol, so a new symbol without an icon
 * does not compile. The entries are functions because the colour is known only once the row has
 * read its colour groups.
 */
const symbols: Record<SettingsMenuSymbol, (color: string) => ReactElement> = {
  printer: (color) => <PrintIcon sx={{ fontSize: 18, color }} />,
  microchip: (color) => <MemoryIcon sx={{ fontSize: 18, color }} />,
  cashRegister: (color) => <PointOfSaleIcon sx={{ fontSize: 18, color }} />,
  paintBrush: (color) => <BrushIcon sx={{ fontSize: 18, color }} />,
};

export interface SettingsListMenubuttonProps {
  text: string;
  /**
   * Adds a line below the row, outside the area that reacts to a tap.
   */
  divider: boolean;
  highlighted: boolean;
  symbol: SettingsMenuSymbol;
  onTap: () => void;
}

/** A row of the settings menu: the symbol and its text, bold while highlighted; the whole row reacts to a tap. */
export function SettingsListMenubutton({ text, divider, highlighted, symbol, onTap }: SettingsListMenubuttonProps) {
  const colors = useColorGroups();
  return (
    <Box sx={{ pb: '10px' }}>
      <Clickable onTap={onTap}>
        <Box
          role="button"
          tabIndex={0}
          aria-current={highlighted ? 'page' : undefined}
          onKeyDown={(e) => {
            // A Box with the button role gets no key activation from the browser, unlike a real
            // button element, so Enter and Space are handled here.
            if (e.key === 'Enter' || e.key === ' ') onTap();
          }}
          sx={{ display: 'flex', alignItems: 'center', gap: '20px', cursor: 'pointer' }}
        >
          {symbols[symbol](colors.IconColor)}
          <Typography sx={{ fontSize: 16, fontWeight: highlighted ? 'bold' : 'normal' }}>{text}</Typography>
        </Box>
      </Clickable>
      {divider && (
        <Box sx={{ pt: '10px', height: 20, display: 'flex', alignItems: 'center', boxSizing: 'content-box' }}>
          <Divider sx={{ flex: 1, borderColor: colors.DividerColor }} />
        </Box>
      )}
    </Box>
  );
}
