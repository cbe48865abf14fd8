// Receipts: "belege/nextQnr", "belege/add", "transaktionen/add", "belege/get", "belege/get/id/:id",
// "belege/preview/id/:id", "belege/getfuerreklamation/id/:id". Previews seeded under "vorschauen" (by id) win.
import { randomUUID } from 'node:crypto';
import { BAR, belege, EC } from '../fixtures/belege';
import type { Json } from '../fixtures/programme';
import { asMap, type Db, errorMap, json, type Reply, type Resource } from '../resource';

const PAGE_SIZE = 50;
const yesNoText = (v: unknown) => (v === true || v === 'J' ? 'J' : 'N');
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A line as the server keeps it: flags as "J"/"N", sub-lines in "upos", and the payout kinds of a refund (cash or
 * card, the receipt's own kind first chosen) where the client sent none.
 */
function storedLine(raw: unknown, zahlungstyp: unknown): Json {
  const line = asMap(raw);
  const kinds = [BAR, EC];
  const out: Json = {
    ...line,
    moegliche_zahlarten: line.moegliche_zahlarten ?? kinds,
    zahlart_fuer_reklamation_default:
      line.zahlart_fuer_reklamation_default ?? kinds.find((k) => k.zahlungstyp === zahlungstyp) ?? BAR,
    handeingabe: yesNoText(line.handeingabe),
    ist_steuerungskategorie: yesNoText(line.ist_steuerungskategorie),
    anzahl_reklamiert: line.anzahl_reklamiert ?? 0,
  };
  if (Array.isArray(line.upos)) out.upos = line.upos.map((l) => storedLine(l, zahlungstyp));
  return out;
}

/** Every line of a record, each followed by its sub-lines. */
export function flatLines(record: Json): Json[] {
  const pos = Array.isArray(record.pos) ? (record.pos as Json[]) : [];
  return pos.flatMap((l) => [l, ...(Array.isArray(l.upos) ? (l.upos as Json[]) : [])]);
}

export const byId = (db: Db, name: string, id: string): Json | undefined =>
  db.get<Json[]>(name).find((r) => r._id === id);

/** The record with the id as a one-element list; the empty list for an unknown id. */
export const asListById = (db: Db, name: string, id: string): Reply => {
  const record = byId(db, name, id);
  return json(record ? [record] : []);
};

/** A preview set for the id in "vorschauen" (such as a hostile one), else none. */
export const seededPreview = (db: Db, id: string): Reply | null => {
  const text = db.get<Record<string, string>>('vorschauen')[id];
  return typeof text === 'string' ? { text } : null;
};

/** The print preview of the record with the id, or a refusal naming what was missing. */
export const previewById = (db: Db, name: string, id: string, title: string): Reply => {
  const record = byId(db, name, id);
  if (!record) return errorMap(`${title} nicht gefunden`, 404);
  return seededPreview(db, id) ?? { text: previewHtml(title, record) };
};

/** The print preview: preformatted text in HTML. */
export function previewHtml(title: string, record: Json): string {
  const rows = flatLines(record).map((l) => `${l.anzahl} x ${l.beschreibung}  ${l.endpreis_gesamt}`);
  return `<pre>${[title, `Nr. ${record.quittungsnr}  ${record.datum} ${record.uhrzeit}`, ...rows, `Summe ${record.endpreissumme}`].join('\n')}</pre>`;
}

/** The open session of the cashier: the server books a receipt or refund into it when the client names none. */
export function openSessionOf(db: Db, bedienerId: unknown): string | null {
  const open = db
    .get<Json[]>('kassenabschluesse')
    .find((k) => k.bediener_id === bedienerId && k.abgeschlossen !== true);
  return open ? String(open._id) : null;
}

function now(): { datum: string; uhrzeit: string } {
  const d = new Date();
  return {
    datum: `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`,
    uhrzeit: `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
  };
}

export const resource: Resource = {
  side: 'cash',
  seed: () => ({ belege: belege(), transaktionen: [], nextQnr: { value: 1004 }, vorschauen: {} }),
  routes: [
    {
      method: 'POST',
      path: 'belege/nextQnr',
      handle: ({ db }) => {
        const counter = db.get<{ value: number }>('nextQnr');
        return json({ quittungsnr: counter.value++ });
      },
    },
    {
      method: 'POST',
      path: 'belege/add',
      handle: ({ body, db }) => {
        const b = asMap(body);
        if (!Number.isInteger(b.quittungsnr) || !Array.isArray(b.pos)) return errorMap('Ungültiger Beleg');
        const record: Json = {
          ...now(),
          ...b,
          _id: `beleg-${randomUUID()}`,
          pos: b.pos.map((l) => storedLine(l, b.zahlungstyp)),
          reklamationen: [],
          kassenabschluss_id: b.kassenabschluss_id ?? openSessionOf(db, b.bediener_id),
        };
        if (record.datum == null || record.uhrzeit == null) Object.assign(record, now());
        db.get<Json[]>('belege').unshift(record);
        return json(record);
      },
    },
    {
      method: 'POST',
      path: 'transaktionen/add',
      handle: ({ body, db }) => {
        const b = asMap(body);
        if (typeof b.kartennummer !== 'string' || b.kartennummer === '') return errorMap('Keine Kundenkarte im Beleg');
        const record: Json = {
          _id: `trans-${randomUUID()}`,
          kartennummer: b.kartennummer,
          art: b.art,
          betrag: b.endpreissumme,
        };
        db.get<Json[]>('transaktionen').push({ ...record, beleg: b });
        return json(record);
      },
    },
    {
      method: 'POST',
      path: 'belege/get',
      handle: ({ body, db }) => {
        const page = Number(asMap(body).page ?? 1);
        const start = (Number.isInteger(page) && page > 0 ? page - 1 : 0) * PAGE_SIZE;
        return json(db.get<Json[]>('belege').slice(start, start + PAGE_SIZE));
      },
    },
    {
      method: 'POST',
      path: 'belege/get/id/:id',
      handle: ({ db, params }) => asListById(db, 'belege', params.id),
    },
    {
      method: 'POST',
      path: 'belege/preview/id/:id',
      handle: ({ db, params }) => previewById(db, 'belege', params.id, 'Beleg'),
    },
    {
      method: 'POST',
      path: 'belege/getfuerreklamation/id/:id',
      handle: ({ db, params }) => asListById(db, 'belege', params.id),
    },
  ],
};
