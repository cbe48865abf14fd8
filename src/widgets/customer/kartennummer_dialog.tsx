import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import type { Kundenkarte } from '../../models/kundenkarte';
import { OverlayButton, OverlayHeader } from '../myoverlays';
import { GewaehlteKarte } from './gewaehlte_karte';
import { KartennummerField } from './kartennummer_field';
import { OverlayBox } from './overlay_box';
import { SectionTitle } from './section_title';

export interface KartennummerDialogProps {
  title: string;
  onCancel: () => void;
  /** What the card is for, above the number. */
  head: ReactNode;
  kartennummer: string;
  onKartennummer: (text: string) => void;
  scanId: string;
  /** A lookup of the number runs. */
  fetching: boolean;
  karte: Kundenkarte | null;
  buttonText: string;
  /** The button's key, for tests. */
  buttonKey: string;
  canSubmit: boolean;
  /** The request runs or has succeeded: number and button are locked. */
  busy: boolean;
  /** Succeeded: the button shows a spinner until the dialog closes. */
  done: boolean;
  onSubmit: () => void;
}

/** The layout the card-number dialogs share: a head, the number with its scan icon, the card found, the button. */
export function KartennummerDialog(p: KartennummerDialogProps) {
  return (
    <OverlayBox widthShare={0.9} maxWidth={900} height={700} label={p.title}>
      <OverlayHeader title={p.title} cancelText="Abbrechen" onCancel={p.onCancel} withDivider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px', pb: '10px' }}>
        {p.head}
        <SectionTitle>Kartennummer wählen</SectionTitle>
        <KartennummerField value={p.kartennummer} onChange={p.onKartennummer} scanId={p.scanId} disabled={p.busy} />
        <SectionTitle>Gewählte Kundenkarte</SectionTitle>
        <GewaehlteKarte fetching={p.fetching} karte={p.karte} />
        <OverlayButton data-testid={p.buttonKey} disabled={!p.canSubmit} onClick={p.onSubmit} sx={{ mt: '16px' }}>
          {p.done ? <CircularProgress size={24} color="inherit" aria-label={p.buttonText} /> : p.buttonText}
        </OverlayButton>
      </Box>
    </OverlayBox>
  );
}
