// Swaps a customer card for a typed or scanned new one.

import {
  type BarcodescanSource,
  lookUpKarte,
  requestKarte,
  takeCardScans,
} from '../../../blocs/card_number/card_number_dialog';
import { Bloc, type Emit } from '../../../core/bloc';
import { Kartennummer } from '../../../models/form_inputs/kartennummer';
import type { Kundenkarte } from '../../../models/kundenkarte';
import type { KundenkartenRepository } from '../../../repositories/kundenkarten_repository';
import { LatestOnly } from '../../../utils/latest_only';
import { FormStatus } from '../../../utils/simple_form';
import { uuidV4 } from '../../../utils/uuid';
import {
  type KundenkarteTauschenEvent,
  KundenkarteTauschenNummerChanged,
  KundenkarteTauschenReset,
  KundenkarteTauschenSubmitted,
} from './kundenkarte_tauschen_event';
import { KundenkarteTauschenState, KundenkarteTauschenStatus as Status } from './kundenkarte_tauschen_state';

type Repositories = { kundenkarten: Pick<KundenkartenRepository, 'getOrInit' | 'tauschen'> };
type TauschenEmit = Emit<KundenkarteTauschenState>;

/**
 * Only the latest lookup replaces the new card. The old card itself and locked cards may be chosen; the cash
 * server decides. While a swap runs or after it succeeded, new numbers and further presses are ignored.
 */
export class KundenkarteTauschenBloc extends Bloc<KundenkarteTauschenEvent, KundenkarteTauschenState> {
  private readonly _lookups = new LatestOnly();
  private readonly _stopScans: () => void;

  constructor(
    barcodescan: BarcodescanSource,
    kundenkarte: Kundenkarte,
    private readonly _repositories: Repositories,
  ) {
    super(new KundenkarteTauschenState({ kundenkarte, scanId: uuidV4() }));
    this.on(KundenkarteTauschenNummerChanged, (e, emit) => this._onNummerChanged(e, emit));
    this.on(KundenkarteTauschenReset, (_e, emit) => this._onReset(emit));
    this.on(KundenkarteTauschenSubmitted, (_e, emit) => this._onSubmitted(emit));
    this._stopScans = takeCardScans(barcodescan, (code) => this.add(new KundenkarteTauschenNummerChanged(code)));
  }

  override async close(): Promise<void> {
    this._stopScans();
    await super.close();
  }

  private get _isSubmitting(): boolean {
    return this.state.status === Status.submitting || this.state.status === Status.submitted;
  }

  /** The new card found before stays chosen until this lookup ends. */
  private async _onNummerChanged(e: KundenkarteTauschenNummerChanged, emit: TauschenEmit) {
    if (this._isSubmitting) return;
    const kartennummer = Kartennummer.dirty(e.kartennummer);
    await lookUpKarte(this, emit, this._lookups, this._repositories.kundenkarten, e.kartennummer, {
      fetching: (s) => s.copyWith({ kartennummer, status: Status.fetching }),
      found: (s, karte) => s.withZiel(karte, Status.initial),
    });
  }

  private _onReset(emit: TauschenEmit) {
    if (this._isSubmitting) return;
    this._lookups.cancel();
    const status = this.state.status === Status.fetching ? Status.initial : this.state.status;
    emit(this.state.copyWith({ kartennummer: Kartennummer.dirty() }).withZiel(null, status));
  }

  /** A lookup still under way is dropped: the swap is for the card the button showed. */
  private async _onSubmitted(emit: TauschenEmit) {
    const { kundenkarte, kundenkarteZiel } = this.state;
    if (kundenkarteZiel === null || !this.state.canSubmit) return;
    this._lookups.cancel();
    await requestKarte(this, emit, this._repositories.kundenkarten, {
      submitting: (s) => s.copyWith({ status: Status.submitting, formStatus: FormStatus.submissionInProgress }),
      submitted: (s, karte) =>
        s.copyWith({ status: Status.submitted, formStatus: FormStatus.submissionSuccess, kundenkarteZiel: karte }),
      failed: (s) => s.copyWith({ status: Status.submissionFailure, formStatus: FormStatus.submissionFailure }),
      request: () => this._repositories.kundenkarten.tauschen(kundenkarte, kundenkarteZiel),
      reread: { kartennummer: kundenkarteZiel.kartennummer, fallback: kundenkarteZiel },
      errorText: 'KundenkarteTauschenBloc _onSubmitted ERR',
    });
  }
}
