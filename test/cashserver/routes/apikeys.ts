// Registers: "apikeys/get", "apikeys/create", "apikeys/setPrinter/:id". Reachable without a key (first start).
import { randomUUID } from 'node:crypto';
import { type Apikey, apikeys, type Drucker, drucker } from '../fixtures/apikeys';
import { asMap, errorMap, json, type Resource } from '../resource';

/**
 * Serves the registers and their printers from two seeded arrays. Creating a register and
 * assigning a printer change those arrays in place, so later list calls show the result until the
 * next seeding. Listing and creating skip the key check, while assigning a printer names no auth
 * and so gets the cash side's default, a register key.
 */
export const resource: Resource = {
  side: 'cash',
  seed: () => ({ apikeys: apikeys(), drucker: drucker() }),
  routes: [
    {
      method: 'POST',
      path: 'apikeys/get',
      auth: 'none',
      handle: ({ body, db }) => {
        const b = asMap(body);
        const kind = typeof b.kind === 'string' ? b.kind : 'kasse';
        // A missing or null id lists the whole kind; an unknown id, or one of another kind, gives
        // an empty list instead of an error.
        const list = db.get<Apikey[]>('apikeys').filter((k) => k.kind === kind && (b.id == null || k._id === b.id));
        return json({ apikeys: list });
      },
    },
    {
      method: 'POST',
      path: 'apikeys/create',
      auth: 'none',
      handle: ({ body, db }) => {
        const description = asMap(body).description;
        if (typeof description !== 'string' || description.trim() === '') {
          return errorMap('Bitte eine Bezeichnung angeben.');
        }
        const entry: Apikey = {
          _id: randomUUID(),
          kind: 'kasse',
          apikey: randomUUID(),
          description,
          comment: '',
          drucker: null,
        };
        db.get<Apikey[]>('apikeys').push(entry);
        return json(entry);
      },
    },
    {
      method: 'POST',
      path: 'apikeys/setPrinter/:id',
      handle: ({ body, db, params }) => {
        const entry = db.get<Apikey[]>('apikeys').find((k) => k._id === params.id);
        const printer = db.get<Drucker[]>('drucker').find((d) => d._id === asMap(body).printer_id);
        if (!entry) return errorMap('Kasse nicht gefunden', 404);
        if (!printer) return errorMap('Drucker nicht gefunden', 404);
        // Holds the printer object itself, not its id, so the register's list entry then carries
        // the whole printer.
        entry.drucker = printer;
        return json(true);
      },
    },
  ],
};
