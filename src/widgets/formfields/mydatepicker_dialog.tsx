import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { format, isValid, parseISO, startOfDay } from 'date-fns';
import { de } from 'date-fns/locale';
import { useState } from 'react';
import { useCloseOwnRoute } from '../../widgets/own_route';

/** The earliest date the calendar offers; the latest is today. */
export const EARLIEST_DATE = new Date(1900, 0, 1);
export const DIALOG_TITLE = 'Datum auswählen';
export const CANCEL_TEXT = 'Abbrechen';
export const CONFIRM_TEXT = 'OK';

/** A date or date-time text; a date alone ("2024-03-31") is a local date. Null when it reads as neither. */
export function readDate(text: string): Date | null {
  const d = parseISO(text);
  return isValid(d) ? d : null;
}

export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: de });
}

export interface MydatepickerDialogProps {
  initialDate: Date;
  onConfirm: (date: Date) => void;
}

/** The calendar dialog: a day is chosen in the calendar and reported only by "OK"; "Abbrechen" reports nothing. */
export function MydatepickerDialog({ initialDate, onConfirm }: MydatepickerDialogProps) {
  const [picked, setPicked] = useState<Date>(() => startOfDay(initialDate));
  const close = useCloseOwnRoute();
  const today = new Date();
  const _onConfirm = () => {
    onConfirm(picked);
    close();
  };
  return (
    <Box role="group" aria-label={DIALOG_TITLE} sx={{ width: 320, maxWidth: '100vw' }}>
      <Box sx={{ px: '24px', pt: '16px', pb: '8px' }}>
        <Box sx={{ fontSize: 12, textTransform: 'uppercase', opacity: 0.7 }}>{DIALOG_TITLE}</Box>
        <Box data-testid="mydatepicker-picked" sx={{ fontSize: 28 }}>
          {formatDate(picked, 'EEE, d. MMM yyyy')}
        </Box>
      </Box>
      <DateCalendar
        value={picked}
        onChange={(d: Date | null) => {
          if (d && isValid(d)) setPicked(d);
        }}
        minDate={EARLIEST_DATE}
        maxDate={today}
        disableFuture
        sx={{ width: 320 }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', px: '8px', pb: '8px' }}>
        <Button onClick={close}>{CANCEL_TEXT}</Button>
        <Button onClick={_onConfirm}>{CONFIRM_TEXT}</Button>
      </Box>
    </Box>
  );
}
