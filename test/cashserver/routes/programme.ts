// Catalogue: "programme/get".
import { programme } from '../fixtures/programme';
import { json, type Resource } from '../resource';

export const resource: Resource = {
  side: 'cash',
  seed: () => ({ programme: programme() }),
  routes: [{ method: 'POST', path: 'programme/get', handle: ({ db }) => json(db.get('programme')) }],
};
