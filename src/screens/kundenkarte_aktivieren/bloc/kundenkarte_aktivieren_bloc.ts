// Activates a typed or scanned customer card for a customer.

import {
  type BarcodescanSource,
  karteOfKunde,
  lookUpKarte,
  requestKarte,
  takeCardScans,
} from '../../../blocs/card_number/card_number_dialog';
import { Bloc, type Emit } from '../../../core/bloc';
import { Kartennummer } from '../../../models/form_inputs/kartennummer';
import type { Kunde } from '../../../models/kunde';
import type { KundenkartenRepository } from '../../../repositories/kundenkarten_repository';
import { LatestOnly } from '../../../utils/latest_only';
import { FormStatus } from '../../../utils/simple_form';
import { uuidV4 } from '../../../utils/uuid';
import { Kartenname } from './kartenname';
import {
  type KundenkarteAktivierenEvent,
  KundenkarteAktivierenNameChanged,
  KundenkarteAktivierenNummerChanged,
  KundenkarteAktivierenReset,
  KundenkarteAktivierenSubmitted,
} from './kundenkarte_aktivieren_event';
import { KundenkarteAktivierenState, KundenkarteAktivierenStatus as Status } from './kundenkarte_aktivieren_state';

/**
 * Narrowed to the two methods in use, so a test can pass a plain object with two functions.
 */
type Repositories = { kundenkarten: Pick<KundenkartenRepository, 'getOrInit' | 'aktivieren'> };
type AktivierenEmit = Emit<KundenkarteAktivierenState>;

/**
 * Only the latest lookup shows its card. While an activation runs or after it succeeded, new numbers and further
 * presses are ignored, so one dialog activates one card once.
 */
export class KundenkarteAktivierenBloc extends Bloc<KundenkarteAktivierenEvent, KundenkarteAktivierenState> {
  /**
   * Shared by lookup, reset and submit: the first starts lookups here, the other two cancel what
   * is still open.
   */
  private readonly _lookups = new LatestOnly();
  private readonly _stopScans: () => void;

  constructor(
    barcodescan: BarcodescanSource,
    kunde: Kunde,
    private readonly _repositories: Repositories,
  ) {
    // The scan id is made once per bloc, and copyWith never replaces it, so it stays the same for
    // the dialog's whole life.
    super(new KundenkarteAktivierenState({ kunde, scanId: uuidV4() }));
    this.on(KundenkarteAktivierenNummerChanged, (e, emit) => this._onNummerChanged(e, emit));
    this.on(KundenkarteAktivierenNameChanged, () => {});
    this.on(KundenkarteAktivierenReset, (_e, emit) => this._onReset(emit));
    this.on(KundenkarteAktivierenSubmitted, (_e, emit) => this._onSubmitted(emit));
    // A scanned code takes the same path as typed text, so it also replaces the number shown and
    // is ignored once an activation runs.
    this._stopScans = takeCardScans(barcodescan, (code) => this.add(new KundenkarteAktivierenNummerChanged(code)));
  }

  override async close(): Promise<void> {
    // Scans are stopped first, so that none can add an event to a bloc that is closing.
    this._stopScans();
    await super.close();
  }

  private get _isSubmitting(): boolean {
    // The submissionFailure status is left out on purpose of retrying: after it, a new number or
    // another press is accepted again.
    return this.state.status === Status.submitting || this.state.status === Status.submitted;
  }

  private async _onNummerChanged(e: KundenkarteAktivierenNummerChanged, emit: AktivierenEmit) {
    if (this._isSubmitting) return;
    const kartennummer = Kartennummer.dirty(e.kartennummer);
    await lookUpKarte(this, emit, this._lookups, this._repositories.kundenkarten, e.kartennummer, {
      // The old card goes as soon as the number changes, so it can't be activated under a new
      // number. This takes withKarte, because copyWith reads null as "keep".
      fetching: (s) => s.copyWith({ kartennummer }).withKarte(null, Status.fetching),
      found: (s, karte) => s.withKarte(karte, Status.initial),
    });
  }

  private _onReset(emit: AktivierenEmit) {
    if (this._isSubmitting) return;
    this._lookups.cancel(); // a lookup still under way was for the old number and ends here
    // The cancelled lookup will no longer set a status, so fetching has to end here; otherwise the
    // dialog would go on showing a running lookup. Any other status, such as submissionFailure,
    // stays.
    const status = this.state.status === Status.fetching ? Status.initial : this.state.status;
    emit(this.state.copyWith({ status, kartennummer: Kartennummer.dirty(), kartenname: Kartenname.dirty() }));
  }

  private async _onSubmitted(emit: AktivierenEmit) {
    const { kundenkarte, kunde } = this.state;
    // canSubmit already covers the missing card; the explicit null check also narrows the type for
    // the closures below.
    if (kundenkarte === null || !this.state.canSubmit) return;
    this._lookups.cancel();
    await requestKarte(this, emit, this._repositories.kundenkarten, {
      submitting: (s) => s.copyWith({ status: Status.submitting, formStatus: FormStatus.submissionInProgress }),
      // The card here is the re-read one or, if the re-read fails, the fallback built below with
      // the customer's number.
      submitted: (s, karte) =>
        s.copyWith({ status: Status.submitted, formStatus: FormStatus.submissionSuccess, kundenkarte: karte }),
      // Number and card are not touched, so the user can press again without a new lookup.
      failed: (s) => s.copyWith({ status: Status.submissionFailure, formStatus: FormStatus.submissionFailure }),
      // The customer number travels as text: 19 becomes '19'.
      request: () => this._repositories.kundenkarten.aktivieren(kundenkarte, String(kunde.kundennr)),
      reread: { kartennummer: kundenkarte.kartennummer, fallback: karteOfKunde(kundenkarte, kunde.kundennr) },
      errorText: 'KundenkarteAktivierenBloc _onSubmitted ERR',
    });
  }
}
