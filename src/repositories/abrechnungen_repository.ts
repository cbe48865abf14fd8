// Day, week and month statements.
import { Abrechnung } from '../models/abrechnung';
import { asList, asMap, guard, Repository, read, serverId, withFailureText } from './repository_frame';

/** "day", "week", or any other text for the month statements. */
export type AbrechnungenKind = 'day' | 'week' | 'month' | (string & {});

/**
 * The name returned serves twice in fetch, as the request path and as the key of the list in the
 * answer: 'week' posts to "wochenabrechnungen/get" and reads answer.wochenabrechnungen.
 */
function resourceOf(kind: AbrechnungenKind): string {
  if (kind === 'day') return 'tagesabrechnungen';
  if (kind === 'week') return 'wochenabrechnungen';
  return 'monatsabrechnungen';
}

/**
 * The date fields and the day come from the nested "data" map, the id and the file fields from the
 * element itself; "data" is also passed on whole.
 */
function toAbrechnung(element: unknown): Abrechnung {
  const data = asMap(read(element, 'data'), '"data"');
  return Abrechnung.fromMap({
    id: serverId(read(element, '_id'), 'statement'),
    datum: data.date,
    datum_von: data.date_from,
    datum_bis: data.date_to,
    tag: data.day,
    filepath: read(element, 'filepath'),
    filename: read(element, 'filename'),
    data,
  });
}

export class AbrechnungenRepository extends Repository {
  fetch(kind: AbrechnungenKind): Promise<Abrechnung[]> {
    return guard(withFailureText('AbrechnungenRepository fetch ERR. '), 'error fetching abrechnungen', async () => {
      const resource = resourceOf(kind);
      const answer = asMap(
        await this._nw.request('post', `${resource}/get`, { sorting: { sort: 'datum', order: 'desc' } }),
      );
      // An answer without the key counts as no statements, whereas a map under the key fails in
      // asList.
      if (!Object.hasOwn(answer, resource)) return [];
      return asList(answer[resource], `"${resource}"`).map(toAbrechnung);
    });
  }
}
