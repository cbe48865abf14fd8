import { Bloc, type Emit } from '../../core/bloc';
import type { Programm } from '../../models/programm';
import type { Rabatt } from '../../models/rabatt';
import type { ProgrammeRepository } from '../../repositories/programme_repository';
import { fetchInto, sentAhead } from '../masterdata/fetch_into';
import { putById, removeById } from '../masterdata/list_by_id';
import { ProgrammeAdd, type ProgrammeEvent, ProgrammeFetch, ProgrammeRemove } from './programme_event';
import { ProgrammeState, ProgrammeStatus } from './programme_state';

/** The site's programmes and products; reachable through getIt for code without a screen. */
export class ProgrammeBloc extends Bloc<ProgrammeEvent, ProgrammeState> {
  constructor(private readonly _repository: Pick<ProgrammeRepository, 'fetch'>) {
    super(new ProgrammeState());
    this.on(ProgrammeFetch, (e, emit) => this._onFetch(e, emit));
    this.on(ProgrammeAdd, (e, emit) => this._onAdd(e, emit));
    this.on(ProgrammeRemove, (e, emit) => this._onRemove(e, emit));
  }

  /**
   * The top-level programme with this id; with uid its sub-programme with that id; with uid and uuid that
   * sub-programme's extra with the id uuid. None when one of them is not there.
   */
  getById(id: string, { uid, uuid }: { uid?: string | null; uuid?: string | null } = {}): Programm | null {
    const programm = this.state.programme.find((p) => p.id === id) ?? null;
    if (programm === null || uid == null) return programm;
    const uprogramm = programm.unterprogramme.find((u) => u.id === uid) ?? null;
    if (uprogramm === null || uuid == null) return uprogramm;
    return uprogramm.unterprogramme.find((x) => x.id === uuid) ?? null;
  }

  /** The first top-level programme whose barcode is this text; programmes without one have the empty text. */
  getByBarcode(code: string): Programm | null {
    return this.state.programme.find((p) => p.barcode === code) ?? null;
  }

  getRabattById(id: string, programm: Programm): Rabatt | null {
    return programm.rabatte.find((r) => r.id === id) ?? null;
  }

  /** Sends the load now; its answer is applied when a `ProgrammeFetch` carrying it is handled. */
  request(): Promise<Programm[]> {
    return sentAhead(this._repository.fetch());
  }

  private _onFetch(e: ProgrammeFetch, emit: Emit<ProgrammeState>) {
    return fetchInto(this, emit, {
      load: () => e.answer ?? this._repository.fetch(),
      fetching: (s) => s.copyWith({ status: ProgrammeStatus.fetching }),
      fetched: (s, programme) => s.copyWith({ status: ProgrammeStatus.fetched, programme }),
      failed: (s) => s.copyWith({ status: ProgrammeStatus.fetchError }),
      errorText: 'Programme _onFetch ERR',
    });
  }

  private _onAdd(e: ProgrammeAdd, emit: Emit<ProgrammeState>) {
    emit(this.state.copyWith({ programme: putById(this.state.programme, e.programm) }));
  }

  private _onRemove(e: ProgrammeRemove, emit: Emit<ProgrammeState>) {
    emit(this.state.copyWith({ programme: removeById(this.state.programme, e.programm) }));
  }
}
