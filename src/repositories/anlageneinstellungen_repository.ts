// Site settings.
import { Anlageneinstellungen } from '../models/anlageneinstellungen';
import { guard, Repository, serverMap } from './repository_frame';

export class AnlageneinstellungenRepository extends Repository {
  /** An answer without "_id" (an error map) fails. */
  fetch(): Promise<Anlageneinstellungen> {
    // Posting and converting both happen inside the guarded function, so a failure in serverMap or
    // fromMap is logged and rethrown with the same text as a failed request.
    return guard('AnlageneinstellungenRepository fetch ERR', 'error fetching anlageneinstellungen', async () =>
      Anlageneinstellungen.fromMap(
        serverMap(await this._nw.request('post', 'anlageneinstellungen/get', {}), {
          keys: ['countdown_standardprogramm'],
        }),
      ),
    );
  }
}
