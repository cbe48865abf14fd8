// Catalogue: "programme/get", "programme/add", "programme/edit/:id", "programme/delete/:id".
import { randomUUID } from 'node:crypto';
import { type Json, programme } from '../fixtures/programme';
import { programmeSite } from '../fixtures/site';
import { asMap, type Db, errorMap, json, type Resource } from '../resource';
import { nestedById } from './stammdaten';

/** The fields the client sends when it stores a programme; "kategorie" and "umsatzsteuer" are ids. */
function fromBody(body: unknown, db: Db): Json | null {
  const b = asMap(body);
  if (typeof b.name !== 'string' || b.name.trim() === '') return null;
  return {
    ...b,
    kategorie: nestedById(db, 'kategorien', b.kategorie),
    umsatzsteuer: nestedById(db, 'umsatzsteuer', b.umsatzsteuer),
  };
}

export const resource: Resource = {
  side: 'cash',
  seed: () => ({ programme: [...programme(), ...programmeSite()] }),
  routes: [
    { method: 'POST', path: 'programme/get', handle: ({ db }) => json(db.get('programme')) },
    {
      method: 'POST',
      path: 'programme/add',
      handle: ({ body, db }) => {
        const fields = fromBody(body, db);
        if (!fields) return errorMap('Bitte einen Namen angeben.');
        const record: Json = {
          rabatte: [],
          unterprogramme: [],
          verkaufbar: true,
          art: 'programm',
          ...fields,
          _id: randomUUID(),
        };
        db.get<Json[]>('programme').push(record);
        return json(record);
      },
    },
    {
      method: 'POST',
      path: 'programme/edit/:id',
      handle: ({ body, db, params }) => {
        const list = db.get<Json[]>('programme');
        const i = list.findIndex((p) => p._id === params.id);
        if (i < 0) return errorMap('Programm nicht gefunden', 404);
        const fields = fromBody(body, db);
        if (!fields) return errorMap('Bitte einen Namen angeben.');
        list[i] = { ...list[i], ...fields, _id: params.id };
        return json(list[i]);
      },
    },
    {
      method: 'POST',
      path: 'programme/delete/:id',
      handle: ({ db, params }) => {
        const list = db.get<Json[]>('programme');
        const i = list.findIndex((p) => p._id === params.id);
        if (i < 0) return errorMap('Programm nicht gefunden', 404);
        list.splice(i, 1);
        return json(true);
      },
    },
  ],
};
