// "Jetzt einlösen": the voucher is redeemed on the cash server once, then the redemption receipt is saved (the
// current sale writes the wash entry from the voucher, which stays active until then), then the voucher ends.
import {
  type BelegcurrentBloc,
  BelegcurrentCreate,
  BelegcurrentSave,
  BelegcurrentStatus,
} from '../../../blocs/belegcurrent';
import { type GutscheinactiveBloc, GutscheinactiveRemoved } from '../../../blocs/gutscheinactive';
import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import type { Gutschein } from '../../../models/gutschein';
import {
  answeredUnconfirmed,
  type BookingCheck,
  mayHaveBooked,
  readBackForRetry,
  resendDueAt,
} from '../../../repositories/booking_check';
import type { GutscheineRepository } from '../../../repositories/gutscheine_repository';
import { MyLogger } from '../../../utils/my_logger';
import { showNotice } from '../../../utils/notices';
import { einloeseBelegEvents } from './einloese_beleg';
import {
  GutscheinEinloesenCancelled,
  type GutscheinEinloesenEvent,
  GutscheinEinloesenShown,
  GutscheinEinloesenStatusChanged,
  GutscheinEinloesenSubmitted,
} from './gutschein_einloesen_event';
import { EinloesenStatus, GutscheinEinloesenState } from './gutschein_einloesen_state';

export const EINGELOEST_MESSAGE = 'Gutschein erfolgreich eingelöst.\n\nBitte Gutschein einbehalten';
export const NICHT_EINGELOEST_MESSAGE = 'Gutschein konnte nicht eingelöst werden.';
export const NICHT_GESPEICHERT_MESSAGE =
  'Beleg konnte nicht gespeichert werden\n\nÜberprüfen sie ihre Internet-Verbindung oder versuchen sie es gleich noch einmal.';

/** Status texts of a redeemed voucher and of one sold and not yet redeemed. */
const GENUTZT = 'genutzt';
const VERKAUFT = 'verkauft';

export interface GutscheinEinloesenDeps {
  belegcurrent: Pick<BelegcurrentBloc, 'state' | 'subscribe' | 'add' | 'settled'>;
  gutscheinactive: Pick<GutscheinactiveBloc, 'add'>;
  gutscheine: Pick<GutscheineRepository, 'einloesen' | 'getByBarcode'>;
}

type Emitter = Emit<GutscheinEinloesenState>;

/** How the save of the redemption receipt ended: saved, failed, or not started (another save held the receipt). */
type SaveOutcome = 'saved' | 'saveError' | 'notStarted';

export class GutscheinEinloesenBloc extends Bloc<GutscheinEinloesenEvent, GutscheinEinloesenState> {
  private readonly _belegcurrent: GutscheinEinloesenDeps['belegcurrent'];
  private readonly _gutscheinactive: GutscheinEinloesenDeps['gutscheinactive'];
  private readonly _gutscheine: GutscheinEinloesenDeps['gutscheine'];
  /** The voucher redeemed on the cash server by this overlay: a retry only saves the receipt again. */
  private _eingeloest: Gutschein | null = null;
  /**
   * The last redemption ended without an answer that tells, so the server may have made it: when a read-back
   * showing none lets it go again (ms since the epoch); null when nothing is open.
   */
  private _offenBis: number | null = null;

  constructor(deps: GutscheinEinloesenDeps) {
    super(new GutscheinEinloesenState());
    this._belegcurrent = deps.belegcurrent;
    this._gutscheinactive = deps.gutscheinactive;
    this._gutscheine = deps.gutscheine;
    this.on(GutscheinEinloesenStatusChanged, (e, emit) => emit(new GutscheinEinloesenState(e.status)));
    this.on(GutscheinEinloesenShown, (e) => this._setUp(e.gutschein));
    this.on(GutscheinEinloesenSubmitted, (e, emit) => this._onSubmitted(e, emit));
    this.on(GutscheinEinloesenCancelled, () => this._closeAction());
  }

  private _setUp(gutschein: Gutschein): void {
    for (const event of einloeseBelegEvents(gutschein)) this._belegcurrent.add(event);
  }

