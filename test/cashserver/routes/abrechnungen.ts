// Statements: "tagesabrechnungen/get", "wochenabrechnungen/get", "monatsabrechnungen/get".
import type { Json } from '../fixtures/programme';
import { abrechnungen } from '../fixtures/site';
import { json, type Resource, type Route } from '../resource';

/**
 * Builds the three statement routes from one shared seeded record: each route uses its name as
 * path, as lookup key and as the answer's property, so a new route needs a matching seed key.
 */
const list = (name: string): Route => ({
  method: 'POST',
  path: `${name}/get`,
  handle: ({ db }) => json({ [name]: db.get<Record<string, Json[]>>('abrechnungen')[name] }),
});

export const resource: Resource = {
  side: 'cash',
  seed: () => ({ abrechnungen: abrechnungen() }),
  routes: [list('tagesabrechnungen'), list('wochenabrechnungen'), list('monatsabrechnungen')],
};
