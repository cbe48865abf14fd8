/*
 * Loads the register closings and remembers the one chosen from them. A load event goes through
 * fetchInto, which asks the repository's history and turns the state to fetching, then to fetched
 * or fetchError. The choice and the reset to initial are plain state copies that touch neither the
 * list nor the server.
 */
import { fetchInto } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import type { Kassenbenutzer } from '../../../models/kassenbenutzer';
import type { KassenabschluesseRepository } from '../../../repositories/kassenabschluesse_repository';
import { MyLogger } from '../../../utils/my_logger';
import {
  KassenabschluesseChanged,
  KassenabschluesseChosen,
  type KassenabschluesseEvent,
  KassenabschluesseStatusChanged,
} from './kassenabschluesse_event';
import { KassenabschluesseState, KassenabschluesseStatus } from './kassenabschluesse_state';

/** The load the list starts: the logged-in cashier's closings, or everybody's (logged) when nobody is logged in. */
export function kassenabschluesseLoad(kassenbenutzer: Kassenbenutzer | null): KassenabschluesseChanged {
  // Despite the wording of the log the load goes on: a null id asks for the closings of all
  // cashiers.
  if (kassenbenutzer === null) MyLogger.log('kassenbenutzer is NULL. Cannot load kassenabschluesse!');
  return new KassenabschluesseChanged(kassenbenutzer?.id ?? null);
}

/** The register closings of one visit to the screen. */
export class KassenabschluesseBloc extends Bloc<KassenabschluesseEvent, KassenabschluesseState> {
  constructor(private readonly _kassenabschluesse: Pick<KassenabschluesseRepository, 'history'>) {
    super(new KassenabschluesseState());
    this.on(KassenabschluesseChanged, (e, emit) => this._onSearchChanged(e, emit));
    // Changes the status alone, so the list and the chosen closing survive a retry.
    this.on(KassenabschluesseStatusChanged, (_e, emit) =>
      emit(this.state.copyWith({ status: KassenabschluesseStatus.initial })),
    );
    this.on(KassenabschluesseChosen, (e, emit) => emit(this.state.copyWith({ chosenAbschluss: e.kassenabschluss })));
  }

  private _onSearchChanged(e: KassenabschluesseChanged, emit: Emit<KassenabschluesseState>) {
    return fetchInto(this, emit, {
      load: () => this._kassenabschluesse.history(e.bedienerId),
      // The id is set when the load starts, not when it ends. A null id does not clear the one
      // from an earlier load.
      fetching: (s) => s.copyWith({ status: KassenabschluesseStatus.fetching, bediener_id: e.bedienerId }),
      fetched: (s, kassenabschluesse) => s.copyWith({ status: KassenabschluesseStatus.fetched, kassenabschluesse }),
      // The list is left out on purpose of the copy: after a failed reload the last closings are
      // still there.
      failed: (s) => s.copyWith({ status: KassenabschluesseStatus.fetchError }),
      errorText: 'KassenabschluesseBloc _onSearchChanged ERR',
    });
  }
}
