// Time clock: "zeiterfassung/buchenkommen", "zeiterfassung/buchengehen".
import type { Json } from '../fixtures/programme';
import { asMap, errorMap, json, type Resource, type Route } from '../resource';

interface Buchung {
  benutzer_id: string;
  kommen: string;
  /**
   * Null while the user is still clocked in.
   */
  gehen: string | null;
}

const buchen = (art: 'kommen' | 'gehen'): Route => ({
  method: 'POST',
  path: `zeiterfassung/buchen${art}`,
  handle: ({ body, db }) => {
    const id = asMap(body).benutzer_id;
    // Only users in the "kassenbenutzer" list can book, so that list must be seeded as well.
    if (!db.get<Json[]>('kassenbenutzer').some((k) => k._id === id)) return errorMap('Benutzer nicht gefunden', 404);
    const buchungen = db.get<Buchung[]>('zeiterfassung');
    // There is at most one open booking per user, because "kommen" refuses while one exists; find
    // can therefore stop at the first.
    const offen = buchungen.find((b) => b.benutzer_id === id && b.gehen === null);
    const now = new Date().toISOString();
    if (art === 'kommen') {
      if (offen) return errorMap('Bereits eingestempelt.');
      const neu: Buchung = { benutzer_id: String(id), kommen: now, gehen: null };
      buchungen.push(neu);
      return json({ kommen: neu.kommen });
    }
    if (!offen) return errorMap('Nicht eingestempelt.');
    // Changes the stored booking itself, so nothing has to be written back.
    offen.gehen = now;
    return json({ kommen: offen.kommen, gehen: offen.gehen });
  },
});

export const resource: Resource = {
  side: 'cash',
  // A new array for each reset, as the handlers push into it.
  seed: () => ({ zeiterfassung: [] as Buchung[] }),
  routes: [buchen('kommen'), buchen('gehen')],
};
