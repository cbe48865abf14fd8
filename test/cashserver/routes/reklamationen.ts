// Refunds: "reklamationen/add" (answers with "letzter_druck"), "reklamationen/get/id/:id", "reklamationen/preview/id/:id".
import { randomUUID } from 'node:crypto';
import { reklamationen } from '../fixtures/belege';
import type { Json } from '../fixtures/programme';
import { asMap, errorMap, json, type Resource } from '../resource';
import { asListById, byId, flatLines, openSessionOf, previewById } from './belege';

/** The print the server makes for the payout kind of the refund's first line. */
const DRUCK_BY_ZAHLUNGSTYP: Record<string, string> = { bar: 'reklamation', karte: 'ec', gutschein: 'gutschein' };

/**
 * Turns whole numbers, also as text, into a number: '2' gives 2. Fractions and unreadable values
 * give NaN.
 */
const count = (v: unknown): number => (Number.isInteger(Number(v)) ? Number(v) : Number.NaN);

export const resource: Resource = {
  side: 'cash',
  seed: () => ({ reklamationen: reklamationen() }),
  routes: [
    {
      method: 'POST',
      path: 'reklamationen/add',
      handle: ({ body, db }) => {
        const b = asMap(body);
        const beleg = typeof b.beleg === 'string' ? byId(db, 'belege', b.beleg) : undefined;
        if (!beleg) return errorMap('Beleg nicht gefunden', 404);
        // The reason is optional: null when the cashier typed none.
        if (b.reklamation_grund !== null && typeof b.reklamation_grund !== 'string') {
          return errorMap('Ungültiger Grund.');
        }
        // The refund's lines come flat and in the order the receipt was read for the refund.
        const sold = flatLines(beleg);
        const refunded = flatLines({ pos: b.pos });
        // Lines are paired by index from here on, so both lists must have the same length. Lines
        // that are not refunded are sent too, with a quantity of 0.
        if (refunded.length !== sold.length) return errorMap('Positionen passen nicht zum Beleg');
        for (let i = 0; i < sold.length; i++) {
          const n = count(refunded[i].anzahl);
          // What can still be refunded is the quantity sold less earlier refunds: 3 sold and 1
          // refunded leaves 2, so a request for 3 is refused.
          const left = count(sold[i].anzahl) - count(sold[i].anzahl_reklamiert ?? 0);
          // Written as !(n >= 0) because NaN fails every comparison: n < 0 would let it through.
          if (refunded[i].id !== sold[i].id || !(n >= 0) || n > left) return errorMap('Anzahl nicht erstattbar');
        }
        // This also guarantees that lines has a first element further down.
        if (refunded.every((l) => count(l.anzahl) === 0)) return errorMap('Keine Position zur Reklamation gewählt');
        // Booking waits until each line has passed, so a refusal at the last line leaves no
        // earlier line counted. A line with 1 refunded and 2 requested now holds 3.
        sold.forEach((l, i) => {
          l.anzahl_reklamiert = count(l.anzahl_reklamiert ?? 0) + count(refunded[i].anzahl);
        });
        // Lines with quantity 0 are dropped. upos is set to undefined, which JSON leaves out, as
        // the lines are already flat.
        const lines: Json[] = refunded.filter((l) => count(l.anzahl) > 0).map((l) => ({ ...l, upos: undefined }));
        // The first refunded line decides the payout for the whole refund; the payout kinds of
        // later lines are not read.
        const zahlart = asMap(lines[0].zahlart_fuer_reklamation);
        // A payout kind outside the table gives undefined, and the answer then lists no print.
        const druck = DRUCK_BY_ZAHLUNGSTYP[String(zahlart.zahlungstyp)];
        const id = `rekl-${randomUUID()}`;
        // The refund starts as a copy of the receipt and the later fields replace the receipt's
        // own. It needs a new reklamationen list, because the spread would share the receipt's
        // array and the push below would then reach both. A missing session id falls back to the
        // operator's open session.
        const record: Json = {
          ...beleg,
          _id: id,
          beleg: beleg._id,
          bezahlt: b.bezahlt,
          bediener: b.bediener,
          bediener_id: b.bediener_id,
          kassenabschluss_id: b.kassenabschluss_id ?? openSessionOf(db, b.bediener_id),
          reklamation_grund: b.reklamation_grund,
          zahlungsart: zahlart.name ?? null,
          zahlungstyp: zahlart.zahlungstyp ?? null,
          gutschein: druck === 'gutschein' ? `gs-${randomUUID()}` : null,
          reklamationen: [],
          pos: lines,
        };
        (beleg.reklamationen as string[]).push(id);
        // New refunds go to the front, so the list runs from the latest added to the oldest.
        db.get<Json[]>('reklamationen').unshift(record);
        // What the server printed for the refund: the refund receipt (cash or card payout) or a voucher.
        return json({ ...record, letzter_druck: druck === undefined ? [] : [{ typ: druck, id }] });
      },
    },
    {
      method: 'POST',
      path: 'reklamationen/get/id/:id',
      handle: ({ db, params }) => asListById(db, 'reklamationen', params.id),
    },
    {
      method: 'POST',
      path: 'reklamationen/preview/id/:id',
      handle: ({ db, params }) => previewById(db, 'reklamationen', params.id, 'Reklamation'),
    },
  ],
};
