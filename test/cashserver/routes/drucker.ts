// Printers: "drucker/get" lists them, "drucken/id/:id" prints a receipt, refund or closing (kept in "gedruckt").
import type { Json } from '../fixtures/programme';
import { type Db, errorMap, json, type Resource } from '../resource';

const PRINTABLE = ['belege', 'reklamationen', 'kassenabschluesse'];

function exists(db: Db, id: string): boolean {
  return PRINTABLE.some((name) => {
    try {
      return db.get<Json[]>(name).some((r) => r._id === id);
    } catch {
      // a resource that is not part of this simulator holds nothing to print
      return false;
    }
  });
}

export const resource: Resource = {
  side: 'cash',
  seed: () => ({ gedruckt: [] }),
  routes: [
    { method: 'POST', path: 'drucker/get', handle: ({ db }) => json({ drucker: db.get('drucker') }) },
    {
      method: 'POST',
      path: 'drucken/id/:id',
      handle: ({ db, params }) => {
        if (!exists(db, params.id)) return errorMap('Nichts zu drucken', 404);
        db.get<string[]>('gedruckt').push(params.id);
        return json(true);
      },
    },
  ],
};
