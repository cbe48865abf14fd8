// The range form "Gutschein-Verkauf": two voucher numbers, typed or scanned into their own field, checked by the
// cash server; a range that may be sold starts the voucher sale.
import {
  type BarcodeAnswer,
  type BarcodescanBloc,
  BarcodescanReset,
  BarcodescanStatus,
} from '../../../blocs/barcodescan';
import { type GutscheinsaleBloc, GutscheinsaleInit } from '../../../blocs/gutscheinsale';
import { logFailure } from '../../../blocs/masterdata/fetch_into';
import { Bloc, type Emit } from '../../../core/bloc';
import { FormStatus } from '../../../models/form_inputs';
import type { GutscheineRepository } from '../../../repositories/gutscheine_repository';
import { customerLogText } from '../../../utils/customer_log_text';
import { MyLogger } from '../../../utils/my_logger';
import { showNotice } from '../../../utils/notices';
import { uuidV4 } from '../../../utils/uuid';
import {
  type GutscheinCreateEvent,
  GutscheinCreateNummerBisChanged,
  GutscheinCreateNummerVonChanged,
  GutscheinCreateReset,
  GutscheinCreateSubmitted,
} from './gutschein_create_event';
import { GutscheinCreateState, Status } from './gutschein_create_state';
import { Gutscheinnummer } from './gutscheinnummer';

type Emitter = Emit<GutscheinCreateState>;

/** The number of the voucher in a code lookup's answer; none when the answer holds no voucher number. */
function nummerOf(answer: BarcodeAnswer | null): string | null {
  // Undefined when there is no answer at all; the type test on the next line covers that case.
  const gutschein = answer?.gutschein;
  // Null needs its own test because typeof null is "object", and arrays are objects too.
  if (gutschein === null || typeof gutschein !== 'object' || Array.isArray(gutschein)) return null;
  const nummer = (gutschein as Record<string, unknown>).nummer;
  // The form holds text, so a numeric 5003 becomes "5003"; any other type counts as no number.
  return typeof nummer === 'number' || typeof nummer === 'string' ? String(nummer) : null;
}

/**
 * Scans and typing both end in the same number events, so a scanned number is handled just like a
 * typed one. Submitting looks up both vouchers, asks for the range check and passes the vouchers
 * found to the sale bloc. A failure leaves the numbers in place for another try, while an answered
 * check ends in submitted, after which further submits are ignored.
 */
