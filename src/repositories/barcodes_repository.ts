// What a scanned code stands for: card, voucher, product, badge, receipt, refund or closing.
import { MyLogger } from '../utils/my_logger';
import { maskCode } from '../utils/redact';
import { type AnswerMap, asMap, guard, path, Repository } from './repository_frame';

export class BarcodesRepository extends Repository {
  /** The cash server's answer for the code, looked up in upper case; the empty map for an unknown code. */
  scan(code: string): Promise<AnswerMap> {
    return guard('BarcodesRepository scan ERR', 'error scan posts', async () => {
      MyLogger.log(`scan barcode ${maskCode(code)}`);
      return asMap(await this._nw.request('get', path`barcode/${code.toUpperCase()}`));
    });
  }
}
