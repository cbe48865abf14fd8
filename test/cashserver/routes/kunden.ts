// Customers: "kunden/get/kundennr/:nr", "kunden/get/search/:text", "kunden/add".
import { randomUUID } from 'node:crypto';
import { kunden } from '../fixtures/kunden';
import type { Json } from '../fixtures/programme';
import { asMap, errorMap, json, type Resource } from '../resource';

const SEARCHED = ['name', 'vorname', 'firmenname', 'email', 'ort'];
const FORM_KEYS = ['anrede', 'name', 'vorname', 'strasse', 'hausnummer', 'plz', 'ort', 'geburtstag'];

/**
 * Reduces form input to trimmed text or null. Blank strings and values of other types both become
 * null, so callers have one case to test.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

export const resource: Resource = {
  side: 'cash',
  seed: () => ({ kunden: kunden() }),
  routes: [
    {
      method: 'POST',
      path: 'kunden/get/kundennr/:nr',
      // The path parameter is text, so the stored number is converted before comparing. No match
      // gives an empty list.
      handle: ({ db, params }) => json(db.get<Json[]>('kunden').filter((k) => String(k.kundennr) === params.nr)),
    },
    {
      method: 'POST',
      path: 'kunden/get/search/:text',
      handle: ({ db, params }) => {
        const q = params.text.trim().toLowerCase();
        // Every string includes the empty string, so a blank search would otherwise match nearly
        // everyone.
        if (q === '') return json([]);
        return json(
          db
            .get<Json[]>('kunden')
            .filter((k) =>
              SEARCHED.some((key) => typeof k[key] === 'string' && (k[key] as string).toLowerCase().includes(q)),
            ),
        );
      },
    },
    {
      method: 'POST',
      path: 'kunden/add',
      handle: ({ body, db }) => {
        const b = asMap(body);
        if (text(b.name) === null) return errorMap('Bitte einen Namen angeben.');
        const list = db.get<Json[]>('kunden');
        // The 0 keeps the first number at 1 when the list is empty. Otherwise the highest number
        // plus one is used, so gaps are not refilled.
        const kundennr = Math.max(0, ...list.map((k) => k.kundennr as number)) + 1;
        const general: Json = {
          kundennr,
          bonuspunkte: '0',
          kontostand: '0',
          email: '',
          gesamtkredit: '0',
          umsatzsteuer: '',
          firmenname: null,
          typ: text(b.typ) ?? 'privat',
          istNeu: true,
          gesperrt: false,
        };
        // Each form key is set even when it was not sent; it is then null.
        for (const key of FORM_KEYS) general[key] = text(b[key]);
        // A missing birthday is left out altogether, unlike the other form fields, which stay as
        // null.
        if (general.geburtstag === null) delete general.geburtstag;
        // The stored record is flat, while the answer below nests the same fields under general.
        const record: Json = { _id: `kunde-${randomUUID()}`, ...general, rabatte: [] };
        list.push(record);
        return json({ _id: record._id, general });
      },
    },
  ],
};
