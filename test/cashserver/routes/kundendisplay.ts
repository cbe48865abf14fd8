// Wash queue: "kundendisplay/add", "kundendisplay/edit/:id", "kundendisplay/get" (deleted entries are not listed).
import { randomUUID } from 'node:crypto';
import { kundendisplay } from '../fixtures/belege';
import type { Json } from '../fixtures/programme';
import { asMap, errorMap, json, type Resource } from '../resource';

const STATUSES = new Set(['gesendet', 'warteschlange', 'gestartet', 'geloescht']);

export const resource: Resource = {
  side: 'cash',
  seed: () => ({ kundendisplay: kundendisplay() }),
  routes: [
    {
      method: 'POST',
      path: 'kundendisplay/add',
      handle: ({ body, db }) => {
        const b = asMap(body);
        if (typeof b.kommando !== 'string' || b.kommando === '') return errorMap('Kein Kommando angegeben');
        const time = new Date().toISOString();
        const { id: _id, created: _c, updated: _u, ...fields } = b;
        const record: Json = {
          ...fields,
          _id: `kd-${randomUUID()}`,
          createdAt: time,
          updatedAt: time,
          quittungsnr: String(b.quittungsnr ?? ''),
        };
        db.get<Json[]>('kundendisplay').push(record);
        return json(record);
      },
    },
    {
      method: 'POST',
      path: 'kundendisplay/edit/:id',
      handle: ({ body, db, params }) => {
        const record = db.get<Json[]>('kundendisplay').find((e) => e._id === params.id);
        if (!record) return errorMap('Eintrag nicht gefunden', 404);
        const status = asMap(body).status;
        if (typeof status !== 'string' || !STATUSES.has(status)) return errorMap('Unbekannter Status');
        Object.assign(record, { status, updatedAt: new Date().toISOString() });
        return json(record);
      },
    },
    {
      method: 'POST',
      path: 'kundendisplay/get',
      handle: ({ db }) => json(db.get<Json[]>('kundendisplay').filter((e) => e.status !== 'geloescht')),
    },
  ],
};
