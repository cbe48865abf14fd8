import { format, isValid, parseISO } from 'date-fns';

/** A server date-time text ("2024-05-01T08:00:00.000Z", "2024-05-01 08:00:00") as a local date, or null. */
export function parseDateTime(value: string): Date | null {
  const d = parseISO(value);
  return isValid(d) ? d : null;
}

/** The date-time text in the given pattern; a text that is no date-time is shown as it stands. */
export function formatDateTime(value: string, pattern: string): string {
  const d = parseDateTime(value);
  return d === null ? value : format(d, pattern);
}
