/*
 * Turns nested "gesamt" trees into statements and compares the finished texts of the list entry,
 * the detail rows and the title. Labels, units, decimals and row order are therefore pinned
 * together, and a changed path shows up as a wrong number.
 */
import { describe, expect, it } from 'vitest';
import { Abrechnung } from '../../models/abrechnung';
import { abrechnungDetailRows, abrechnungenTitle, abrechnungListValues } from './abrechnung_totals';

/**
 * With undefined the key is left out altogether, so "data" is an empty map.
 */
const statement = (gesamt: unknown) => Abrechnung.fromMap({ id: 'a', data: gesamt === undefined ? {} : { gesamt } });
/**
 * The parts add up (100000 + 23450 = 123450 and 1000 + 234 = 1234), yet nothing is summed: each
 * row reads its own path.
 */
const full = statement({
  gesamt: { euro: { brutto: 123450 }, punkte: { brutto: 1234 }, count_belege: 42 },
  extrainfos: { gutscheine_gesamt: 3, reklamationen_gesamt: 2 },
  programme: { gesamt_euro: { summe: 100000 }, gesamt_punkte: { summe: 1000 } },
  zusatz: { gesamt_euro: { summe: 23450 }, gesamt_punkte: { summe: 234 } },
});

describe('statement totals', () => {
  it('shows amounts and points alike in hundredths, counts as they come', () => {
    expect(abrechnungListValues(full)).toEqual(['Umsatz: 1.234,50 €', 'Punkte: 12,34', 'Belege: 42']);
    expect(abrechnungDetailRows(full).map((r) => `${r.label} ${r.value}`)).toEqual([
      'Belege: 42',
      'Gutscheine: 3',
      'Reklamationen: 2',
      'Programme Euro: 1.000,00 €',
      'Programme Punkte: 10,00 Pkt',
      'Zusatz Euro: 234,50 €',
      'Zusatz Punkte: 2,34 Pkt',
      'Euro gesamt: 1.234,50 € Brutto',
      'Punkte gesamt: 12,34 Pkt',
    ]);
  });

  // In the last case the walk along "gesamt.euro.brutto" meets 5, which is no object, and goes on
  // as undefined until it ends as 0. The null branch needs its own check in the code, because
  // typeof null is "object".
  it.each([
    ['no "gesamt"', undefined],
    ['an empty "gesamt"', {}],
    ['branches that are no maps', { gesamt: 5, extrainfos: null, programme: 'x' }],
  ])('counts every missing value as 0 with %s', (_what, gesamt) => {
    const a = statement(gesamt);
    expect(abrechnungListValues(a)).toEqual(['Umsatz: 0,00 €', 'Punkte: 0,00', 'Belege: 0']);
    expect(abrechnungDetailRows(a).map((r) => r.value)).toEqual([
      '0',
      '0',
      '0',
      '0,00 €',
      '0,00 Pkt',
      '0,00 €',
      '0,00 Pkt',
      '0,00 € Brutto',
      '0,00 Pkt',
    ]);
  });

  // "year" matches neither comparison and falls through to the month title, as any unknown kind
  // would.
  it.each([
    ['day', 'Tagesabrechnungen'],
    ['week', 'Wochenabrechnungen'],
    ['month', 'Monatsabrechnungen'],
    ['year', 'Monatsabrechnungen'],
  ])('the title for %s is %s', (kind, title) => expect(abrechnungenTitle(kind)).toBe(title));
});
