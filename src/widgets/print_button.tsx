import PrintIcon from '@mui/icons-material/Print';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { useRepository } from '../core/bloc';
import { DruckerRepository } from '../repositories/drucker_repository';
import { useColorGroups } from '../themes';
import { showNotice } from '../utils/notices';
import { Clickable, keyboardTap } from './clickable';

/** What a failed reprint tells, like the sale's print notice. */
export const REPRINT_FAILED_MESSAGE = 'Der Beleg konnte nicht gedruckt werden.';

export interface PrintButtonProps {
  id: string;
  /** Told when the cash server could not be reached or refused to print. */
  failureText?: string;
}

/** Print icon that has the cash server print the receipt, refund or closing with the id. */
export function PrintButton({ id, failureText = REPRINT_FAILED_MESSAGE }: PrintButtonProps) {
  const [printing, setPrinting] = useState(false);
  const iconColor = useColorGroups().IconColor;
  const drucker = useRepository(DruckerRepository);

  const _onStartPrint = async () => {
    setPrinting(true);
    try {
      const printed = await drucker.print(id);
      if (!printed) showNotice(failureText);
    } catch {
      // logged by the repository; the icon comes back for another try
      showNotice(failureText);
    } finally {
      setPrinting(false);
    }
  };

  if (printing) return <CircularProgress size={26} aria-label="Druckt" />;
  return (
    <Clickable onTap={() => void _onStartPrint()}>
      <Box
        component="span"
        role="button"
        {...keyboardTap(() => void _onStartPrint())}
        aria-label="Drucken"
        sx={{ display: 'inline-flex' }}
      >
        <PrintIcon sx={{ fontSize: 26, color: iconColor }} />
      </Box>
    </Clickable>
  );
}
