import KeyboardIcon from '@mui/icons-material/Keyboard';
import { memo } from 'react';
import { HANDEINGABE, HANDEINGABE_GUTSCHEINVERKAUF } from '../texts';
import { openHandeingabe } from './editors/open_editor';
import { PanelButton } from './panel_button';

/** Opens the manual entry for a new line; during a voucher sale a notice instead. */
export const HandeingabeButton = memo(function HandeingabeButton() {
  return (
    <PanelButton
      notice={HANDEINGABE_GUTSCHEINVERKAUF}
      onOpen={() => openHandeingabe(null)}
      start={<KeyboardIcon sx={{ fontSize: 24 }} />}
    >
      {HANDEINGABE}
    </PanelButton>
  );
});
