import type { KassenbenutzerBloc } from '../../../blocs/kassenbenutzer/kassenbenutzer_bloc';
import { KassenabschlussGezaehlt } from '../../../blocs/kassenbenutzer/kassenbenutzer_event';
import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import type { Kassenabschluss } from '../../../models/kassenabschluss';
import type { KassenabschluesseRepository } from '../../../repositories/kassenabschluesse_repository';
import { type Decimal, parseDecimal } from '../../../utils/money';
import { MyLogger } from '../../../utils/my_logger';
import { showNotice } from '../../../utils/notices';
import {
  KassenabschluesseZaehlungChanged,
  type KassenabschluesseZaehlungEvent,
  KassenabschluesseZaehlungStatusChanged,
  KassenabschluesseZaehlungSubmitted,
} from './kassenabschluesse_zaehlung_event';
import {
  KassenabschluesseZaehlungState,
  KassenabschluesseZaehlungStatus as S,
} from './kassenabschluesse_zaehlung_state';

export const ZAEHLUNG_FAILED_MESSAGE =
  'Zählung konnte nicht gespeichert werden.\n\nÜberprüfen sie ihre Internet-Verbindung oder versuchen sie es gleich noch einmal.';

/** The pad's digits as cents; an empty pad is no count. */
export function zaehlungFromPad(text: string): Decimal | null {
  return /^\d+$/.test(text) ? parseDecimal(text) : null;
}

/** Cents to euros, exactly: 12345 gives 123.45, 100 gives 1. */
export const zaehlungInEuro = (cents: Decimal): Decimal => cents.div(100);

/** The cash count of one closing; lives as long as its overlay. */
export class KassenabschluesseZaehlungBloc extends Bloc<
  KassenabschluesseZaehlungEvent,
  KassenabschluesseZaehlungState
> {
  constructor(
    private readonly _kassenabschluesse: Pick<KassenabschluesseRepository, 'saveZaehlung'>,
    private readonly _kassenbenutzer: () => KassenbenutzerBloc,
  ) {
    super(new KassenabschluesseZaehlungState());
    this.on(KassenabschluesseZaehlungStatusChanged, (_e, emit) => emit(this.state.copyWith({ status: S.initial })));
    this.on(KassenabschluesseZaehlungChanged, (e, emit) =>
      // an empty pad clears the count, which copyWith cannot
      emit(new KassenabschluesseZaehlungState({ status: this.state.status, zaehlung: e.zaehlung })),
    );
    this.on(KassenabschluesseZaehlungSubmitted, (e, emit) => this._onSubmitted(e.kassenabschluss, emit));
  }

  private async _onSubmitted(kassenabschluss: Kassenabschluss, emit: Emit<KassenabschluesseZaehlungState>) {
    const { status, zaehlung } = this.state;
    if (status === S.submitting) return;
    if (zaehlung === null) {
      MyLogger.log('zaehlung submit. zaehlung IS NULL');
      return;
    }
    MyLogger.log('KassenabschluesseZaehlung _onSubmitted');
    emit(this.state.copyWith({ status: S.submitting }));
    // Fixed here: a pad used while the request runs changes neither what is sent nor what is written back.
    const euro = zaehlungInEuro(zaehlung);
    try {
      await this._kassenabschluesse.saveZaehlung(kassenabschluss, euro);
      MyLogger.log('KassenabschluesseZaehlung _onSubmitted#2');
    } catch (e) {
      // a refusal (error map) fails like a lost request: the amount stays for another try
      logFailure('KassenabschluesseZaehlungBloc _onSubmitted ERR', e);
      if (!emit.isDone) showNotice(ZAEHLUNG_FAILED_MESSAGE); // none once the overlay has been closed
      emit(this.state.copyWith({ status: S.submissionFailure }));
      return;
    }
    // The list, the details and this overlay hold the record as it was; they show the counted one from the cashier
    // holder's states.
    this._kassenbenutzer().add(new KassenabschlussGezaehlt(kassenabschluss.copyWith({ gezaehltesgeld: euro })));
    emit(this.state.copyWith({ status: S.submitted }));
  }
}