  /** A new receipt in place of the current one, and no voucher active. */
  private _closeAction(): void {
    this._belegcurrent.add(new BelegcurrentCreate());
    this._gutscheinactive.add(new GutscheinactiveRemoved());
  }

  private async _onSubmitted(e: GutscheinEinloesenSubmitted, emit: Emitter) {
    const { gutschein } = e;
    if (this.state.status === EinloesenStatus.submitting || gutschein.programm === null) return;
    emit(new GutscheinEinloesenState(EinloesenStatus.submitting));
    // The sale before may still be being stored: its save would refuse the redemption receipt's, so wait for it.
    if (this._belegcurrent.state.status === BelegcurrentStatus.saving) await this._belegcurrent.settled();
    if (this._eingeloest !== gutschein) {
      this._setUp(gutschein);
      try {
        await this._einloesen(gutschein, emit);
      } catch (err) {
        logFailure('GutscheinEinloesenBloc einloesen ERR', err);
        this._failed(emit, NICHT_EINGELOEST_MESSAGE);
        // Closed meanwhile: nothing was redeemed, so the receipt and the voucher go as with "Abbrechen".
        if (emit.isDone && this._offenBis === null) this._closeAction();
        return;
      }
      this._eingeloest = gutschein;
    }
    const outcome = await this._save();
    if (outcome !== 'saved') {
      this._failed(emit, NICHT_GESPEICHERT_MESSAGE);
      return;
    }
    this._closeAction();
    showNotice(EINGELOEST_MESSAGE);
  }

  /** Redeems the voucher, unless a redemption whose answer was lost turns out to have been made. */
  private async _einloesen(gutschein: Gutschein, emit: Emitter): Promise<void> {
    const offenBis = this._offenBis;
    if (offenBis !== null) {
      const check = await readBackForRetry(
        () => this._readBack(gutschein),
        offenBis,
        (wartetBis) => emit(new GutscheinEinloesenState(EinloesenStatus.submitting, wartetBis)),
      );
      emit(new GutscheinEinloesenState(EinloesenStatus.submitting));
      if (check === 'unknown') throw new Error('Einlösung nicht nachlesbar');
      this._offenBis = null;
      if (check === 'booked') return;
    }
    try {
      await this._gutscheine.einloesen(gutschein.barcode);
      this._offenBis = null;
    } catch (err) {
      this._offenBis = mayHaveBooked(err) ? resendDueAt(err) : null;
      // An answer that confirms nothing came after the server was done: the voucher's status tells at once.
      if (answeredUnconfirmed(err) && (await this._readBack(gutschein)) === 'booked') {
        this._offenBis = null;
        return;
      }
      throw err;
    }
  }

  /** Whether the voucher is redeemed on the server now: used, still sold, or no way to tell. */
  private async _readBack(gutschein: Gutschein): Promise<BookingCheck> {
    const now = await this._gutscheine.getByBarcode(gutschein.barcode).catch(() => null);
    MyLogger.log(`GutscheinEinloesen. Einlösung nachgelesen: ${now?.status ?? 'kein Gutschein'}`);
    if (now?.status === GENUTZT) return 'booked';
    return now?.status === VERKAUFT ? 'notBooked' : 'unknown';
  }

  /** Saves the current receipt without keeping the customer and waits for the save's outcome. */
  private async _save(): Promise<SaveOutcome> {
    let unsubscribe: () => void = () => {};
    const outcome = new Promise<SaveOutcome>((resolve) => {
      unsubscribe = this._belegcurrent.subscribe((state, previous) => {
        if (previous.status !== BelegcurrentStatus.saving) return;
        MyLogger.log(`belecurrent state.status  ${state.status}`);
        if (state.status === BelegcurrentStatus.saved) resolve('saved');
        else if (state.status === BelegcurrentStatus.saveError) resolve('saveError');
      });
    });
    this._belegcurrent.add(new BelegcurrentSave(false));
    try {
      // The save runs on to the next receipt after "saved"; settled only wins for a save that never started.
      return await Promise.race([outcome, this._belegcurrent.settled().then((): SaveOutcome => 'notStarted')]);
    } finally {
      unsubscribe();
    }
  }

  private _failed(emit: Emitter, message: string): void {
    emit(new GutscheinEinloesenState(EinloesenStatus.initial));
    showNotice(message);
  }
}
