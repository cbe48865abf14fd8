// The date shortcuts of the statistics form, in calendar days of local time.
import { endOfISOWeek, format, startOfISOWeek, subDays } from 'date-fns';

export type DateRangeKind = 'today' | 'yesterday' | 'thisweek';

const day = (d: Date) => format(d, 'yyyy-MM-dd');

/**
 * "heute", "gestern" and "diese Woche" (Monday to Sunday) as "yyyy-MM-dd". Calendar steps, not 24-hour spans, so a
 * day of 23 or 25 hours (daylight saving) never moves a date; null for any other kind.
 */
export function generateDateRange(kind: string, now: Date): { datum_von: string; datum_bis: string } | null {
  switch (kind) {
    case 'today':
      return { datum_von: day(now), datum_bis: day(now) };
    case 'yesterday':
      return { datum_von: day(subDays(now, 1)), datum_bis: day(subDays(now, 1)) };
    case 'thisweek':
      return { datum_von: day(startOfISOWeek(now)), datum_bis: day(endOfISOWeek(now)) };
    default:
      return null;
  }
}
