// Registers (API key entries): list, create, bind a printer.
import { Drucker } from '../models/drucker';
import { Kassenchoice } from '../models/kassenchoice';
import { isErrorMap } from '../utils/network_util';
import { DRUCKER_KEYS } from './drucker_repository';
import {
  AnswerFormatError,
  asList,
  asMap,
  guard,
  isAnswerMap,
  path,
  Repository,
  serverMap,
  withFailureText,
} from './repository_frame';

// A printer given by its id only is no printer record.
const druckerOf = (raw: unknown): Drucker | null =>
  isAnswerMap(raw) ? Drucker.fromMap(serverMap(raw, { keys: DRUCKER_KEYS })) : null;

export class ApikeysRepository extends Repository {
  /**
   * The registers of the cash server, or the one with this id. Sent without a key: used before one is chosen.
   * A refusal fails like a lost answer: an empty list would pass for a server without registers.
   */
  fetch({ id = null }: { id?: string | null } = {}): Promise<Kassenchoice[]> {
    return guard(withFailureText('ApikeysRepository fetch ERR. '), 'error fetching apikeys', async () => {
      const answer = asMap(await this._nw.request('post', 'apikeys/get', { kind: 'kasse', id }));
      if (isErrorMap(answer)) throw new AnswerFormatError(`refused: ${answer.message}`);
      if (!Object.hasOwn(answer, 'apikeys')) return [];
      return asList(answer.apikeys, '"apikeys"').map((e) =>
        Kassenchoice.fromMap(
          serverMap(e, { keys: ['apikey', 'description', 'comment', 'drucker'], nested: { drucker: druckerOf } }),
        ),
      );
    });
  }

  /** The new register, or null when the answer names no "_id". */
  create(description: string): Promise<Kassenchoice | null> {
    return guard('ApikeysRepository create ERR', 'error create apikeys', async () => {
      const answer = await this._nw.request('post', 'apikeys/create', { description });
      if (answer === null || asMap(answer)._id == null) return null;
      return Kassenchoice.fromMap(serverMap(answer, { keys: ['apikey', 'description', 'comment'] }));
    });
  }

  /** Whether the cash server took the printer for the register. */
  setPrinter(kassenchoiceId: string, printerId: string): Promise<boolean> {
    return guard('ApikeysRepository setPrinter ERR', 'error setPrinter apikeys', async () => {
      const answer = await this._nw.request('post', path`apikeys/setPrinter/${kassenchoiceId}`, {
        printer_id: printerId,
      });
      return answer !== null && !isErrorMap(answer);
    });
  }
}
