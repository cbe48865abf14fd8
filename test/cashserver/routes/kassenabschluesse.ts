// Register sessions and closings: "kassenabschluesse/add", "active/bediener_id/:id", "finish/id/:id",
// "drucken/id/:id", "get", "get/bediener_id/:id", "get/id/:id", "preview/id/:id", "generate", "saveZaehlung/:id".
import { randomUUID } from 'node:crypto';
import type { Apikey } from '../fixtures/apikeys';
import type { Json } from '../fixtures/programme';
import { kassenabschluesse } from '../fixtures/site';
import { asMap, type Db, errorMap, json, type Reply, type Resource, type Route } from '../resource';
import { seededPreview } from './belege';

/** What the server printed, oldest first: { art, id }. */
export interface Druck {
  art: string;
  id: string;
}

const closings = (db: Db) => db.get<Json[]>('kassenabschluesse');
const byId = (db: Db, id: string) => closings(db).find((k) => k._id === id);
const two = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, so March is 2 and needs the + 1 to print as 03. Day and hour follow the
 * local time zone of the process.
 */
const datum = (d: Date) => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
const uhrzeit = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/**
 * Sums run in whole cents so that fractions do not drift: 1.15 * 100 is slightly below 115 in
 * floating point, and rounding restores it. Null and undefined count as 0.
 */
const cents = (v: unknown) => Math.round(Number(v ?? 0) * 100);

/**
 * The money of a session opened here, as the server books it: change money plus the cash receipts of the session,
 * less the cash paid out for its refunds. Sessions of the seed keep their seeded figures.
 */
function refreshTotals(db: Db): void {
  // Holds the ids of sessions that were opened through the add route and are not finished yet.
  const live = db.get<string[]>('sitzungenOffen');
  for (const k of closings(db)) {
    if (!live.includes(String(k._id))) continue;
    // Only cash counts. Card payments of the same session stay out of both sums.
    const ofSession = (name: string) =>
      db.get<Json[]>(name).filter((r) => r.kassenabschluss_id === k._id && r.zahlungstyp === 'bar');
    const received = ofSession('belege').reduce((sum, b) => sum + cents(b.endpreissumme), 0);
    // A refund holds several lines, each with a unit price and a quantity: 2.50 refunded three
    // times adds 250 * 3 = 750 cents.
    const paidOut = ofSession('reklamationen')
      .flatMap((r) => r.pos as Json[])
      .reduce((sum, l) => sum + cents(l.endpreis_pro_stueck) * Number(l.anzahl), 0);
    const bargeld = (received - paidOut) / 100;
    // With 100 change money, 50 received and 8 paid out, bargeld is 42 and gesamtesgeld is 142.
    // Both are recomputed from scratch, so repeated calls give the same result.
    Object.assign(k, { bargeld, gesamtesgeld: (cents(k.wechselgeldstart) + received - paidOut) / 100 });
  }
}

/** Newest first, as the server lists them. */
const newestFirst = (list: Json[]) => [...list].sort((a, b) => Number(b.nummer) - Number(a.nummer));

/**
 * Looks up the closing once for the routes that act on a single one, so act can rely on an
 * existing record.
 */
function withClosing(db: Db, id: string, act: (k: Json) => Reply): Reply {
  const k = byId(db, id);
  return k ? act(k) : errorMap('Kassenabschluss nicht gefunden', 404);
}

