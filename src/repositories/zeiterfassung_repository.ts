// Clock-in and clock-out of a cashier.
import type { Zeiterfassung } from '../models/zeiterfassung';
import { platform } from '../platform';
import { logText } from '../utils/redact';
import { type AnswerMap, asMap, guard, Repository } from './repository_frame';

export class ZeiterfassungRepository extends Repository {
  /** The answer map ("kommen" when booked; an error map is handed back as well). */
  buchenKommen(zeiterfassung: Zeiterfassung): Promise<AnswerMap> {
    return this._buchen('zeiterfassung/buchenkommen', 'buchenKommen', zeiterfassung);
  }

  /** The answer map ("gehen" when booked; an error map is handed back as well). */
  buchenGehen(zeiterfassung: Zeiterfassung): Promise<AnswerMap> {
    return this._buchen('zeiterfassung/buchengehen', 'buchenGehen', zeiterfassung);
  }

  private _buchen(target: string, name: string, zeiterfassung: Zeiterfassung): Promise<AnswerMap> {
    return guard('ZeiterfassungRepository fetch ERR', 'error fetching zeiterfassung', async () => {
      const answer = await this._nw.request('post', target, { benutzer_id: zeiterfassung.kassenbenutzer.id });
      platform().devLog({ message: `${name}. results. ${logText(answer)}`, name: '', time: new Date() });
      return asMap(answer);
    });
  }
}
