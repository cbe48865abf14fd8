import { Bloc, type Emit } from '../../core/bloc';
import type { Zahlart } from '../../models/zahlart';
import type { ZahlungsartenRepository } from '../../repositories/zahlungsarten_repository';
import { fetchInto, sentAhead } from '../masterdata/fetch_into';
import { type ZahlungsartenEvent, ZahlungsartenFetch } from './zahlungsarten_event';
import { ZahlungsartenState, ZahlungsartenStatus } from './zahlungsarten_state';

/** The site's payment kinds. */
export class ZahlungsartenBloc extends Bloc<ZahlungsartenEvent, ZahlungsartenState> {
  constructor(private readonly _repository: Pick<ZahlungsartenRepository, 'fetch'>) {
    super(new ZahlungsartenState());
    this.on(ZahlungsartenFetch, (e, emit) => this._onFetch(e, emit));
  }

  /** The first payment kind whose "zahlungstyp" is typ ("bar" for cash). */
  findByTyp(typ: string): Zahlart | null {
    return this.state.zahlungsarten.find((z) => z.zahlungstyp === typ) ?? null;
  }

  /** Sends the load now; its answer is applied when a `ZahlungsartenFetch` carrying it is handled. */
  request(): Promise<Zahlart[]> {
    return sentAhead(this._repository.fetch());
  }

  private _onFetch(e: ZahlungsartenFetch, emit: Emit<ZahlungsartenState>) {
    return fetchInto(this, emit, {
      load: () => e.answer ?? this._repository.fetch(),
      fetching: (s) => s.copyWith({ status: ZahlungsartenStatus.fetching }),
      fetched: (s, zahlungsarten) => s.copyWith({ status: ZahlungsartenStatus.fetched, zahlungsarten }),
      failed: (s) => s.copyWith({ status: ZahlungsartenStatus.fetchError }),
      errorText: 'Zahlungsarten _onFetch ERR',
    });
  }
}
