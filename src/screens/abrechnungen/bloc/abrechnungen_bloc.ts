import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import type { Kassenbenutzer } from '../../../models/kassenbenutzer';
import type { AbrechnungenKind, AbrechnungenRepository } from '../../../repositories/abrechnungen_repository';
import {
  AbrechnungenChanged,
  AbrechnungenChosen,
  type AbrechnungenEvent,
  AbrechnungenStatusChanged,
} from './abrechnungen_event';
import { AbrechnungenState, AbrechnungenStatus } from './abrechnungen_state';

/** The statements pages are for administrators; the page checks this before it loads anything. */
export const mayOpenAbrechnungen = (kassenbenutzer: Kassenbenutzer | null): boolean =>
  kassenbenutzer?.adminmodus === true;

/** The switch: from the day statements to the month statements, from any other kind back to the day. */
export const toggledKind = (kind: AbrechnungenKind): AbrechnungenKind => (kind === 'day' ? 'month' : 'day');

/** The statements of one visit to the page. */
export class AbrechnungenBloc extends Bloc<AbrechnungenEvent, AbrechnungenState> {
  constructor(private readonly _abrechnungen: Pick<AbrechnungenRepository, 'fetch'>) {
    super(new AbrechnungenState());
    // Only the latest load's answer is shown: a later switch or retry takes over.
    this.on(AbrechnungenChanged, (e, emit) => this._onSearchChanged(e.kind, emit), { mode: 'restartable' });
    this.on(AbrechnungenStatusChanged, (_e, emit) => emit(this.state.copyWith({ status: AbrechnungenStatus.initial })));
    this.on(AbrechnungenChosen, (e, emit) => emit(this.state.copyWith({ chosenAbrechnung: e.abrechnung })));
  }

  private async _onSearchChanged(kind: AbrechnungenKind, emit: Emit<AbrechnungenState>) {
    emit(this.state.copyWith({ status: AbrechnungenStatus.fetching, kind }));
    try {
      const abrechnungen = await this._abrechnungen.fetch(kind);
      emit(new AbrechnungenState({ status: AbrechnungenStatus.fetched, kind, abrechnungen }));
    } catch (e) {
      logFailure('AbrechnungenBloc _onSearchChanged ERR', e);
      emit(this.state.copyWith({ status: AbrechnungenStatus.fetchError }));
    }
  }
}
