// Parts the details bodies of receipts, refunds, closings and statements share.
import Box from '@mui/material/Box';
import type { ButtonProps } from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { keepAmountsTogether } from './amount_text';
import { OverlayButton } from './myoverlays/overlay_message';
import { PrintButton } from './print_button';

/** What a details body shows without a record: the text in 20 bold, centred. */
export function NothingChosen({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Typography sx={{ fontSize: 20, fontWeight: 'bold', textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/** A details body: the head, then a column filling the rest that scrolls. */
export function DetailsColumn({ head, children }: { head: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ flexShrink: 0 }}>{head}</Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>{children}</Box>
    </Box>
  );
}

/** A bold centred title. */
export function DetailsTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 'bold', textAlign: 'center', fontSize: 18, mt: 1 }}>
      {children}
    </Typography>
  );
}

/** The date and time as "datum, uhrzeit", a missing part as the empty text. */
export const datumUhrzeit = (datum: string | null, uhrzeit: string | null): string =>
  `${datum ?? ''}, ${uhrzeit ?? ''}`;

export interface DetailsHeadProps {
  title: string;
  /** The record's id: the reprint and the centred id line. */
  id: string;
  datum: string | null;
  uhrzeit: string | null;
  printFailureText?: string;
}

/** Title, the reprint button with date and time at the right, the record's id centred. */
export function DetailsHead({ title, id, datum, uhrzeit, printFailureText }: DetailsHeadProps) {
  return (
    <>
      <DetailsTitle>{title}</DetailsTitle>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, my: 1 }}>
        <PrintButton id={id} failureText={printFailureText} />
        <Typography sx={{ textAlign: 'right' }}>{datumUhrzeit(datum, uhrzeit)}</Typography>
      </Box>
      <Typography sx={{ textAlign: 'center', wordBreak: 'break-all' }}>{id}</Typography>
    </>
  );
}

/** A label in 16 bold above its text. */
export function LabelledText({ label, text }: { label: string; text: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>{label}</Typography>
      <Typography sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>{keepAmountsTogether(text)}</Typography>
    </Box>
  );
}

/** Two labelled texts spread over the width. */
export function LabelledPair({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, my: 2 }}>
      {left}
      <Box sx={{ textAlign: 'right' }}>{right}</Box>
    </Box>
  );
}

/** A full-width action button of a details body: 75 high on wide screens, 50 on narrow ones. */
export function DetailsButton(props: ButtonProps) {
  return <OverlayButton {...props} sx={{ mt: '12px', ...props.sx }} />;
}
