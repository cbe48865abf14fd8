/*
 * Collects the values of the statistics form and sends them as one request for a report. Change
 * events merge into the state, and a submit takes all its input from there, so they have to be
 * added before it. A submit ends in submitted or submitError, unless a date is missing or another
 * one is running, in which case it does nothing. The report is kept for a preview only.
 */
import type { KassenbenutzerBloc } from '../../../blocs/kassenbenutzer/kassenbenutzer_bloc';
import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { LogLevel } from '../../../constants/logger_constants';
import { Bloc, type Emit } from '../../../core/bloc';
import type { KassenabschluesseRepository } from '../../../repositories/kassenabschluesse_repository';
import { MyLogger } from '../../../utils/my_logger';
import {
  KassenabschluesseGenerateChanged,
  type KassenabschluesseGenerateEvent,
  KassenabschluesseGenerateStatusChanged,
  KassenabschluesseGenerateSubmit,
} from './kassenabschluesse_generate_event';
import {
  KassenabschluesseGenerateState,
  KassenabschluesseGenerateStatus as S,
} from './kassenabschluesse_generate_state';

/** The statistics form of one opening of its overlay. */
export class KassenabschluesseGenerateBloc extends Bloc<
  KassenabschluesseGenerateEvent,
  KassenabschluesseGenerateState
> {
  constructor(
    private readonly _kassenabschluesse: Pick<KassenabschluesseRepository, 'generate'>,
    private readonly _kassenbenutzer: () => KassenbenutzerBloc,
  ) {
    super(new KassenabschluesseGenerateState());
    this.on(KassenabschluesseGenerateSubmit, (_e, emit) => this._onSubmit(emit));
    this.on(KassenabschluesseGenerateStatusChanged, (e, emit) => emit(this.state.copyWith({ status: e.status })));
    // The values may be partial: an event with just previewonly leaves the dates as they are.
    this.on(KassenabschluesseGenerateChanged, (e, emit) => emit(this.state.copyWith(e.values)));
  }

  private async _onSubmit(emit: Emit<KassenabschluesseGenerateState>) {
    const { status, datum_von, datum_bis, usemybediener, usemyapikey, previewonly } = this.state;
    if (datum_von === null || datum_bis === null || status === S.submitting) return;
    // Emitted before the first await, so a further submit handled during the request stops at the
    // check above.
    emit(this.state.copyWith({ status: S.submitting }));
    // Asked for at submit time, so it is the cashier logged in now. Null has two meanings here,
    // option off or nobody logged in, and the next check tells them apart.
    const bedienerId = usemybediener ? (this._kassenbenutzer().state.kassenbenutzer?.id ?? null) : null;
    if (usemybediener && bedienerId === null) {
      // Without the cashier the server would report every cashier's data under "Daten aktuellen Bedieners".
      MyLogger.log('KassenabschluesseGenerateBloc submit: kein Bediener angemeldet', { level: LogLevel.warn });
      emit(this.state.copyWith({ status: S.submitError }));
      return;
    }
    try {
      const text = await this._kassenabschluesse.generate(bedienerId, datum_von, datum_bis, previewonly, usemyapikey);
      // Spreads the state as it is after the wait, so form changes made meanwhile survive, while
      // previewonly is still the value that was sent. A print sets xmlOutput to null and so drops
      // the report of an earlier preview.
      const done = new KassenabschluesseGenerateState({
        ...this.state,
        status: text === null ? S.submitError : S.submitted,
        xmlOutput: previewonly ? text : null,
      });
      emit(done);
    } catch (e) {
      logFailure('KassenabschluesseGenerateBloc submit ERR', e);
      emit(this.state.copyWith({ status: S.submitError }));
    }
  }
}
