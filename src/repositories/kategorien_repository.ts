// Product categories: list, store and delete.
import { Kategorie } from '../models/kategorie';
import { Umsatzsteuer } from '../models/umsatzsteuer';
import { KATEGORIE_KEYS, withStoredId, yesNoAnswer } from './programme_repository';
import { convertList, guard, path, Repository, serverMap } from './repository_frame';

// Unlike inside a programme, a category's rate that is present must be a map.
function umsatzsteuerOf(raw: unknown): Umsatzsteuer | null {
  if (raw === null || raw === undefined) return null;
  return Umsatzsteuer.fromMap(serverMap(raw, { keys: ['art', 'wert'] }));
}

export class KategorienRepository extends Repository {
  fetch(): Promise<Kategorie[]> {
    return guard('KategorienRepository fetch ERR', 'error fetching kategorien', async () =>
      convertList(await this._nw.request('post', 'kategorien/get', {}), (e) => this.createKategorieModel(e)),
    );
  }

  createKategorieModel(record: unknown): Kategorie {
    return Kategorie.fromMap(serverMap(record, { keys: KATEGORIE_KEYS, nested: { umsatzsteuer: umsatzsteuerOf } }));
  }

  /** Stores a new category (no id) or changes one; the same object with its id, or null without one. */
  save(kategorie: Kategorie): Promise<Kategorie | null> {
    return guard('KategorienRepository save ERR', 'error save kategorien', async () => {
      const target = kategorie.id === null ? 'kategorien/add' : path`kategorien/edit/${kategorie.id}`;
      const answer = await this._nw.request('post', target, {
        name: kategorie.name,
        displaycolor_kasse: kategorie.displaycolor_kasse,
        displaycolorfont_kasse: kategorie.displaycolorfont_kasse,
        ist_standardsicht: kategorie.ist_standardsicht,
        ist_steuerungskategorie: kategorie.ist_steuerungskategorie,
        sort: kategorie.sort,
        umsatzsteuer: kategorie.umsatzsteuer?.id ?? null,
      });
      return withStoredId(kategorie, answer);
    });
  }

  delete(id: string): Promise<boolean> {
    return guard('KategorienRepository delete ERR', 'error delete kategorien', async () =>
      yesNoAnswer(await this._nw.request('post', path`kategorien/delete/${id}`, {})),
    );
  }
}
