/*
 * Checks the rules that decide which buttons a closing offers and how its start and end read.
 * Records are built through fromMap, so the defaults for missing fields are tested along with the
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { Kassenabschluss } from '../../models/kassenabschluss';
import type { RecordMap } from '../../models/map_reader';
import { dec } from '../../utils/money';
import { endeText, isDruckbar, isZaehlbar, startText } from './kassenabschluss_view';

/**
 * The spread comes last, so a case can override the start values too.
 */
const k = (over: RecordMap) =>
  Kassenabschluss.fromMap({ id: 'k', datumstart: '04.03.2025', uhrzeitstart: '07:00:00', ...over });

describe('closing details', () => {
  it.each([
    ['open', { abgeschlossen: false, gezaehltesgeld: dec(0) }, false, false],
    ['closed, counted 0', { abgeschlossen: true, gezaehltesgeld: dec(0) }, true, true],
    ['closed, counted "0.00"', { abgeschlossen: true, gezaehltesgeld: dec('0.00') }, true, true],
    ['closed, no count from the server', { abgeschlossen: true }, true, true],
    ['closed, counted 5', { abgeschlossen: true, gezaehltesgeld: dec(5) }, true, false],
    ['closed, counted a cent', { abgeschlossen: true, gezaehltesgeld: dec('0.01') }, true, false],
  ])('%s: print and preview %s, count %s', (_what, over, druckbar, zaehlbar) => {
    // An open closing allows neither. Once closed, printing is allowed, and counting only while
    // the count is zero or missing; a single cent ends it.
    expect([isDruckbar(k(over)), isZaehlbar(k(over))]).toEqual([druckbar, zaehlbar]);
  });

  // A date without a time gives an empty text, not half an end.
  it.each([
    [{ datumende: '04.03.2025', uhrzeitende: '19:00:00' }, '04.03.2025 19:00:00'],
    [{ datumende: '04.03.2025', uhrzeitende: null }, ''],
    [{ datumende: '', uhrzeitende: '' }, ''],
    [{}, ''],
  ])('the end of %j is "%s"', (over, text) => expect(endeText(k(over))).toBe(text));

  it('the start joins date and time, with the defaults of a closing without them', () => {
    expect(startText(k({}))).toBe('04.03.2025 07:00:00');
    expect(startText(Kassenabschluss.fromMap({ id: 'k' }))).toBe('01.01.1970 00:00:00');
  });
});
