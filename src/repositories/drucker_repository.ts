// Printing on the cash server and the printers it knows.
import { LogLevel } from '../constants/logger_constants';
import { Drucker } from '../models/drucker';
import { MyLogger } from '../utils/my_logger';
import { isErrorMap } from '../utils/network_util';
import { asList, convertList, guard, path, Repository, read, serverMap } from './repository_frame';

/** The printer keys the cash server sends, passed on to the record. */
export const DRUCKER_KEYS = [
  'typ',
  'name',
  'address',
  'template_beleg',
  'template_kasse',
  'template_gutschein',
  'template_reklamation',
] as const;

export class DruckerRepository extends Repository {
  /** Has the cash server print the receipt, refund or closing with the id; false when the server refused. */
  print(id: string): Promise<boolean> {
    return guard('DruckerRepository print ERR', 'error print', async () => {
      const answer = await this._nw.request('post', path`drucken/id/${id}`, {});
      if (!isErrorMap(answer)) return true;
      MyLogger.log('DruckerRepository print ERR', { level: LogLevel.error, sendToSentry: true, error: answer.message });
      return false;
    });
  }

  fetch(): Promise<Drucker[]> {
    return guard('DruckerRepository fetch ERR', 'error fetching drucker', async () => {
      const answer = await this._nw.request('post', 'drucker/get', { id: null });
      const list = asList(read(answer, 'drucker'), '"drucker"');
      return convertList(list, (record) => Drucker.fromMap(serverMap(record, { keys: DRUCKER_KEYS })));
    });
  }
}
