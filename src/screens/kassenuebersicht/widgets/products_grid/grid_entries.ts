// The tiles of each grid level, from the loaded programmes and the active customer. No React, no side effects.
import type { CustomeractiveBloc } from '../../../../blocs/customeractive';
import type { Kategorie } from '../../../../models/kategorie';
import type { Programm } from '../../../../models/programm';
import type { Decimal } from '../../../../utils/money';
import { GridEntry, type GridEntryType } from '../../bloc/grid_entry';
import { waehlbareRabatte } from '../../bloc/new_line';
import { GridStatus, type ProductsOverviewState } from '../../bloc/products_overview_state';

/** The skip tile of the sub-programme and extra levels, and the no-discount tile. */
export const UEBERSPRINGEN = 'überspringen';
export const KEIN_RABATT = 'kein Rabatt';

export interface GridEntries {
  entries: GridEntry[];
  /**
   * What is missing for the level: no programme chosen for its sub-programmes (logged), or no record with
   * discounts for the discount level (the grid goes back to the programmes).
   */
  missing: 'programm' | 'rabatte' | null;
}

/** What of the products holder's state decides the tiles. */
export type ShownLevel = Pick<
  ProductsOverviewState,
  'gridStatus' | 'kategorie' | 'programm' | 'uprogramm' | 'uuprogramm'
>;

/** "displayname_kasse", else "displayname", else "name". */
export const titleOf = (p: Programm): string => p.displayname_kasse || p.displayname || p.name;

/** The price after the customer's discount for the programme, or none when it is not lower. */
function kundenpreis(customeractive: CustomeractiveBloc, programmId: string, preis: Decimal): Decimal | null {
  const c = customeractive.calcKundenrabatt(programmId, preis);
  return c.lt(preis) ? c : null;
}

function recordEntry(type: GridEntryType, p: Programm, preis: Decimal | null, kunde: Decimal | null): GridEntry {
  return GridEntry.fromMap({
    id: p.id,
    type,
    title: titleOf(p),
    color: p.displaycolor_kasse,
    fontcolor: p.displaycolorfont_kasse,
    preis,
    preis_kundenrabatt: kunde,
    image: p.articleimage,
  });
}

const skip = (type: GridEntryType, color: string | null): GridEntry =>
  GridEntry.fromMap({ id: '', type, title: type === 'rabatt' ? KEIN_RABATT : UEBERSPRINGEN, color });

/** A top-up shows its price only when the amount is fixed: none open, or both limits equal. */
function tilePreis(p: Programm): Decimal | null {
  if (p.art !== 'aufladung') return p.preis;
  const { ladebetrag_min: min, ladebetrag_max: max } = p;
  if (min === null && max === null) return p.preis;
  if (min !== null && max !== null && min.eq(max)) return min;
  return null;
}

const inKategorie = (p: Programm, k: Kategorie | null) =>
  k === null || (p.kategorie !== null && p.kategorie.id === k.id);

function programmeEntries(programme: readonly Programm[], s: ShownLevel, c: CustomeractiveBloc) {
  return programme
    .filter((p) => p.verkaufbar && inKategorie(p, s.kategorie))
    .map((p) => {
      const preis = tilePreis(p);
      const kunde = p.art === 'aufladung' ? null : kundenpreis(c, p.id, p.preis);
      return recordEntry('programm', p, preis, kunde);
    });
}

function subEntries(
  type: GridEntryType,
  main: Programm,
  records: readonly Programm[],
  c: CustomeractiveBloc,
  divider: string,
) {
  return [skip(type, divider), ...records.map((u) => recordEntry(type, u, u.preis, kundenpreis(c, main.id, u.preis)))];
}

function rabattEntries(record: Programm): GridEntry[] {
  return [
    skip('rabatt', null),
    ...waehlbareRabatte(record).map((r) =>
      GridEntry.fromMap({
        id: r.id,
        type: 'rabatt',
        title: r.displayname_kasse,
        color: r.displaycolor_kasse,
        fontcolor: r.displaycolorfont_kasse,
        preis: r.wert,
        betragtyp: r.betragtyp,
      }),
    ),
  ];
}

/**
 * The tiles of the state's level: sellable programmes of the chosen category; "überspringen" and the
 * sub-programmes of the chosen programme, or the extras of the chosen sub-programme; "kein Rabatt" and the
 * discounts to choose of the deepest chosen record. Customer prices are those of the main programme's discount.
 */
export function setupEntries(
  s: ShownLevel,
  programme: readonly Programm[],
  customeractive: CustomeractiveBloc,
  dividerColor: string,
): GridEntries {
  switch (s.gridStatus) {
    case GridStatus.programme:
      return { entries: programmeEntries(programme, s, customeractive), missing: null };
    case GridStatus.unterprogramme:
      if (s.programm === null) return { entries: [], missing: 'programm' };
      return {
        entries: subEntries('unterprogramm', s.programm, s.programm.unterprogramme, customeractive, dividerColor),
        missing: null,
      };
    case GridStatus.zusatzprogramme:
      if (s.programm === null || s.uprogramm === null) return { entries: [], missing: null };
      return {
        entries: subEntries('zusatzprogramm', s.programm, s.uprogramm.unterprogramme, customeractive, dividerColor),
        missing: null,
      };
    case GridStatus.rabatte: {
      const record = s.uuprogramm ?? s.uprogramm ?? s.programm;
      if (record === null || record.rabatte.length === 0) return { entries: [], missing: 'rabatte' };
      return { entries: rabattEntries(record), missing: null };
    }
  }
}