export const resource: Resource = {
  side: 'cash',
  // An id enters sitzungenOffen only through the add route and leaves it through finish. The list
  // starts empty, which is what keeps refreshTotals away from the seed.
  seed: () => ({ kassenabschluesse: kassenabschluesse(), gedruckt: [] as Druck[], sitzungenOffen: [] as string[] }),
  routes: withTotals([
    {
      method: 'POST',
      path: 'kassenabschluesse/add',
      handle: ({ body, db, bearer }) => {
        const b = asMap(body);
        if (typeof b.bediener_id !== 'string' || b.bediener_id === '') return errorMap('Kein Bediener angegeben.');
        if (typeof b.wechselgeldstart !== 'number') return errorMap('Wechselgeld fehlt.');
        // One operator can have one open session at a time. A record without the abgeschlossen
        // flag also counts as open.
        if (closings(db).some((k) => k.bediener_id === b.bediener_id && k.abgeschlossen !== true)) {
          return errorMap('Für diesen Bediener ist bereits eine Kasse geöffnet.');
        }
        const kasse = db.get<Apikey[]>('apikeys').find((a) => a.apikey === bearer);
        // The leading 0 covers an empty list, where Math.max alone would give -Infinity. Existing
        // numbers 3 and 7 lead to 8, and an unreadable number counts as 0.
        const nummer = Math.max(0, ...closings(db).map((k) => Number(k.nummer) || 0)) + 1;
        // The body is spread first so that the fields below win over sent ones. The starting
        // totals equal what refreshTotals computes for a session without receipts.
        const record: Json = {
          ...b,
          _id: randomUUID(),
          nummer,
          bargeld: 0,
          gesamtesgeld: b.wechselgeldstart,
          gezaehltesgeld: 0,
          apikey: kasse?.apikey ?? null,
          apikey_description: kasse?.description ?? null,
          abgeschlossen: false,
        };
        closings(db).push(record);
        // Without this entry the totals of the new session would stay at their starting values.
        db.get<string[]>('sitzungenOffen').push(String(record._id));
        return json(record);
      },
    },
    {
      method: 'POST',
      path: 'kassenabschluesse/active/bediener_id/:id',
      handle: ({ db, params }) => {
        const open = closings(db).find((k) => k.bediener_id === params.id && k.abgeschlossen !== true);
        return open ? json(open) : errorMap('Kein offener Kassenabschluss.', 404);
      },
    },
    {
      method: 'POST',
      path: 'kassenabschluesse/finish/id/:id',
      handle: ({ db, params }) =>
        withClosing(db, params.id, (k) => {
          // A second finish is refused, so the recorded end date and time stay as first written.
          if (k.abgeschlossen === true) return errorMap('Der Kassenabschluss ist bereits abgeschlossen.');
          const now = new Date();
          Object.assign(k, { abgeschlossen: true, datumende: datum(now), uhrzeitende: uhrzeit(now) });
          const live = db.get<string[]>('sitzungenOffen');
          // Taking the id out freezes the totals. They were refreshed just before this handler
          // ran, so the closing keeps the figures of that moment, and receipts booked later no
          // longer change them.
          db.set(
            'sitzungenOffen',
            live.filter((id) => id !== k._id),
          );
          return json(k);
        }),
    },
    {
      method: 'POST',
      path: 'kassenabschluesse/drucken/id/:id',
      handle: ({ db, params }) =>
        withClosing(db, params.id, (k) => {
          db.get<Druck[]>('gedruckt').push({ art: 'kassenabschluss', id: String(k._id) });
          return json({ success: true });
        }),
    },
    { method: 'POST', path: 'kassenabschluesse/get', handle: ({ db }) => json(newestFirst(closings(db))) },
    {
      method: 'POST',
      path: 'kassenabschluesse/get/bediener_id/:id',
      handle: ({ db, params }) => json(newestFirst(closings(db).filter((k) => k.bediener_id === params.id))),
    },
    {
      method: 'POST',
      path: 'kassenabschluesse/get/id/:id',
      // Answers with a list even for a single id, so an unknown id gives an empty list and not a
      // 404.
      handle: ({ db, params }) => json(closings(db).filter((k) => k._id === params.id)),
    },
    {
      method: 'POST',
      path: 'kassenabschluesse/preview/id/:id',
      // A seeded preview takes precedence. Only when there is none is the text built from the
      // current figures of the record.
      handle: ({ db, params }) =>
        withClosing(
          db,
          params.id,
          (k) =>
            seededPreview(db, params.id) ?? {
              text: `<pre>Kassenabschluss Nr. ${k.nummer}\nBediener: ${k.bediener}\nBargeld: ${k.bargeld}</pre>`,
            },
        ),
    },
    {
      method: 'POST',
      path: 'kassenabschluesse/generate',
      // The report only echoes the requested period and operator; it reads no closings. Without an
      // operator id it is labelled for all of them.
      handle: ({ body }) => {
        const b = asMap(body);
        if (typeof b.datum_von !== 'string' || typeof b.datum_bis !== 'string') return errorMap('Zeitraum fehlt.');
        const wer = typeof b.bediener_id === 'string' ? b.bediener_id : 'alle Bediener';
        return json({ xmlOutput: `<pre>Bericht ${b.datum_von} bis ${b.datum_bis} (${wer})</pre>` });
      },
    },
    {
      method: 'POST',
      path: 'kassenabschluesse/saveZaehlung/:id',
      handle: ({ body, db, params }) =>
        withClosing(db, params.id, (k) => {
          const zaehlung = asMap(body).zaehlung;
          // Takes a string with an optional minus and a decimal point: '12.50' passes, while
          // '12,50', '.5' and a plain number are refused.
          if (typeof zaehlung !== 'string' || !/^-?\d+(\.\d+)?$/.test(zaehlung)) return errorMap('Ungültige Zählung.');
          k.gezaehltesgeld = zaehlung;
          return json(k);
        }),
    },
  ]),
};

/** Every route answers with the totals of the open sessions brought up to date. */
function withTotals(routes: Route[]): Route[] {
  return routes.map((r) => ({
    ...r,
    // Refreshing comes before the handler, so finish, preview and the lists all see current
    // figures. What a handler itself changes enters the totals with the next request.
    handle: (ctx) => {
      refreshTotals(ctx.db);
      return r.handle(ctx);
    },
  }));
}
