import { Bloc, type Emit } from '../../core/bloc';
import { Zeiterfassung } from '../../models/zeiterfassung';
import type { KassenbenutzerRepository } from '../../repositories/kassenbenutzer_repository';
import type { ZeiterfassungRepository } from '../../repositories/zeiterfassung_repository';
import { MyLogger } from '../../utils/my_logger';
import { isErrorMap } from '../../utils/network_util';
import { showShortNotice } from '../../utils/notices';
import { logText } from '../../utils/redact';
import { type BarcodeAnswer, type BarcodescanBloc, BarcodescanReset, BarcodescanStatus } from '../barcodescan';
import { logFailure } from '../masterdata/fetch_into';
import {
  type ZeiterfassungEvent,
  ZeiterfassungGehen,
  ZeiterfassungKommen,
  ZeiterfassungRemoved,
  ZeiterfassungStarted,
} from './zeiterfassung_event';
import { ZeiterfassungState, ZeiterfassungStatus } from './zeiterfassung_state';

export const BOOKING_FAILED_NOTICE = 'Failure';

type Booking = 'kommen' | 'gehen';

/**
 * The time clock: holds the record of a badge scanned while no screen waits for a scan, and books clock-in and
 * clock-out for it. Only answers with "zeiterfassung_ok" true and a "benutzer" are its own.
 */
export class ZeiterfassungBloc extends Bloc<ZeiterfassungEvent, ZeiterfassungState> {
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _barcodescan: BarcodescanBloc,
    private readonly _kassenbenutzer: Pick<KassenbenutzerRepository, 'prepareKassenbenutzerModel'>,
    private readonly _zeiterfassung: Pick<ZeiterfassungRepository, 'buchenKommen' | 'buchenGehen'>,
  ) {
    super(new ZeiterfassungState());
    this.on(ZeiterfassungStarted, (e, emit) => emit(this.state.copyWith({ zeiterfassung: e.zeiterfassung })));
    this.on(ZeiterfassungRemoved, (_e, emit) => emit(new ZeiterfassungState({ status: this.state.status })));
    this.on(ZeiterfassungGehen, (_e, emit) => this._book('gehen', emit));
    this.on(ZeiterfassungKommen, (_e, emit) => this._book('kommen', emit));
    this._unsubscribe = _barcodescan.subscribe((s) => {
      if (s.scanId === null && s.status === BarcodescanStatus.fetched && s.latestResult !== null) {
        this._processBarcodescan(s.latestResult);
      }
    });
  }

  override async close(): Promise<void> {
    this._unsubscribe();
    await super.close();
  }

  private _processBarcodescan(answer: BarcodeAnswer): void {
    MyLogger.log(`ZeiterfassungBloc. _processBarcodescan ${logText(answer)}`);
    if (answer.zeiterfassung_ok !== true || !Object.hasOwn(answer, 'benutzer')) return;
    let zeiterfassung: Zeiterfassung;
    try {
      zeiterfassung = Zeiterfassung.fromMap({
        zeiterfassung_ok: answer.zeiterfassung_ok,
        kassenbenutzer: this._kassenbenutzer.prepareKassenbenutzerModel(answer.benutzer),
        kasse_benutzen: answer.kasse_benutzen ?? false,
      });
    } catch (e) {
      // Not a badge this holder can use: the scan stays for whoever else may take it.
      logFailure('ZeiterfassungBloc. _processBarcodescan ERR', e);
      return;
    }
    this.add(new ZeiterfassungStarted(zeiterfassung));
    this._barcodescan.add(new BarcodescanReset());
  }

  /**
   * Books for the held record. The booked times go into a new record, shown as processed only while the same
   * badge is still held; a refusal (error map) is a failure like a thrown one: times kept, status back.
   */
  private async _book(booking: Booking, emit: Emit<ZeiterfassungState>) {
    const record = this.state.zeiterfassung;
    if (record === null || this.state.status === ZeiterfassungStatus.processing) return;
    emit(this.state.copyWith({ status: ZeiterfassungStatus.processing }));
    try {
      const answer =
        booking === 'kommen'
          ? await this._zeiterfassung.buchenKommen(record)
          : await this._zeiterfassung.buchenGehen(record);
      if (isErrorMap(answer)) throw new Error(`booking refused: ${answer.message}`);
      const booked = Zeiterfassung.fromMap({
        zeiterfassung_ok: record.zeiterfassung_ok,
        kassenbenutzer: record.kassenbenutzer,
        kasse_benutzen: record.kasse_benutzen,
        kommen: answer.kommen,
        gehen: answer.gehen,
      });
      // Another badge came, or the overlays closed, while the booking ran: no confirmation for it then.
      const held = this.state.zeiterfassung;
      if (held?.kassenbenutzer.id !== record.kassenbenutzer.id) {
        emit(new ZeiterfassungState({ zeiterfassung: held }));
        return;
      }
      emit(new ZeiterfassungState({ status: ZeiterfassungStatus.processed, zeiterfassung: booked }));
    } catch (e) {
      logFailure(booking === 'kommen' ? '_onKommen #3' : '_onGehen #3', e);
      // Back to initial, not processed: the booking overlay must not take this for a success.
      emit(new ZeiterfassungState({ zeiterfassung: this.state.zeiterfassung }));
      showShortNotice(BOOKING_FAILED_NOTICE);
    }
  }
}
