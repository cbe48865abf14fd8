// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { generateDateRange } from './kassenabschluesse_generate_dates';

/**
 * The kind, then the local time as year, month from 1 to 12, day, hour and minute, then the
 * expected first and last day.
 */
type Case = [kind: string, y: number, m: number, d: number, h: number, min: number, von: string, bis: string];

/**
 * Date counts months from 0, so December, given as 12, becomes 11. The time is local to the zone
 * of the process.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min);

describe('generateDateRange', () => {
  // 2026-12-16 is a Wednesday, so its week runs from Monday the 14th to Sunday the 20th. The first
  // minute of that Monday and the last of that Sunday must give the same week, and the other cases
  // cross the turn of the year.
  it.each<Case>([
    ['today', 2026, 12, 16, 9, 0, '2026-12-16', '2026-12-16'],
    ['yesterday', 2026, 12, 16, 9, 0, '2026-12-15', '2026-12-15'],
    ['yesterday', 2027, 1, 1, 0, 5, '2026-12-31', '2026-12-31'],
    ['thisweek', 2026, 12, 16, 9, 0, '2026-12-14', '2026-12-20'],
    ['thisweek', 2026, 12, 14, 0, 0, '2026-12-14', '2026-12-20'],
    ['thisweek', 2026, 12, 20, 23, 59, '2026-12-14', '2026-12-20'],
    ['thisweek', 2026, 12, 31, 12, 0, '2026-12-28', '2027-01-03'],
  ])('%s on %i-%i-%i %i:%i gives %s to %s', (kind, y, m, d, h, min, von, bis) => {
    expect(generateDateRange(kind, at(y, m, d, h, min))).toEqual({ datum_von: von, datum_bis: bis });
  });

  // Null means no range at all, so a caller has to check for it before using the dates.
  it('does nothing for another kind', () => expect(generateDateRange('lastmonth', new Date())).toBeNull());

  it('counts calendar days of Europe/Berlin across the clock changes', () => {
    // Time zones are read once per process, so the cases run in a child process of that zone.
    const cases: Case[] = [
      // the night after clocks went forward: 24 hours back would be Saturday
      ['yesterday', 2027, 3, 29, 0, 30, '2027-03-28', '2027-03-28'],
      // the evening clocks went back: 6 × 24 hours back would be Tuesday
      ['thisweek', 2027, 10, 31, 23, 30, '2027-10-25', '2027-10-31'],
      ['thisweek', 2027, 3, 28, 1, 30, '2027-03-22', '2027-03-28'],
      ['today', 2027, 10, 31, 2, 30, '2027-10-31', '2027-10-31'],
    ];
    // With --eval there is no script path in argv, so the passed arguments start at index 1. The
    // child builds its dates itself, as a Date made here would be a moment in this process's zone.
    const script = `
      const [file, json] = process.argv.slice(1);
      const { generateDateRange } = await import(file);
      const out = JSON.parse(json).map(([k, y, m, d, h, min]) => generateDateRange(k, new Date(y, m - 1, d, h, min)));
      console.log(JSON.stringify(out));`;
    const file = fileURLToPath(new URL('./kassenabschluesse_generate_dates.ts', import.meta.url));
    // The tsx loader lets the child import the TypeScript file. TZ is set in its environment
    // before it starts, and the rest of the environment is passed along.
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '--eval', script, file, JSON.stringify(cases)],
      { env: { ...process.env, TZ: 'Europe/Berlin' }, encoding: 'utf8' },
    );
    // The six gaps skip the kind and the five time numbers, leaving the two expected days.
    expect(JSON.parse(out)).toEqual(cases.map(([, , , , , , datum_von, datum_bis]) => ({ datum_von, datum_bis })));
  });
});
