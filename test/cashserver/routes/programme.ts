// Catalogue: "programme/get", "programme/add", "programme/edit/:id", "programme/delete/:id".
import { type Json, programme } from '../fixtures/programme';
import { programmeSite } from '../fixtures/site';
import { asMap, type Db, json, type Resource } from '../resource';
import { editRoutes, nestedById } from './stammdaten';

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

/** What the server fills in for a new programme besides the sent fields. */
const NEW_PROGRAMM: Json = { rabatte: [], unterprogramme: [], verkaufbar: true, art: 'programm' };

export const resource: Resource = {
  side: 'cash',
  seed: () => ({ programme: [...programme(), ...programmeSite()] }),
  routes: [
    { method: 'POST', path: 'programme/get', handle: ({ db }) => json(db.get('programme')) },
    ...editRoutes('programme', 'programme', 'Programm', fromBody, NEW_PROGRAMM),
  ],
};
