// Code lookup: GET "barcode/:code" (the client sends the code in upper case): seeded answers, then vouchers by
// barcode, products, closings, receipts and refunds. Unknown codes answer {}.
import type { Json } from '../fixtures/programme';
import { barcodes } from '../fixtures/site';
import { type Db, json, type Resource } from '../resource';

const upper = (v: unknown) => String(v ?? '').toUpperCase();

// Receipts and refunds are seeded by their own resources when those exist.
function listOf(db: Db, name: string): Json[] {
  try {
    const v = db.get<unknown>(name);
    return Array.isArray(v) ? (v as Json[]) : [];
  } catch {
    return [];
  }
}

function lookup(db: Db, code: string): Json {
  const known = db.get<Record<string, Json>>('barcodes')[code];
  if (known) return known;
  const gutschein = listOf(db, 'gutscheine').find((g) => upper(g.barcode) === code);
  if (gutschein) return { gutschein };
  const produkt = listOf(db, 'programme').find((p) => p.barcode !== '' && upper(p.barcode) === code);
  if (produkt) return { produkt };
  const kassenabschluss = listOf(db, 'kassenabschluesse').find((k) => upper(k._id) === code);
  if (kassenabschluss) return { kassenabschluss };
  const beleg = listOf(db, 'belege').find((b) => upper(b._id) === code);
  if (beleg) return { ist_beleg: true, id: beleg._id };
  // A refund is known by its id and by the code printed on it.
  const reklamation = listOf(db, 'reklamationen').find((r) => upper(r._id) === code || upper(r.barcode) === code);
  if (reklamation) return { ist_reklamation: true, id: reklamation._id };
  return {};
}

export const resource: Resource = {
  side: 'cash',
  seed: () => ({ barcodes: barcodes() }),
  routes: [{ method: 'GET', path: 'barcode/:code', handle: ({ db, params }) => json(lookup(db, params.code)) }],
};