export class GutscheinCreateBloc extends Bloc<GutscheinCreateEvent, GutscheinCreateState> {
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _barcodescan: Pick<BarcodescanBloc, 'subscribe' | 'add'>,
    private readonly _gutscheinsale: Pick<GutscheinsaleBloc, 'add'>,
    nummer: string,
    private readonly _gutscheine: Pick<GutscheineRepository, 'getByBarcode' | 'checkForSale'>,
  ) {
    // The number passed in counts as edited, so it is judged at once, while the second field
    // starts untouched. Each field gets a random scan id of its own, by which a scan's answer
    // finds its way back to it.
    super(
      new GutscheinCreateState({
        gutscheinnummerVon: Gutscheinnummer.dirty(nummer),
        scanIdVon: uuidV4(),
        scanIdBis: uuidV4(),
      }),
    );
    this.on(GutscheinCreateNummerVonChanged, (e, emit) => this._onNummerVonChanged(e, emit));
    this.on(GutscheinCreateNummerBisChanged, (e, emit) => this._onNummerBisChanged(e, emit));
    this.on(GutscheinCreateReset, (_e, emit) =>
      emit(
        this.state.copyWith({
          gutscheinnummerVon: Gutscheinnummer.dirty(),
          gutscheinnummerBis: Gutscheinnummer.dirty(),
        }),
      ),
    );
    this.on(GutscheinCreateSubmitted, (_e, emit) => this._onSubmitted(emit));
    this._unsubscribe = _barcodescan.subscribe((s) => {
      // Other states of the scan bloc carry no finished answer, including the one that follows the
      // reset sent below.
      if (s.status !== BarcodescanStatus.fetched) return;
      // The scan bloc is shared, so an answer for a foreign id is left as it is: neither read nor
      // reset.
      if (s.scanId !== this.state.scanIdVon && s.scanId !== this.state.scanIdBis) return;
      this._processBarcodescan(s.scanId, s.latestResult);
    });
  }

  override async close(): Promise<void> {
    // Unsubscribing comes first, so that no scan answer adds an event while the bloc is closing.
    this._unsubscribe();
    await super.close();
  }

  /**
   * Expects one of the form's own two ids, which the subscription has already checked; an id that
   * is not the first field's is therefore the second's.
   */
  private _processBarcodescan(scanId: string, answer: BarcodeAnswer | null): void {
    MyLogger.log(`GutscheinCreate. _processBarcodescan ${customerLogText(answer)}`);
    const nummer = nummerOf(answer);
    if (nummer !== null) {
      this.add(
        scanId === this.state.scanIdVon
          ? new GutscheinCreateNummerVonChanged(nummer)
          : new GutscheinCreateNummerBisChanged(nummer),
      );
    }
    // Sent even when no number was found: it takes the scan bloc out of fetched, so a used answer
    // does not linger there.
    this._barcodescan.add(new BarcodescanReset());
  }

  private _onNummerVonChanged(e: GutscheinCreateNummerVonChanged, emit: Emitter) {
    const gutscheinnummerVon = Gutscheinnummer.dirty(e.nummer);
    MyLogger.log(`_onNummerVonChanged ${gutscheinnummerVon.value}`);
    // The status is left alone, so after a failed submit it stays submissionFailure until the next
    // submit.
    emit(this.state.copyWith({ gutscheinnummerVon }));
  }

  private _onNummerBisChanged(e: GutscheinCreateNummerBisChanged, emit: Emitter) {
    const gutscheinnummerBis = Gutscheinnummer.dirty(e.nummer);
    MyLogger.log(`_onNummerBisChanged ${gutscheinnummerBis.value}`);
    emit(this.state.copyWith({ gutscheinnummerBis }));
  }

  private async _onSubmitted(emit: Emitter) {
    // A failed submit passes this test and may be repeated; a running or answered one may not.
    if (this.state.status === Status.submitting || this.state.status === Status.submitted) return;
    // Emitted before the first await, so a second press already finds the form submitting and does
    // not start a second check.
    emit(this.state.copyWith({ status: Status.submitting, formStatus: FormStatus.submissionInProgress }));
    // Both numbers are read once, before any waiting; an edit made during the requests does not
    // mix into the range being checked.
    const von = this.state.gutscheinnummerVon.value;
    const bis = this.state.gutscheinnummerBis.value;
    try {
      const gutscheinVon = await this._gutscheine.getByBarcode(von);
      const gutscheinBis = await this._gutscheine.getByBarcode(bis);
      // One missing voucher is enough to stop, as both the check and the sale need the two ends of
      // the range.
      if (gutscheinVon === null || gutscheinBis === null) {
        MyLogger.log('GutscheinCreateBloc. gutscheinVon oder gutscheinBis not found');
        emit(this.state.copyWith({ status: Status.submissionFailure, formStatus: FormStatus.submissionFailure }));
        return;
      }
      // The last number goes first: for 5001 to 5003 the call is checkForSale("5003", "5001").
      const answer = await this._gutscheine.checkForSale(bis, von);
      if (emit.isDone) return; // the form was closed meanwhile: no sale behind the cashier's back
      // Only an explicit false starts the sale; an answer without the error field counts as
      // refused.
      if (answer.error === false) {
        MyLogger.log('GutscheinCreateBloc -> GutscheinsaleInit');
        this._gutscheinsale.add(new GutscheinsaleInit(gutscheinVon, gutscheinBis));
      } else if (typeof answer.message === 'string') {
        showNotice(answer.message);
      }
      const saleStarted = answer.error === false;
      // A refusal ends here too, with saleStarted false: the request itself succeeded, and the
      // form is done either way.
      emit(this.state.copyWith({ status: Status.submitted, formStatus: FormStatus.submissionSuccess, saleStarted }));
    } catch (e) {
      // Reached when a lookup or the check throws; the numbers stay in the state, and the failure
      // status lets the cashier submit again.
      logFailure('GutscheinCreateBloc _onSubmitted ERR', e);
      emit(this.state.copyWith({ status: Status.submissionFailure, formStatus: FormStatus.submissionFailure }));
    }
  }
}
