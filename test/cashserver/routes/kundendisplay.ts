// Wash queue: "kundendisplay/add", "kundendisplay/edit/:id", "kundendisplay/get" (done entries listed as "geloescht").
// finishWashes is the wash line: tests call it to move entries being started on to done; startsOf counts the
// starts each entry has taken (edits to "warteschlange" that were applied).
import { randomUUID } from 'node:crypto';
import type { Json } from '../fixtures/programme';
import { kundendisplay } from '../fixtures/waschwarteschlange';
import { asMap, type Db, errorMap, json, type Resource } from '../resource';

const STATUSES = new Set(['gesendet', 'warteschlange', 'gestartet', 'geloescht']);

/** Moves the first `count` entries being started ("warteschlange") to "geloescht"; returns their ids. */
export function finishWashes(db: Db, count = Number.POSITIVE_INFINITY): string[] {
  const moved: string[] = [];
  for (const record of db.get<Json[]>('kundendisplay')) {
    if (moved.length >= count) break;
    if (record.status !== 'warteschlange') continue;
    Object.assign(record, { status: 'geloescht', updatedAt: new Date().toISOString() });
    moved.push(String(record._id));
  }
  return moved;
}

/** How often each entry was set to "warteschlange", by id. */
export function startsOf(db: Db): Record<string, number> {
  return db.get<Record<string, number>>('kundendisplayStarts');
}

export const resource: Resource = {
  side: 'cash',
  seed: () => ({ kundendisplay: kundendisplay(), kundendisplayStarts: {} }),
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
        if (status === 'warteschlange') {
          const starts = startsOf(db);
          starts[params.id] = (starts[params.id] ?? 0) + 1;
        }
        return json(record);
      },
    },
    {
      method: 'POST',
      path: 'kundendisplay/get',
      handle: ({ db }) => json(db.get<Json[]>('kundendisplay')),
    },
  ],
};
