// Cashiers. Their passwords stay inside the records, in memory: never logged or stored.
import { Kassenbenutzer } from '../models/kassenbenutzer';
import { convertList, guard, Repository, serverMap, withFailureText } from './repository_frame';

const KEYS = [
  'name',
  'passwort',
  'offenekassevorhanden',
  'adminmodus',
  'kasse_benutzen',
  'trainingsmodus',
  'waschanlage_starten',
] as const;

export class KassenbenutzerRepository extends Repository {
  fetch(): Promise<Kassenbenutzer[]> {
    return guard(withFailureText('KassenbenutzerRepository fetch ERR '), 'error fetching kassenbenutzer', async () =>
      convertList(await this._nw.request('post', 'kassenbenutzer/get', {}), (e) => this.prepareKassenbenutzerModel(e)),
    );
  }

  /** A cashier from a server record (also the "benutzer" map of a badge scan). */
  prepareKassenbenutzerModel(record: unknown): Kassenbenutzer {
    return Kassenbenutzer.fromMap(serverMap(record, { keys: KEYS }));
  }
}
