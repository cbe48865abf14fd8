// Payment kinds.
import { Zahlart } from '../models/zahlart';
import { MyLogger } from '../utils/my_logger';
import { logText } from '../utils/redact';
import { AnswerFormatError, guard, Repository, serverMap } from './repository_frame';

export class ZahlungsartenRepository extends Repository {
  fetch(): Promise<Zahlart[]> {
    // Errors thrown in the callback, by the request or by a conversion, reach the caller under the
    // second text, and the first is the logged one.
    return guard('ZahlungsartenRepository fetch ERR', 'error fetching zahlarten', async () => {
      const answer = await this._nw.request('post', 'zahlarten/get', {});
      if (!Array.isArray(answer)) {
        // an error map has no first element
        MyLogger.log('results zahlarten null');
        throw new AnswerFormatError('zahlarten answer is not a list');
      }
      // An empty list passes the check and gives an empty array, without a log line.
      return answer.map((e) => {
        // Logged before the conversion, so an element that cannot be converted still leaves its
        // line.
        MyLogger.log(`results zahlarten ${logText(e)}`);
        return Zahlart.fromMap(serverMap(e, { keys: ['name', 'waehrung', 'zahlungstyp'] }));
      });
    });
  }
}
