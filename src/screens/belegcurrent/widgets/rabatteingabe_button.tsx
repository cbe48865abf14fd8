import PercentIcon from '@mui/icons-material/Percent';
import { memo } from 'react';
import { RABATT, RABATT_GUTSCHEINVERKAUF } from '../texts';
import { openRabatteingabe } from './editors/open_editor';
import { PanelButton } from './panel_button';

/** Opens the discount entry for a new receipt discount; during a voucher sale a notice instead. */
export const RabatteingabeButton = memo(function RabatteingabeButton() {
  return (
    <PanelButton
      notice={RABATT_GUTSCHEINVERKAUF}
      onOpen={() => openRabatteingabe(null)}
      end={<PercentIcon sx={{ fontSize: 16 }} />}
    >
      {RABATT}
    </PanelButton>
  );
});
