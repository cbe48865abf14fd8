// Master data: "kategorien/get|add|edit/:id|delete/:id", "umsatzsteuer/get", "zahlarten/get",
// "anlageneinstellungen/get", "kassenbenutzer/get".
import { randomUUID } from 'node:crypto';
import type { Json } from '../fixtures/programme';
import { anlageneinstellungen, kassenbenutzer, kategorienSite, umsatzsteuerSite, zahlarten } from '../fixtures/site';
import { asMap, type Db, errorMap, json, type Resource } from '../resource';

/** The stored record of a list whose "_id" is the given id, as the server nests it; null for no id. */
export function nestedById(db: Db, list: string, id: unknown): Json | null {
  if (typeof id !== 'string') return null;
  return db.get<Json[]>(list).find((r) => r._id === id) ?? null;
}

function kategorieFromBody(body: unknown, db: Db): Json | null {
  const b = asMap(body);
  if (typeof b.name !== 'string' || b.name.trim() === '') return null;
  return { ...b, umsatzsteuer: nestedById(db, 'umsatzsteuer', b.umsatzsteuer) };
}

export const resource: Resource = {
  side: 'cash',
  seed: () => ({
    kategorien: kategorienSite(),
    umsatzsteuer: umsatzsteuerSite(),
    zahlarten: zahlarten(),
    anlageneinstellungen: anlageneinstellungen(),
    kassenbenutzer: kassenbenutzer(),
  }),
  routes: [
    { method: 'POST', path: 'kategorien/get', handle: ({ db }) => json(db.get('kategorien')) },
    {
      method: 'POST',
      path: 'kategorien/add',
      handle: ({ body, db }) => {
        const fields = kategorieFromBody(body, db);
        if (!fields) return errorMap('Bitte einen Namen angeben.');
        const record = { ...fields, _id: randomUUID() };
        db.get<Json[]>('kategorien').push(record);
        return json(record);
      },
    },
    {
      method: 'POST',
      path: 'kategorien/edit/:id',
      handle: ({ body, db, params }) => {
        const list = db.get<Json[]>('kategorien');
        const i = list.findIndex((k) => k._id === params.id);
        if (i < 0) return errorMap('Kategorie nicht gefunden', 404);
        const fields = kategorieFromBody(body, db);
        if (!fields) return errorMap('Bitte einen Namen angeben.');
        list[i] = { ...list[i], ...fields, _id: params.id };
        return json(list[i]);
      },
    },
    {
      method: 'POST',
      path: 'kategorien/delete/:id',
      handle: ({ db, params }) => {
        const list = db.get<Json[]>('kategorien');
        const i = list.findIndex((k) => k._id === params.id);
        if (i < 0) return errorMap('Kategorie nicht gefunden', 404);
        list.splice(i, 1);
        return json(true);
      },
    },
    { method: 'POST', path: 'umsatzsteuer/get', handle: ({ db }) => json(db.get('umsatzsteuer')) },
    { method: 'POST', path: 'zahlarten/get', handle: ({ db }) => json(db.get('zahlarten')) },
    { method: 'POST', path: 'anlageneinstellungen/get', handle: ({ db }) => json(db.get('anlageneinstellungen')) },
    { method: 'POST', path: 'kassenbenutzer/get', handle: ({ db }) => json(db.get('kassenbenutzer')) },
  ],
};
