import PrintIcon from '@mui/icons-material/Print';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { DruckerRepository } from '../repositories/drucker_repository';
import { useColorGroups } from '../themes';
import { Clickable } from './clickable';

/** Print icon that has the cash server print the receipt, refund or closing with the id. */
export function PrintButton({ id }: { id: string }) {
  const [printing, setPrinting] = useState(false);
  const iconColor = useColorGroups().IconColor;

  const _onStartPrint = async () => {
    setPrinting(true);
    try {
      await new DruckerRepository().print(id);
    } catch {
      // logged by the repository; the icon comes back for another try
    } finally {
      setPrinting(false);
    }
  };

  if (printing) return <CircularProgress size={26} aria-label="Druckt" />;
  return (
    <Clickable onTap={() => void _onStartPrint()}>
      <Box component="span" role="button" aria-label="Drucken" sx={{ display: 'inline-flex' }}>
        <PrintIcon sx={{ fontSize: 26, color: iconColor }} />
      </Box>
    </Clickable>
  );
}
