import { LogTag } from '../../constants/logger_constants';
import { Bloc, type Emit } from '../../core/bloc';
import { isPhone } from '../../platform';
import { BarcodesRepository } from '../../repositories/barcodes_repository';
import { MyLogger } from '../../utils/my_logger';
import { NavigationUtil } from '../../utils/navigation_util';
import { logText, redactCode } from '../../utils/redact';
import { logFailure } from '../masterdata/fetch_into';
import {
  type BarcodescanEvent,
  BarcodescanInitialize,
  BarcodescanReset,
  BarcodescanScanStart,
  BarcodescanStatusChanged,
} from './barcodescan_event';
import { BarcodescanState, BarcodescanStatus } from './barcodescan_state';

const log = (message: string) => MyLogger.log(message, { tag: LogTag.barcodescan });

/** Every scanned code passes here; consumers decide by scan id and status whether a state is theirs. */
export class BarcodescanBloc extends Bloc<BarcodescanEvent, BarcodescanState> {
  constructor(private readonly _repository: Pick<BarcodesRepository, 'scan'> = new BarcodesRepository()) {
    super(new BarcodescanState());
    this.on(BarcodescanInitialize, (e, emit) => this._onInitialize(e, emit));
    this.on(BarcodescanStatusChanged, (e, emit) => this._onStatusChanged(e, emit));
    this.on(BarcodescanScanStart, (e, emit) => this._onScanStart(e, emit));
    this.on(BarcodescanReset, (_e, emit) => this._onReset(emit));
  }

  private _onInitialize(e: BarcodescanInitialize, emit: Emit<BarcodescanState>) {
    emit(
      new BarcodescanState({ scanId: e.scanId, nocheck: e.nocheck ?? false, latestResult: this.state.latestResult }),
    );
  }

  private _onStatusChanged(e: BarcodescanStatusChanged, emit: Emit<BarcodescanState>) {
    emit(this.state.copyWith({ status: e.status }));
  }

  private async _onScanStart(e: BarcodescanScanStart, emit: Emit<BarcodescanState>) {
    const code = e.barcode;
    log(`barcode _onScanStart (Barcode: ${redactCode(code)}), Nocheck: ${this.state.nocheck}`);
    if (this.state.nocheck) {
      emit(this.state.copyWith({ status: BarcodescanStatus.fetched, barcode: code }));
      return;
    }
    emit(this.state.copyWith({ status: BarcodescanStatus.fetching }));
    try {
      const answer = await this._repository.scan(code);
      const isEmpty = Object.keys(answer).length === 0;
      log(`barcode _onScanStart (Barcode: ${redactCode(code)}) results (isEmpty:${isEmpty}) ${logText(answer)}`);
      emit(
        isEmpty
          ? this.state.copyWith({ status: BarcodescanStatus.scanning, barcode: code })
          : this.state.copyWith({ status: BarcodescanStatus.fetched, barcode: code, latestResult: answer }),
      );
    } catch (err) {
      logFailure(`_onScanStart ERR ${err instanceof Error ? err.message : String(err)}`, err, LogTag.barcodescan);
      emit(this.state.copyWith({ status: BarcodescanStatus.fetchError, barcode: code }));
    }
  }

  private _onReset(emit: Emit<BarcodescanState>) {
    log('barcodescan _onReset');
    // On phones the scan ran in the camera overlay, which closes with the reset.
    if (this.state.status !== BarcodescanStatus.initial && isPhone()) NavigationUtil.instance.pop();
    emit(new BarcodescanState({ nocheck: this.state.nocheck }));
  }
}
