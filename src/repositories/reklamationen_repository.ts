// Stored refunds on the cash server: one by id, and its print preview.
import { Beleg } from '../models/beleg';
import { MyLogger } from '../utils/my_logger';
import { logText } from '../utils/redact';
import { belegHeader, firstRecord, prepareBelegPos } from './belege_repository';
import { AnswerFormatError, asList, asMap, guard, path, Repository } from './repository_frame';

/** A stored refund: the receipt header with its reason; lines without their "upos" and without a reason. */
function prepareReklamationModel(raw: unknown): Beleg {
  const record = asMap(raw, 'refund record');
  const map = belegHeader(record);
  map.reklamation_grund = record.reklamation_grund;
  map.pos = record.pos == null ? [] : asList(record.pos, '"pos"').map(prepareBelegPos);
  map.reklamationen = [];
  return Beleg.fromMap(map);
}

export class ReklamationenRepository extends Repository {
  getById(id: string): Promise<Beleg | null> {
    return guard('ReklamationenRepository getById ERR', 'error getById belege', async () => {
      const answer = await this._nw.request('post', path`reklamationen/get/id/${id}`, {});
      MyLogger.log(`results reklamationen getById ${logText(answer)}`);
      const first = firstRecord(answer);
      return first === null ? null : prepareReklamationModel(first);
    });
  }

  /** The print preview as preformatted HTML text. */
  preview(id: string): Promise<string> {
    return guard('ReklamationenRepository preview ERR', 'error preview', async () => {
      const answer = await this._nw.request('post', path`reklamationen/preview/id/${id}`, {});
      if (typeof answer !== 'string') throw new AnswerFormatError('preview is not a text');
      return answer;
    });
  }
}
