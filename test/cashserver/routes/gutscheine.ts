// Vouchers: "gutscheine/check", "gutscheine/verbrauchen", "gutscheine/get/barcode/:code",
// "gutscheine/einloesen/barcode/:code".
import { gutscheine } from '../fixtures/gutscheine';
import type { Json } from '../fixtures/programme';
import { asMap, type Db, errorMap, json, type Reply, type Resource } from '../resource';

/** The vouchers from the first to the last number, or a refusal. */
function range(db: Db, von: unknown, bis: unknown): Json[] | Reply {
  const first = Number(von);
  const last = Number(bis);
  // Number('') is 0 and would pass as an integer, so empty strings are tested separately. A
  // missing value becomes NaN and fails the integer check.
  if (!Number.isInteger(first) || !Number.isInteger(last) || von === '' || bis === '') {
    return errorMap('Bitte gültige Gutscheinnummern angeben.');
  }
  if (first > last) return errorMap('Die erste Nummer ist größer als die letzte.');
  const list = db
    .get<Json[]>('gutscheine')
    .filter((g) => (g.nummer as number) >= first && (g.nummer as number) <= last);
  // Gaps are found by counting: 5 to 7 must yield 7 - 5 + 1 = 3 vouchers. This relies on each
  // number occurring once in the list.
  if (list.length !== last - first + 1) return errorMap('Nicht alle Gutscheine des Bereichs sind bekannt.');
  // One voucher in another state refuses the whole range, so a range is sold completely or not at
  // all.
  if (list.some((g) => g.status !== 'neu')) return errorMap('Der Bereich enthält bereits verkaufte Gutscheine.');
  return list;
}

const programmeOf = (db: Db, id: unknown): Json | null => db.get<Json[]>('programme').find((p) => p._id === id) ?? null;

/**
 * Sub-programmes are stored inside their programmes, so each programme has to be searched. The
 * first match wins.
 */
function unterprogramm(db: Db, id: unknown): Json | null {
  for (const p of db.get<Json[]>('programme')) {
    const sub = (p.unterprogramme as Json[]).find((u) => u._id === id);
    if (sub) return sub;
  }
  return null;
}

export const resource: Resource = {
  side: 'cash',
  seed: () => ({ gutscheine: gutscheine() }),
  routes: [
    {
      method: 'POST',
      path: 'gutscheine/check',
      handle: ({ body, db }) => {
        const b = asMap(body);
        const found = range(db, b.nummer_von, b.nummer_bis);
        // range returns either a list or a finished refusal, and the array test tells the two
        // apart.
        return Array.isArray(found) ? json(true) : found;
      },
    },
    {
      method: 'POST',
      path: 'gutscheine/verbrauchen',
      handle: ({ body, db }) => {
        const b = asMap(body);
        const found = range(db, b.nummer_von, b.nummer_bis);
        if (!Array.isArray(found)) return found;
        // An empty string means a sale without a programme. Other values must match a programme id
        // or the sale is refused.
        const programm = b.programm === '' ? null : programmeOf(db, b.programm);
        if (b.programm !== '' && !programm) return errorMap('Programm nicht gefunden', 404);
        // Unlike an unknown programme, an unknown sub-programme id is not refused: it becomes null
        // here and is filtered out below.
        const subs = Array.isArray(b.unterprogramme) ? b.unterprogramme.map((id) => unterprogramm(db, id)) : [];
        // The price sent covers the whole range: 30 for three vouchers stores '10' on each. The
        // list cannot be empty here, because range has checked first <= last and the count.
        const preis = Number(b.preis) / found.length;
        // Changes start only after the last possible refusal, so a refused request leaves the
        // vouchers as they were.
        for (const g of found) {
          Object.assign(g, {
            status: 'verkauft',
            preis: String(preis),
            kundennummer: b.kundennummer === '' ? null : b.kundennummer,
            programm,
            unterprogramme: subs.filter((s) => s !== null),
          });
        }
        return json({ error: false, anzahl: found.length });
      },
    },
    {
      method: 'POST',
      path: 'gutscheine/get/barcode/:code',
      handle: ({ db, params }) => {
        const g = db
          .get<Json[]>('gutscheine')
          .find((x) => x.barcode === params.code || String(x.nummer) === params.code);
        // An unknown code is answered with nothing, not with a refusal.
        return json(g ?? null);
      },
    },
    {
      method: 'POST',
      path: 'gutscheine/einloesen/barcode/:code',
      handle: ({ db, params }) => {
        // Redeeming matches the barcode alone, while the lookup route above also accepts the
        // voucher number.
        const g = db.get<Json[]>('gutscheine').find((x) => x.barcode === params.code);
        if (!g) return errorMap('Gutschein nicht gefunden', 404);
        // This test has to precede the next one, which would otherwise report a redeemed voucher
        // as not yet sold.
        if (g.status === 'genutzt') return errorMap('Gutschein wurde bereits eingelöst.');
        if (g.status !== 'verkauft') return errorMap('Gutschein wurde noch nicht verkauft.');
        // The new status is what makes a second attempt fail. Only 'verkauft' leads here, so the
        // steps run from 'neu' through 'verkauft' to 'genutzt'.
        Object.assign(g, { status: 'genutzt', eingeloest_am: new Date().toISOString() });
        return json(g);
      },
    },
  ],
};
