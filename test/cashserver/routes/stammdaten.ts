// Master data: "kategorien/get|add|edit/:id|delete/:id", "umsatzsteuer/get", "zahlarten/get",
// "anlageneinstellungen/get", "kassenbenutzer/get".
import { randomUUID } from 'node:crypto';
import type { Json } from '../fixtures/programme';
import { anlageneinstellungen, kassenbenutzer, kategorienSite, umsatzsteuerSite, zahlarten } from '../fixtures/site';
import { asMap, type Db, errorMap, json, type Resource, type Route } from '../resource';

/** The stored record of a list whose "_id" is the given id, as the server nests it; null for no id. */
export function nestedById(db: Db, list: string, id: unknown): Json | null {
  // A body that leaves the field out, or sends the whole nested record instead of its id, ends up
  // with null here, not with an error.
  if (typeof id !== 'string') return null;
  // An id that no record carries also becomes null, so a caller can't tell it from a missing one.
  return db.get<Json[]>(list).find((r) => r._id === id) ?? null;
}

/**
 * "<resource>/add", "<resource>/edit/:id" and "<resource>/delete/:id" over the seeded list: add and edit answer
 * the stored record, delete answers true; fromBody gives null for a body the server refuses.
 */
export function editRoutes(
  resource: string,
  list: string,
  what: string,
  fromBody: (body: unknown, db: Db) => Json | null,
  defaults: Json = {},
): Route[] {
  const refused = () => errorMap('Bitte einen Namen angeben.');
  const missing = () => errorMap(`${what} nicht gefunden`, 404);
  // Gives -1 for an unknown id. The index holds only until the list changes, so each handler looks
  // it up anew and uses it without awaiting in between.
  const find = (db: Db, id: string) => db.get<Json[]>(list).findIndex((r) => r._id === id);
  return [
    {
      method: 'POST',
      path: `${resource}/add`,
      handle: ({ body, db }) => {
        const fields = fromBody(body, db);
        if (!fields) return refused();
        // The order of the spreads matters: the body overrides the defaults, and the new "_id"
        // comes last so that one sent in the body can't replace it.
        const record = { ...defaults, ...fields, _id: randomUUID() };
        db.get<Json[]>(list).push(record);
        return json(record);
      },
    },
    {
      method: 'POST',
      path: `${resource}/edit/:id`,
      handle: ({ body, db, params }) => {
        // The id is checked before the body, so an unknown id with a blank name answers 404, not
        // the refusal.
        const i = find(db, params.id);
        if (i < 0) return missing();
        const fields = fromBody(body, db);
        if (!fields) return refused();
        const records = db.get<Json[]>(list);
        // Fields the body doesn't name keep their stored value, and the id from the path wins over
        // one in the body.
        records[i] = { ...records[i], ...fields, _id: params.id };
        return json(records[i]);
      },
    },
    {
      method: 'POST',
      path: `${resource}/delete/:id`,
      handle: ({ db, params }) => {
        const i = find(db, params.id);
        if (i < 0) return missing();
        // Removes the record from the stored list in place, so a second delete of the same id
        // answers 404.
        db.get<Json[]>(list).splice(i, 1);
        return json(true);
      },
    },
  ];
}

/**
 * A name of blanks only is refused, but an accepted name is stored untrimmed: "  " gives null, "
 * Wachs " keeps its spaces. Edits go through here too, so they must send the name each time.
 */
function kategorieFromBody(body: unknown, db: Db): Json | null {
  const b = asMap(body);
  if (typeof b.name !== 'string' || b.name.trim() === '') return null;
  // The key is set even when the body lacks it, so an edit without "umsatzsteuer" overwrites the
  // stored one with null.
  return { ...b, umsatzsteuer: nestedById(db, 'umsatzsteuer', b.umsatzsteuer) };
}

export const resource: Resource = {
  side: 'cash',
  // Runs on every server reset, which puts these lists back under their names and so undoes adds,
  // edits and deletes.
  seed: () => ({
    kategorien: kategorienSite(),
    umsatzsteuer: umsatzsteuerSite(),
    zahlarten: zahlarten(),
    anlageneinstellungen: anlageneinstellungen(),
    kassenbenutzer: kassenbenutzer(),
  }),
  routes: [
    { method: 'POST', path: 'kategorien/get', handle: ({ db }) => json(db.get('kategorien')) },
    ...editRoutes('kategorien', 'kategorien', 'Kategorie', kategorieFromBody),
    { method: 'POST', path: 'umsatzsteuer/get', handle: ({ db }) => json(db.get('umsatzsteuer')) },
    { method: 'POST', path: 'zahlarten/get', handle: ({ db }) => json(db.get('zahlarten')) },
    { method: 'POST', path: 'anlageneinstellungen/get', handle: ({ db }) => json(db.get('anlageneinstellungen')) },
    { method: 'POST', path: 'kassenbenutzer/get', handle: ({ db }) => json(db.get('kassenbenutzer')) },
  ],
};
