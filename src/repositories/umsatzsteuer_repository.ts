// VAT rates.
import { Umsatzsteuer } from '../models/umsatzsteuer';
import { guard, Repository, serverMap } from './repository_frame';

export class UmsatzsteuerRepository extends Repository {
  /** An answer that is not a list (an error map included) gives no rates. */
  fetch(): Promise<Umsatzsteuer[]> {
    return guard('UmsatzsteuerRepository fetch ERR', 'error fetching umsatzsteuer', async () => {
      const answer = await this._nw.request('post', 'umsatzsteuer/get', {});
      if (!Array.isArray(answer)) return [];
      return answer.map((e) => Umsatzsteuer.fromMap(serverMap(e, { keys: ['name', 'art', 'wert'] })));
    });
  }
}
